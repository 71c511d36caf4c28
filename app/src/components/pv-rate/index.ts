/*
 * Gives the star rating by name and as default, along with its types.
 */
import PvRate from './PvRate.vue';

export { PvRate };
export default PvRate;
export * from './types';
