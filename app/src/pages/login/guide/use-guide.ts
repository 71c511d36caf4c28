import { ref } from 'vue';
import { $md } from '@/api/md';
import { nav, onPageLoad, onPageUnload } from '@/shell';
import { $cache } from '@/util/cache';
import { LOGIN_PAGE } from '../session';
import { decideEntryTarget } from './entry-target';

export const SHOW_START_AFTER_MS = 1500;
export const MOVE_ON_AFTER_MS = 3000;

/** The entry page: decides where the user belongs, shows "立即开始" and moves on by itself unless a card was swiped. */
export function useEntry() {
  const target = ref(LOGIN_PAGE);
  const current = ref(0);
  const showStart = ref(false);
  let showTimer: ReturnType<typeof setTimeout> | undefined;
  let moveTimer: ReturnType<typeof setTimeout> | undefined;

  const cancelMove = () => {
    clearTimeout(moveTimer);
    moveTimer = undefined;
  };

  function moveOn(): void {
    if (Number($cache.get('packageUpdate')) === 1) {
      // The update checker is offering a new version: stay this once.
      cancelMove();
      void $cache.clear('packageUpdate');
      return;
    }
    cancelMove();
    $cache.set('isNotFirstUse', 1);
    nav.restart(target.value);
  }

  function onCardChange(index: number): void {
    current.value = index;
    cancelMove();
  }

  onPageLoad(() => {
    $md.send('GUIDE_IM');
    void decideEntryTarget((url) => (target.value = url));
    showTimer = setTimeout(() => (showStart.value = true), SHOW_START_AFTER_MS);
    moveTimer = setTimeout(moveOn, MOVE_ON_AFTER_MS);
  });

  onPageUnload(() => {
    $md.send('GUIDE_QT');
    clearTimeout(showTimer);
    cancelMove();
  });

  return { target, current, showStart, onCardChange, moveOn };
}
