export { addressesModule } from './routes.ts';
export { findAddress, type AddressView } from './repository.ts';
