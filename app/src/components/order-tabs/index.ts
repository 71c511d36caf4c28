/*
 * Gives the order tab strip by name and as default, with its tab lists and types.
 */
import OrderTabs from './OrderTabs.vue';

export { OrderTabs };
export default OrderTabs;
export * from './types';
