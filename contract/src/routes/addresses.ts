/*
 * Routes to list, add, change and delete addresses and to set the default one, all for signed-in
 * callers.
 */
import { AddressBody, AddressIdQuery, AddressQuery, AddressReply, AddressWriteReply } from '../addresses.ts';
import { signedIn, type RouteTable } from './define.ts';

/**
 * AddressBody serves both adding and changing; a change also needs AddressIdQuery in the query.
 */
export const addressRoutes = {
  'GET /mail/address': signedIn({ query: AddressQuery, reply: AddressReply }),
  'POST /mail/address': signedIn({ body: AddressBody, reply: AddressWriteReply }),
  'PUT /mail/address': signedIn({ query: AddressIdQuery, body: AddressBody, reply: AddressWriteReply }),
  'DELETE /mail/address': signedIn({ query: AddressIdQuery, reply: AddressWriteReply }),
  'PUT /mail/address/set_default': signedIn({ query: AddressIdQuery, reply: AddressWriteReply }),
} as const satisfies RouteTable;
