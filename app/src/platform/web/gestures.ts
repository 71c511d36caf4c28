/*
 * Turns raw touch and mouse events on one element into start, move, long-press, tap and end
 * callbacks. Both kinds of input are reduced to a point in client coordinates and go through the
 * same down, moved and up steps. Those steps share the origin, two flags and one timer, held
 * separately for each attach call. A set origin marks a gesture in progress, so moves and releases
 * outside one do nothing. The function that attach returns removes the listeners and stops a
 * pending long press.
 */
import type { GestureHandlers, GestureOptions, GesturePoint, GestureService } from '../gesture-types';

/** Moves within this many pixels still count as holding still. */
const SLOP = 8;

/**
 * Touch events and mouse events feed one gesture: down, moves, a long press when held still, a tap
 * when let go before moving. A touch's moves are followed on the element (the browser sends them
 * there even beyond it); the mouse's on the window while the button is held.
 */
export function createDomGestures(): GestureService {
  return {
    attach(element: HTMLElement, handlers: GestureHandlers, options: GestureOptions = {}) {
      const longPressMs = options.longPressMs ?? 500;
      let origin: GesturePoint | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let still = true;
      let pressed = false;

      const stopTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const down = (point: GesturePoint) => {
        origin = point;
        still = true;
        pressed = false;
        handlers.start?.(point);
        stopTimer();
        // Reports the point where the gesture began, not the latest one. `pressed` is set before
        // the callback so that the later release is not also counted as a tap.
        timer = setTimeout(() => {
          timer = undefined;
          if (!still) return;
          pressed = true;
          handlers.longPress?.(point);
        }, longPressMs);
      };
      const moved = (point: GesturePoint): boolean => {
        if (!origin) return false;
        // Distance is measured from the origin, not from the previous point: an offset of (6, 5)
        // is about 7.8 and still holds, while (8, 1) is about 8.06 and ends the stillness. Moving
        // back does not restore it, so such a gesture ends without a tap.
        if (still && Math.hypot(point.x - origin.x, point.y - origin.y) > SLOP) {
          still = false;
          stopTimer();
        }
        return handlers.move?.(point) === true;
      };
      const up = () => {
        if (!origin) return;
        stopTimer();
        const wasTap = still && !pressed;
        // Cleared before the callbacks run, so a repeated release stops at the check above;
        // `wasTap` has to be worked out first.
        origin = undefined;
        if (wasTap) handlers.tap?.();
        handlers.end?.();
      };

      const touchPoint = (e: TouchEvent): GesturePoint | undefined => {
        const t = e.touches[0] ?? e.changedTouches[0];
        return t ? { x: t.clientX, y: t.clientY } : undefined;
      };
      const onTouchStart = (e: TouchEvent) => {
        const p = touchPoint(e);
        if (p) down(p);
      };
      const onTouchMove = (e: TouchEvent) => {
        const p = touchPoint(e);
        if (p && moved(p) && e.cancelable) e.preventDefault();
      };
      // A touch also fires mouse events after it ends; those are not a second gesture.
      let lastTouch = 0;
      const onTouchEnd = () => {
        lastTouch = Date.now();
        up();
      };
      const onMouseMove = (e: MouseEvent) => {
        if (moved({ x: e.clientX, y: e.clientY })) e.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        up();
      };
      const onMouseDown = (e: MouseEvent) => {
        // With a touch that ended at 10000 ms, a mouse press at 10300 is dropped and one at 10800
        // starts a gesture.
        if (e.button !== 0 || Date.now() - lastTouch < 800) return;
        e.preventDefault();
        down({ x: e.clientX, y: e.clientY });
        window.addEventListener('mousemove', onMouseMove);
        window.addEventListener('mouseup', onMouseUp);
      };
      const onContextMenu = (e: Event) => e.preventDefault();

      element.addEventListener('touchstart', onTouchStart, { passive: true });
      // Must not be passive, because the browser ignores `preventDefault` in passive listeners and
      // would scroll even when the move handler returns true.
      element.addEventListener('touchmove', onTouchMove, { passive: false });
      element.addEventListener('touchend', onTouchEnd);
      element.addEventListener('touchcancel', onTouchEnd);
      element.addEventListener('mousedown', onMouseDown);
      element.addEventListener('contextmenu', onContextMenu);
      return () => {
        stopTimer();
        element.removeEventListener('touchstart', onTouchStart);
        element.removeEventListener('touchmove', onTouchMove);
        element.removeEventListener('touchend', onTouchEnd);
        element.removeEventListener('touchcancel', onTouchEnd);
        element.removeEventListener('mousedown', onMouseDown);
        element.removeEventListener('contextmenu', onContextMenu);
        // The element may be detached while the button is still held, when these two are still on
        // the window.
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
      };
    },
  };
}
