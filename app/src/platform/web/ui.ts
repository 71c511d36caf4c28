import type { ModalResult, UiService } from '../types';

type Overlays = typeof import('./vant-overlays');

/**
 * Runs `show` with Vant's toast and dialog functions, which load on first use (start-up does not
 * need them). Calls made while they load run afterwards in the order they were made.
 */
function overlayRunner(): <T>(show: (o: Overlays) => T) => Promise<T> {
  let loaded: Overlays | undefined;
  let loading: Promise<Overlays> | undefined;
  return (show) => {
    if (loaded) {
      try {
        return Promise.resolve(show(loaded));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    loading ??= import('./vant-overlays').then((o) => (loaded = o));
    return loading.then(show);
  };
}

const withOverlays = overlayRunner();

/** Loads the toast and dialog code ahead of their first use. */
export const preloadOverlays = (): Promise<void> => withOverlays(() => undefined);

/**
 * A toast is a message read out once, not a dialog to move into: Vant's pop-up takes these
 * attributes over its own role="dialog" (its options pass unknown keys on as attributes).
 */
const SPOKEN_MESSAGE: object = { role: 'status', 'aria-live': 'polite' };

/** Toasts, modal dialogs and the loading indicator through Vant's function APIs. */
export function createWebUi(): UiService {
  // Vant shows one toast at a time, so a toast replaces the loading indicator; hiding the indicator
  // afterwards must not close that toast (the request layer's message would vanish at once).
  let loadingShown = false;
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false;
      void withOverlays((o) => {
        if (icon === 'loading') o.showLoadingToast({ message: title, duration, forbidClick: true, ...SPOKEN_MESSAGE });
        else o.showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word', ...SPOKEN_MESSAGE });
      });
    },
    async modal(o): Promise<ModalResult> {
      try {
        await withOverlays((v) =>
          v.showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel ?? true,
            cancelButtonText: o.cancelText ?? '取消',
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonColor: o.cancelColor,
            confirmButtonColor: o.confirmColor,
          }),
        );
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingShown = true;
      void withOverlays((o) => o.showLoadingToast({ message: title, duration: 0, forbidClick: mask, ...SPOKEN_MESSAGE }));
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      void withOverlays((o) => o.closeToast());
    },
  };
}
