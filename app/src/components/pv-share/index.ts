/*
 * Passes on the share component with its sharing functions, types and constants.
 */
import PvShare from './PvShare.vue';

export { PvShare };
export default PvShare;
export { shareLink, sharePicture } from './share-link';
export * from './types';
