import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalResult, UiService } from '../types';

/** Toasts, modal dialogs and the loading indicator through Vant's function APIs. */
export function createWebUi(): UiService {
  // Vant shows one toast at a time, so a toast replaces the loading indicator; hiding the indicator
  // afterwards must not close that toast (the request layer's message would vanish at once).
  let loadingShown = false;
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false;
      if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: true });
      else showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' });
    },
    async modal(o): Promise<ModalResult> {
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonColor: o.cancelColor,
          confirmButtonColor: o.confirmColor,
        });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingShown = true;
      showLoadingToast({ message: title, duration: 0, forbidClick: mask });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
  };
}
