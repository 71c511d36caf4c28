/*
 * Gives the pop-up card by name and as default, along with its types.
 */
import PvPop from './PvPop.vue';

export { PvPop };
export default PvPop;
export * from './types';
