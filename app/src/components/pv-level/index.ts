/*
 * Gives the level badge by name and as default, with its colours and helpers.
 */
import Level from './Level.vue';

export { Level };
export default Level;
export * from './types';
