/*
 * Gives the confirm dialog by name and as default, along with its types.
 */
import Confirm from './Confirm.vue';

export { Confirm };
export default Confirm;
export * from './types';
