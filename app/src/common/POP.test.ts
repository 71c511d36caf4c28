/*
 * Pins down the pop-up queue's order, replacement by name, showing flag and storage. Each test
 * works on a fresh app: POP changes the list in the store, and the tests read it back from there
 * and, where persistence matters, from the platform's storage under LIFE_DATA_KEY. Getting an
 * entry only marks the head as showing; it stays in the list until it is closed or replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { LIFE_DATA_KEY, store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import { POP } from './POP';

let platform: MemoryPlatform;
const names = () => store.PopList.map((e) => e.name);

beforeEach(() => {
  ({ platform } = freshApp());
});

describe('pop-up queue', () => {
  // In the second row a and b tie at 5 and keep their order of adding, behind c at 1. In the
  // third, objectiveSuccess is added twice but appears once, since add first filters out entries
  // of the same name.
  it.each([
    [[['PermMove', 153], ['GuideObj', 0], ['shareInfo', 50]], ['GuideObj', 'shareInfo', 'PermMove']],
    [[['a', 5], ['b', 5], ['c', 1]], ['c', 'a', 'b']],
    [[['objectiveSuccess', 152], ['PermMove', 153], ['GuideObj', 0], ['objectiveSuccess', 152]], ['GuideObj', 'objectiveSuccess', 'PermMove']],
  ] as [[string, number][], string[]][])('adds %j in priority order, replacing by name', (adds, expected) => {
    for (const [name, p] of adds) POP.add(name, p);
    expect(names()).toEqual(expected);
    expect((platform.storage.get<Record<string, { name: string }[]>>(LIFE_DATA_KEY)?.PopList ?? []).map((e) => e.name)).toEqual(expected);
  });

  it('an equal priority added later comes after the earlier one', () => {
    POP.add('objectiveSuccess', 152);
    POP.add('PermMove', 153);
    // The entry at 152 is dropped and the new one pushed to the end; with 153 against 153 the sort
    // does not swap, so PermMove stays first.
    POP.add('objectiveSuccess', 153);
    expect(names()).toEqual(['PermMove', 'objectiveSuccess']);
  });

  it('get on an empty queue returns nothing and changes nothing', () => {
    expect(POP.get()).toBeUndefined();
    expect(store.PopList).toEqual([]);
    // get returns before its commit when the list is empty, so nothing has been written to
    // storage.
    expect(platform.storage.get(LIFE_DATA_KEY)).toBeUndefined();
  });

  it('get marks the first entry as showing until it is closed', () => {
    POP.add('shareInfo', 50);
    POP.add('GuideObj', 0);
    expect(POP.is_showing()).toBe(false);
    expect(POP.get()).toMatchObject({ name: 'GuideObj', p: 0, show: true });
    expect(POP.is_showing()).toBe(true);
    // Closing removes GuideObj, which leaves shareInfo at the head with show still false.
    POP.close('GuideObj');
    expect(POP.is_showing()).toBe(false);
    expect(POP.get()?.name).toBe('shareInfo');
  });

  it('adding the showing name again replaces it with a not-showing entry', () => {
    POP.add('shareInfo', 50);
    POP.get();
    POP.add('shareInfo', 50);
    expect(store.PopList).toEqual([{ name: 'shareInfo', p: 50, data: undefined, show: false }]);
    expect(POP.is_showing()).toBe(false);
  });

  it('close of an unknown name leaves the list and still writes it back', () => {
    POP.add('GuideObj', 0);
    // Clearing the stored copy first proves that close itself writes the list back, even when no
    // name matches.
    platform.storage.remove(LIFE_DATA_KEY);
    POP.close('nothing');
    expect(names()).toEqual(['GuideObj']);
    expect(platform.storage.get<Record<string, unknown[]>>(LIFE_DATA_KEY)?.PopList).toHaveLength(1);
  });

  it('close removes only the last entry of a name', () => {
    // add never leaves two entries of one name, so the list is set directly. close scans from the
    // end and stops at the first match, which removes the x with p 3.
    store.PopList = [{ name: 'x', p: 1, show: false }, { name: 'y', p: 2, show: false }, { name: 'x', p: 3, show: false }];
    POP.close('x');
    expect(store.PopList.map((e) => e.p)).toEqual([1, 2]);
  });

  it('bubbleSort sorts in place, stable', () => {
    const list = [{ k: 'a', p: 2 }, { k: 'b', p: 1 }, { k: 'c', p: 2 }, { k: 'd', p: 0 }];
    // toBe checks that the very same array comes back; a stays before c because both have p 2.
    expect(POP.bubbleSort(list, 'p')).toBe(list);
    expect(list.map((e) => e.k)).toEqual(['d', 'b', 'a', 'c']);
  });
});
