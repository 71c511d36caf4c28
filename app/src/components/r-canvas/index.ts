/*
 * Exposes the canvas widget, its types and its drawing engine together.
 */
import RCanvas from './RCanvas.vue';

export { RCanvas };
export default RCanvas;
export * from './types';
export { createCanvasEngine, wrapText } from './engine';
