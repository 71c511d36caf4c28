/*
 * Records toasts, modals and loading calls instead of showing them. Modals resolve at once from a
 * queue of answers, so code waiting for the user runs on without a test clicking anything.
 */
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

export interface MemoryUi extends UiService {
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** Answers for the next modals, taken in order; an empty queue answers "confirm". */
  modalAnswers: ModalResult[];
  answerNextModal(confirm: boolean): void;
  loading: LoadingOptions | null;
  /**
   * The two counters only grow; comparing them shows whether each show had its hide, which
   * `loading` alone cannot tell because it keeps just the latest state.
   */
  loadingShown: number;
  loadingHidden: number;
  /** Titles of the toasts shown, oldest first. */
  toastTitles(): string[];
}

export function createMemoryUi(): MemoryUi {
  const ui: MemoryUi = {
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: null,
    loadingShown: 0,
    loadingHidden: 0,
    toast(o) {
      ui.toasts.push(o);
    },
    async modal(o) {
      ui.modals.push(o);
      return ui.modalAnswers.shift() ?? { confirm: true, cancel: false };
    },
    answerNextModal(confirm) {
      // The two flags are kept opposite: false queues confirm false and cancel true.
      ui.modalAnswers.push({ confirm, cancel: !confirm });
    },
    showLoading(o = {}) {
      ui.loading = o;
      ui.loadingShown++;
    },
    hideLoading() {
      ui.loading = null;
      ui.loadingHidden++;
    },
    toastTitles: () => ui.toasts.map((t) => t.title),
  };
  return ui;
}
