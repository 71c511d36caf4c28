/*
 * Gives the objective card by name and as default, along with its types, texts and outcome
 * helpers.
 */
import Objective from './Objective.vue';

export { Objective };
export default Objective;
export * from './types';
