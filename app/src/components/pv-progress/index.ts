/*
 * Gives the progress bar by name and as default, along with its clamping helper.
 */
import PvProgress from './PvProgress.vue';

export { PvProgress };
export default PvProgress;
export * from './types';
