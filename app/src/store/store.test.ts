/*
 * Checks that store commits reach both the reactive tree and the persisted copy, that a restart
 * can be replayed from that copy, and that the key cache clears and fails quietly. Every case
 * works on the in-memory platform, whose storage is read directly to see what was written. The
 * store is one shared module object, so each case depends on the reset done before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import type { MemoryPlatform } from '@/platform';
import { $tStore, LIFE_DATA_KEY, restoreStore, resetStore, store } from '@/store';
import { $cache } from '@/util/cache';

let platform: MemoryPlatform;
/**
 * Reads `platform` at call time, since `beforeEach` replaces it; before the first commit there is
 * no copy and {} stands in.
 */
const lifeData = () => platform.storage.get<Record<string, unknown>>(LIFE_DATA_KEY) ?? {};

beforeEach(() => {
  ({ platform } = freshApp());
});

describe('$tStore', () => {
  it('sets one field and persists the whole top-level branch', () => {
    $tStore({ name: 'userInfo.info.identity', value: 1 });
    expect(store.userInfo.info.identity).toBe(1);
    expect(store.userInfo.info.tel).toBe('');
    const persisted = lifeData().userInfo as typeof store.userInfo;
    expect(persisted.info.identity).toBe(1);
    expect(persisted.token.accessToken).toEqual({ token: '', expire: '' });
    expect(Object.keys(lifeData())).toEqual(['userInfo']);
  });

  // Each row commits one path, then compares the value read back: a whole list, a new key in an
  // empty record, and a field that has no default.
  it.each([
    ['PopList', [{ name: 'GuideObj', p: 0, show: false }], (s: typeof store) => s.PopList, [{ name: 'GuideObj', p: 0, show: false }]],
    ['nickNameCommit.77', '小明', (s: typeof store) => s.nickNameCommit, { 77: '小明' }],
    ['room.hasDict.12', 1, (s: typeof store) => s.room.hasDict, { 12: 1 }],
    ['student.goal', 'read', (s: typeof store) => s.student.goal, 'read'],
  ])('%s', (name, value, read, expected) => {
    $tStore({ name, value });
    expect(read(store)).toEqual(expected);
    // Storage holds the whole branch even when the path goes deeper: for "nickNameCommit.77" the
    // key is "nickNameCommit". The JSON round trip turns the reactive branch into plain data for
    // the comparison.
    expect(lifeData()[name.split('.')[0]]).toEqual(JSON.parse(JSON.stringify(store[name.split('.')[0] as keyof typeof store])));
  });

  it('changes a list entry by index', () => {
    $tStore({ name: 'PopList', value: [{ name: 'a', p: 0, show: false }, { name: 'b', p: 1, show: false }] });
    $tStore({ name: 'PopList.0.show', value: true });
    expect(store.PopList.map((e) => e.show)).toEqual([true, false]);
    expect((lifeData().PopList as { show: boolean }[])[0].show).toBe(true);
  });

  it('keeps the other persisted branches when one changes', () => {
    $tStore({ name: 'system.osName', value: 'ios' });
    $tStore({ name: 'notice.1', value: 3 });
    // Holds because persisting reads the saved copy, replaces one branch and writes everything
    // back.
    expect(lifeData()).toEqual({ system: { osName: 'ios' }, notice: { 1: 3 } });
  });

  it('refuses a path whose middle level does not exist', () => {
    // The walk steps from `userInfo` to `nothing`, gets undefined, and the check after the loop
    // throws before anything is assigned or persisted.
    expect(() => $tStore({ name: 'userInfo.nothing.here', value: 1 })).toThrow(/does not exist/);
  });

  it('restores every persisted branch after a restart, show flags included', () => {
    $tStore({ name: 'PopList', value: [{ name: 'shareInfo', p: 50, show: true }] });
    $tStore({ name: 'userInfo.info.id', value: 9 });
    resetStore(); // the process restarts: branches at their defaults, storage kept
    expect(store.PopList).toEqual([]);
    restoreStore();
    expect(store.PopList).toEqual([{ name: 'shareInfo', p: 50, show: true }]);
    expect(store.userInfo.info.id).toBe(9);
  });

  // The undefined row writes nothing, which makes the key missing. All three copies are read as
  // {}, so there is no branch to commit.
  it.each([['missing', undefined], ['not an object', 'garbage'], ['a list', [1, 2]]])('restore with a %s copy leaves the defaults', (_, copy) => {
    if (copy !== undefined) platform.storage.set(LIFE_DATA_KEY, copy);
    restoreStore();
    expect(store.PopList).toEqual([]);
    // A default that is neither empty nor zero, so it shows the tree was left intact.
    expect(store.student.objective.days).toBe(7);
  });
});

describe('$cache', () => {
  it('clear_all removes the sign-out keys in order and leaves "userinfo", "username" and "lifeData"', async () => {
    const keys = ['authToken', 'refreshToken', 'studentId', 'Pstudent_list', 'PstudentInfo', 'pushClientID', 'uid', 'Identity', 'PstudentPerm'];
    for (const k of [...keys, 'userinfo', 'username', 'lifeData', 'shareInfo']) $cache.set(k, k);
    const removed: string[] = [];
    const removeAsync = platform.storage.removeAsync;
    // Notes the key, then passes the call on. The order recorded is that in which removals start,
    // not finish.
    platform.storage.removeAsync = (key) => (removed.push(key), removeAsync(key));
    await $cache.clear_all();
    expect(removed).toEqual(keys);
    expect(Object.keys(platform.storage.dump()).sort()).toEqual(['lifeData', 'shareInfo', 'userinfo', 'username']);
  });

  it('get gives the empty text for a missing key and null on a storage error; set swallows errors', () => {
    expect($cache.get('nothing')).toBe('');
    // 0 is falsy but stored, so it must come back as 0 and not as the empty text.
    $cache.set('n', 0);
    expect($cache.get('n')).toBe(0);
    platform.storage.failing = true;
    expect($cache.get('n')).toBeNull();
    expect(() => $cache.set('n', 1)).not.toThrow();
  });

  it('clear ignores storage errors', async () => {
    platform.storage.failing = true;
    await expect($cache.clear('n')).resolves.toBeUndefined();
  });
});
