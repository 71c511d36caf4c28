import type { Address, AddressBody } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, QueryOptions } from './types';

/** A delivery address as the server delivers it. */
export type AddressRecord = Address;
/** What the add form sends. */
export type NewAddress = AddressBody;

/** Without options the whole list; with {data: {id}} one record; with {data: {is_default: 1}} the default or nothing. */
export function addressList(options?: QueryOptions<{ id?: Id; is_default?: Id }>): Promise<Envelope<ApiData<'GET /mail/address'>>> {
  return request.get('/mail/address', options);
}

export const addAddress = (body: NewAddress, options?: BodyOptions): Promise<Ack> => request.post('/mail/address', body, options);

export const editAddress = (body: AddressRecord, options?: BodyOptions): Promise<Ack> => request.put('/mail/address?id=' + body.id, body, options);

export const delAddress = (body: { id: Id; [field: string]: unknown }, options?: BodyOptions): Promise<Ack> =>
  request.delete('/mail/address?id=' + body.id, body, options);
