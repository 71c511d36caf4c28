/*
 * Passes on the error state component, by name and as default.
 */
import PvError from './PvError.vue';

export { PvError };
export default PvError;
