/*
 * Gives the empty-state component by name and as default, along with its picture path.
 */
import PvEmpty from './PvEmpty.vue';

export { PvEmpty };
export default PvEmpty;
export * from './types';
