import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalResult, UiService } from '../types';

/** Toasts, modal dialogs and the loading indicator through Vant's function APIs. */
export function createWebUi(): UiService {
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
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
      showLoadingToast({ message: title, duration: 0, forbidClick: mask });
    },
    hideLoading() {
      closeToast();
    },
  };
}
