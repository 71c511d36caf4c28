export { installBeacon, PIXEL } from './beacon.ts';
