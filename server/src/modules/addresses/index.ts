export { findAddress, type AddressView } from './repository.ts';
