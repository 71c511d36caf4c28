import { Type, type Static } from 'typebox';
import { EmptyEnvelope, Envelope } from './envelope.ts';

/** A delivery address of the signed-in user. `is_default` 1 marks the user's one default address. */
export const Address = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  tel: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  is_default: Type.Integer(),
  sex: Type.Integer(),
});
export type Address = Static<typeof Address>;

/** The forms send flags and ids as numbers or numeric text. */
const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ maxLength: 1 })]);
const Id = Type.Integer({ minimum: 1 });
const Text = (maxLength: number) => Type.String({ maxLength });

/** The fields a form sends; lengths are checked again (trimmed) by the service with readable messages. */
export const AddressBody = Type.Object({
  name: Text(64),
  tel: Text(32),
  province: Text(64),
  city: Text(64),
  area: Text(64),
  address: Text(256),
  sex: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 2 }), Type.String({ maxLength: 1 })])),
  is_default: Type.Optional(Flag),
});
export type AddressBody = Static<typeof AddressBody>;

/** The list with no query, one address with `id`, the default (or nothing) with `is_default=1`. */
export const AddressQuery = Type.Object({
  id: Type.Optional(Id),
  is_default: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
});
export type AddressQuery = Static<typeof AddressQuery>;

export const AddressIdQuery = Type.Object({ id: Id });
export type AddressIdQuery = Static<typeof AddressIdQuery>;

export const AddressReply = Envelope(Type.Union([Type.Array(Address), Address, Type.Null()]));
export const AddressWriteReply = EmptyEnvelope;
