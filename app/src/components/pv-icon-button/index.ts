/*
 * Passes on the icon button component, by name and as default.
 */
import PvIconButton from './PvIconButton.vue';

export { PvIconButton };
export default PvIconButton;
