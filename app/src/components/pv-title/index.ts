/*
 * Makes the title bar component and its types available from one path.
 */
import PvTitle from './PvTitle.vue';

export { PvTitle };
export default PvTitle;
export * from './types';
