import { $tStore, store, type PopEntry } from '@/store';
import { log } from '@/util/log';

export type { PopEntry };

/** Sorts in place by a numeric field, swapping neighbours only when the left one is greater (stable). */
export function bubbleSort<T>(list: T[], field: keyof T): T[] {
  for (let end = list.length - 1; end > 0; end--) {
    for (let i = 0; i < end; i++) {
      if (Number(list[i][field]) > Number(list[i + 1][field])) [list[i], list[i + 1]] = [list[i + 1], list[i]];
    }
  }
  return list;
}

const commitStore = (name: string, value: unknown): void => $tStore({ name, value });
const entries = (): PopEntry[] => (Array.isArray(store.PopList) ? store.PopList : []);

/** The home screen's pop-up queue: one entry per name, the smaller priority first. */
export const POP = {
  add(name: string, p: number, data?: unknown): void {
    log('添加弹窗：', name, p);
    const list = entries().filter((e) => e.name !== name);
    list.push({ name, p, data, show: false });
    commitStore('PopList', bubbleSort(list, 'p'));
  },

  get(): PopEntry | undefined {
    log('当前弹窗', JSON.stringify(entries()));
    if (entries().length === 0) return undefined;
    commitStore('PopList.0.show', true);
    return entries()[0];
  },

  close(name: string): void {
    const list = [...entries()];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].name === name) {
        list.splice(i, 1);
        break;
      }
    }
    commitStore('PopList', list);
  },

  is_showing(): boolean {
    const list = entries();
    return list.length > 0 && list[0].show === true;
  },

  bubbleSort,
  commitStore,
};
