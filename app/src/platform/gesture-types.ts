/** A point of a touch or of the mouse, in screen pixels from the window's top left corner. */
export interface GesturePoint {
  x: number;
  y: number;
}

export interface GestureHandlers {
  /** A finger or the mouse button went down on the element. */
  start?(point: GesturePoint): void;
  /**
   * The finger or the held mouse moved (over the element or beyond it). Answer true when the move
   * is taken, so the page does not scroll under it.
   */
  move?(point: GesturePoint): boolean | void;
  /** Held still on the element for the long-press time. */
  longPress?(point: GesturePoint): void;
  /** Down and up again without moving or a long press. */
  tap?(): void;
  end?(): void;
}

export interface GestureOptions {
  /** Milliseconds of holding still that make a long press (default 500). */
  longPressMs?: number;
}

/** Touch and mouse gestures on an element, one set of handlers for both. */
export interface GestureService {
  /** Starts following gestures on the element; the returned function stops it. */
  attach(element: HTMLElement, handlers: GestureHandlers, options?: GestureOptions): () => void;
}
