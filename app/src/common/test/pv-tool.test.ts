/*
 * Runs the $tool helpers against an in-memory platform and a fake server, and checks what they
 * leave in the store, the page stack, the list of requests and the UI records. Tests that need the
 * server register its replies before calling a helper; those that navigate first mount a shell
 * through onStack, which the afterEach hook takes down. The user and pupil loaders reject with the
 * envelope on a refusal, but a request that fails leaves the user loader pending, so that case is
 * raced against a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform, PermissionsService } from '@/platform';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { LIFE_DATA_KEY, store } from '@/store';
import { fakeServer, type FakeServer, type FixtureData } from '../../../test/support/fake-server';
import { freshApp } from '../../../test/support/memory-app';
import { $tool } from '../pv-tool';

let memory: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell | undefined;

beforeEach(() => {
  // freshApp has to run first, because the fake server is attached to the platform it returns.
  memory = freshApp().platform;
  server = fakeServer(memory);
});
afterEach(() => {
  // Only tests that called onStack have a shell, hence the optional calls. Clearing the variable
  // keeps a later test without a shell from stopping this one again.
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

/** A page stack on a plain page, for the helpers that navigate. */
const onStack = async () => {
  shell = await mountShell({}, '/pages/login/login');
  return shell;
};

/** Settles within a few turns of the event loop, or reports that it stayed pending. */
async function settled<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown } | 'pending'> {
  // The timer resolves instead of rejecting, so 'pending' is a plain value to compare. A promise
  // that needs longer than 20 ms is reported as pending too.
  const timeout = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20));
  // Both outcomes become objects, so a rejection does not throw here and is told from a value by
  // its key.
  return Promise.race([promise.then((value) => ({ value }), (error: unknown) => ({ error })), timeout]);
}

describe('GetAndSaveUserInfo', () => {
  it('stores the user record whole, then loads the memo names and completes with the envelope', async () => {
    server.on('GET /user/info', { code: 1, data: { id: 7, nickname: '小明', identity: 1 } });
    // The empty commit_student makes the loader fall back to the nickname, giving { 9: '小红' }. The
    // user loader awaits this second request, so the map can be checked as soon as it completes.
    server.on('GET /user/commit', { code: 1, data: { commit_student: [{ student__user_id: 9, commit_student: '', student__user__nickname: '小红' }] } });
    const res = await $tool.GetAndSaveUserInfo();
    expect(res.code).toBe(1);
    expect(store.userInfo.info).toEqual({ id: 7, nickname: '小明', identity: 1 });
    expect(store.nickNameCommit).toEqual({ 9: '小红' });
    expect(memory.storage.get<{ userInfo: unknown }>(LIFE_DATA_KEY)?.userInfo).toBeTruthy();
  });

  it('fails with the envelope when the server refuses', async () => {
    server.on('GET /user/info', { code: 0, msg: '用户不存在' });
    // The loader throws the envelope itself, not an Error, and does so before it commits anything
    // or asks for the memo names.
    await expect($tool.GetAndSaveUserInfo()).rejects.toEqual({ code: 0, msg: '用户不存在' });
  });

  it('neither completes nor fails when the request itself fails', async () => {
    server.on('GET /user/info', () => {
      throw new Error('Network Error');
    });
    expect(await settled($tool.GetAndSaveUserInfo())).toBe('pending');
  });
});

describe('GetAndSavStudentInfo', () => {
  it('asks for the signed-in student by default and strips the first "user__" of every key', async () => {
    // `user__user__x` is no field of the contract: it shows that only the first prefix goes.
    const pupil = { id: 3, user__nickname: '小红', user__user__x: 1, level: 2 } as FixtureData<'GET /student/info'>['student_info'];
    server.on('GET /student/info', { code: 1, data: { student_info: pupil } });
    await $tool.GetAndSavStudentInfo();
    expect(server.urls()).toEqual(['/student/info?student_id=0']);
    // A text pattern in replace changes only the first match, so user__user__x becomes user__x,
    // while id and level pass through unchanged.
    expect(store.student.info).toEqual({ id: 3, nickname: '小红', user__x: 1, level: 2 });
  });

  it('keeps the stored objective when the reply has none, replaces it when it has one', async () => {
    // A marker value: the loader commits student.objective only when the reply carries one, so
    // this must survive the first call and be gone after the second.
    store.student.objective.id = 'kept';
    server.on('GET /student/info', { code: 1, data: { student_info: { id: 3 } } });
    await $tool.GetAndSavStudentInfo(3);
    expect(server.urls().at(-1)).toBe('/student/info?student_id=3');
    expect(store.student.objective.id).toBe('kept');

    server.on('GET /student/info', { code: 1, data: { student_info: { id: 3 }, objective: { id: 11, days: 14 } } });
    await $tool.GetAndSavStudentInfo(3);
    expect(store.student.objective).toEqual({ id: 11, days: 14 });
  });

  it('fails with the envelope on a refusal', async () => {
    server.on('GET /student/info', { code: 0, msg: '无权限' });
    await expect($tool.GetAndSavStudentInfo(5)).rejects.toMatchObject({ code: 0 });
  });
});

describe('memo names', () => {
  it('prefers the memo name, falls back to the nickname, and lets a follower entry win', async () => {
    // The loader reads the data without looking at the code. Id 2 is in both lists: the pupil pass
    // writes 'B', then the follower pass overwrites it with '奶奶'. Id 4 has no memo name and takes
    // 'D'.
    server.on('GET /user/commit', {
      code: 0,
      data: {
        commit_student: [
          { student__user_id: 1, commit_student: '儿子', student__user__nickname: 'A' },
          { student__user_id: 2, commit_student: '', student__user__nickname: 'B' },
        ],
        commit_fans: [
          { fans_id: 2, commit_fans: '奶奶', fans__nickname: 'C' },
          { fans_id: 4, commit_fans: '', fans__nickname: 'D' },
        ],
      },
    });
    await $tool.getAndSaveNickNameCommit();
    expect(store.nickNameCommit).toEqual({ 1: '儿子', 2: '奶奶', 4: 'D' });
  });

  it('getCommit gives the own nickname for the own id even when the map holds an entry for it', () => {
    store.userInfo.info.id = 7;
    store.userInfo.info.nickname = '我自己';
    store.nickNameCommit = { 7: '别名', 8: '同学' };
    expect($tool.getCommit(7)).toBe('我自己');
    // Ids are compared as text, so 7 and '7' both match the signed-in user before the map is
    // consulted.
    expect($tool.getCommit('7')).toBe('我自己');
    expect($tool.getCommit(8)).toBe('同学');
    expect($tool.getCommit(9)).toBe('');
  });
});

describe('getMessage', () => {
  it('shows the notices dot and keeps the summaries when there is news', async () => {
    const { stack } = await onStack();
    server.on('GET /user/has_new_message', { code: 1, data: { has_new_message: 1, detail: [{ type: 1 }] } });
    await $tool.getMessage();
    expect(stack.tabBar.dots).toEqual([false, false, true, false]);
    expect(store.new_message).toEqual([{ type: 1 }]);
  });

  it('does nothing without news', async () => {
    const { stack } = await onStack();
    // The detail is filled although the flag is 0, which shows that the flag alone decides.
    server.on('GET /user/has_new_message', { code: 1, data: { has_new_message: 0, detail: [{ type: 1 }] } });
    await $tool.getMessage();
    expect(stack.tabBar.dots).toEqual([false, false, false, false]);
    expect(store.new_message).toEqual([]);
  });
});

describe('readLocalStorage', () => {
  it('restores every persisted branch and completes with the copy', async () => {
    const copy = { userInfo: { ...store.userInfo, info: { ...store.userInfo.info, id: 5 } }, PopList: [{ name: 'a', p: 1, show: true }] };
    memory.storage.set(LIFE_DATA_KEY, copy);
    expect(await $tool.readLocalStorage()).toEqual(copy);
    expect(store.userInfo.info.id).toBe(5);
    expect(store.PopList).toEqual([{ name: 'a', p: 1, show: true }]);
  });

  it('completes with the empty text when nothing was persisted', async () => {
    // A persisted record without keys is reported as '' and not as {}.
    expect(await $tool.readLocalStorage()).toBe('');
  });
});

describe('goUrl and goWebPage', () => {
  it.each([
    ['/pages/index/index', 'switchTab'],
    ['/pages/dynamic/dynamic', 'switchTab'],
    ['/pages/notice/notice', 'switchTab'],
    ['/pages/my/my', 'switchTab'],
    ['/pages/my/wallet/wallet', 'open'],
    ['/pages/order/detail/detail?id=3', 'open'],
  ] as const)('%s is reached by %s', async (url, kind) => {
    const s = await onStack();
    $tool.goUrl(url);
    // goUrl returns nothing to await, so the stack is read only after the shell has settled.
    await s.settle();
    // A switch of tab closes the login page under it; an open keeps it.
    expect(currentPages().map((pg) => pg.path)).toEqual([...(kind === 'open' ? ['pages/login/login'] : []), url.slice(1).split('?')[0]]);
    // The history keeps the whole address, whereas the page path above lacks the leading slash and
    // the query, such as ?id=3.
    expect(s.history.current()).toBe(url);
  });

  it('goWebPage encodes the address as JSON text and leaves the title as it is', async () => {
    const s = await onStack();
    $tool.goWebPage('https://example.com/a?b=1&c=2', '帮助');
    // The quotes come from JSON.stringify. The encoding keeps the address's own "&c=2" from being
    // split off as a page parameter, and the page receives the text still encoded.
    expect(currentPages().at(-1)).toEqual({ path: 'pages/webPage/webPage', query: { title: '帮助', url: encodeURIComponent('"https://example.com/a?b=1&c=2"') } });
    expect(s.history.current()).toContain('title=帮助');
  });
});

describe('scanning', () => {
  it.each([
    ['a team link', 'https://x/invite.html?scnl=share&type=group&id=7&suid=5'],
    ["a pupil's link with its invite code", 'https://x/invite.html?scnl=share&type=user&suid=5&invite=K7M2Q9X4ZT8R3W6N1PV5'],
  ])('opens the scan result with the scanned text of %s unencoded, so its pairs become the page parameters', async (_label, text) => {
    const s = await onStack();
    memory.script.scans.push(text);
    await $tool.scanCode();
    expect(s.history.current()).toBe('/pages/codeResult/codeResult?url=' + text + '&to_index=0');
  });

  it('toasts when nothing was read', async () => {
    await onStack();
    // With no scan queued the scanner throws; scanRaw turns that into 'fail', so scanCode toasts
    // and opens no page.
    await $tool.scanCode(1);
    expect(currentPages().map((pg) => pg.path)).toEqual(['pages/login/login']);
    expect(memory.ui.toastTitles()).toEqual(['扫码失败，请重试！']);
  });

  it('scanCodePromise asks for album and camera access and hands back the raw result', async () => {
    const request = vi.spyOn(memory.permissions as PermissionsService, 'request');
    memory.script.scans.push('hello');
    expect(await $tool.scanCodePromise()).toEqual({ resp_message: 'success', resp_result: 'hello' });
    // The permission checks are not awaited, but each reaches its request before its first pause,
    // so both are already recorded, album first. This is checked before the next scan, which asks
    // for both again.
    expect(request.mock.calls.map((c) => c[0])).toEqual(['album', 'camera']);
    expect(await $tool.scanCodePromise()).toEqual({ resp_message: 'fail', resp_result: '' });
  });
});

describe('checkPremission', () => {
  it('completes with true when granted', async () => {
    expect(await $tool.checkPremission(2)).toBe(true);
    expect(memory.ui.modals).toEqual([]);
  });

  it.each([
    [1, 'album', '检测到您未开启相册读取权限，快去打开吧~'],
    [11, 'album', '检测到您未开启相册写入权限，快去打开吧~'],
    [2, 'camera', '检测到您未开启拍照权限，快去打开吧~'],
  ] as const)('kind %i refused shows its modal and offers the settings', async (kind, permission, title) => {
    const request = vi.spyOn(memory.permissions as PermissionsService, 'request').mockResolvedValue('denied');
    const openSettings = vi.spyOn(memory.permissions as PermissionsService, 'openSettings');
    // An unscripted modal counts as confirmed, so the settings open. The result is still
    // undefined, since opening the settings does not grant anything by itself.
    expect(await $tool.checkPremission(kind)).toBeUndefined();
    expect(request).toHaveBeenCalledWith(permission);
    // Kinds 1 and 11 ask for the same album permission, so only the title tells them apart.
    expect(memory.ui.modals).toEqual([{ title, content: '' }]);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('does not open the settings when the modal is dismissed, and ignores unknown kinds', async () => {
    vi.spyOn(memory.permissions as PermissionsService, 'request').mockResolvedValue('denied');
    const openSettings = vi.spyOn(memory.permissions as PermissionsService, 'openSettings');
    memory.ui.answerNextModal(false);
    expect(await $tool.checkPremission(1)).toBeUndefined();
    expect(openSettings).not.toHaveBeenCalled();
    // Kind 5 has no rule, so the call returns before any permission is asked for or modal shown.
    expect(await $tool.checkPremission(5)).toBeUndefined();
  });
});
