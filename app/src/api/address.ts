import { request } from '@/config/request';
import type { Ack, BodyOptions, Envelope, Id, QueryOptions } from './types';

export interface AddressRecord {
  id: Id;
  name: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: Id;
  sex: Id;
}

export type NewAddress = Omit<AddressRecord, 'id'>;

/** Without options the whole list; with {data: {id}} one record; with {data: {is_default: 1}} the default or nothing. */
export function addressList(options?: QueryOptions<{ id?: Id; is_default?: Id }>): Promise<Envelope<AddressRecord[] | AddressRecord | null>> {
  return request.get('/mail/address', options);
}

export const addAddress = (body: NewAddress, options?: BodyOptions): Promise<Ack> => request.post('/mail/address', body, options);

export const editAddress = (body: AddressRecord, options?: BodyOptions): Promise<Ack> => request.put('/mail/address?id=' + body.id, body, options);

export const delAddress = (body: { id: Id; [field: string]: unknown }, options?: BodyOptions): Promise<Ack> =>
  request.delete('/mail/address?id=' + body.id, body, options);
