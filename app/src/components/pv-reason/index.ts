/*
 * Passes on the reason dialog, by name and as default, with its types and checks.
 */
import PvReason from './PvReason.vue';

export { PvReason };
export default PvReason;
export * from './types';
