/*
 * Gathers the share sheet component, its link sharing function and its types under one import
 * path.
 */
import PvShare from './PvShare.vue';

export { PvShare };
export default PvShare;
export { shareLink } from './share-link';
export * from './types';
