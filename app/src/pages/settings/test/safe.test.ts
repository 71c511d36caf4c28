/*
 * Checks the rows that list the ways to sign in, the safety page that shows them, and the account
 * deletion page. Each test gets a signed-in manager with tokens on a fresh memory platform; the
 * page tests mount one page, tap in it and read the DOM, the storage, the page stack and the
 * server's calls. Deletion clears data in two steps, the cached sign-in keys at once and the
 * persisted store on leaving, and the tests tell them apart by moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, LIFE_DATA_KEY, store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import { $cache } from '@/util/cache';
import Safe from '../safe/safe.vue';
import Zhuxiao from '../zhuxiao.vue';
import { signInRows } from '../safe/sign-in-rows';
import { LEAVE_AFTER_MS } from '../use-zhuxiao';
import { fakeServer, ok, refused, TOKENS, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, MANAGER_ID, signIn } from '../../index/test/setup';

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell | undefined;
const page = () => shell!.topPage()!;

beforeEach(() => {
  p = freshPlatform();
  // Both pages show the export row, which asks how the archive stands.
  server = fakeServer(p).on('POST /user/logout', ok()).on('GET /user/export', ok({ status: 'none', url: '', size: 0, expires_at: 0 }));
  signIn(1, MANAGER_ID);
  $tStore({ name: 'userInfo.token', value: TOKENS });
});
afterEach(() => {
  // The deletion tests fake the clock; restoring it here works even when one of them fails
  // halfway.
  vi.useRealTimers();
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

describe('sign-in rows', () => {
  // Rows follow the order of the keys in the data, an empty value gives no row, and an unknown key
  // is skipped. Only the phone row shows its value; the others show a name.
  it.each([
    ['phone and WeChat', { tel: '139****5678', union_id_wx: '已绑定', union_id_qq: '', apple_open_id: '' }, ['手机：139****5678', '微信账号']],
    ['WeChat only', { tel: '', union_id_wx: '已绑定', union_id_qq: '', apple_open_id: '' }, ['微信账号']],
    ['every means, in the order of the keys', { union_id_qq: '已绑定', tel: '138', apple_open_id: '已绑定', union_id_wx: '已绑定' }, ['QQ账号', '手机：138', 'Apple账号', '微信账号']],
    ['an unknown key and no data', { weibo: 'x' }, []],
  ])('%s', (_label, data, texts) => {
    // The cast lets the incomplete and unknown shapes of the table past the type check.
    expect(signInRows(data as never).map((r) => r.text)).toEqual(texts);
  });
});

describe('the safety page', () => {
  it('lists the bound means, signs out with its beacon event, and leads to deletion', async () => {
    // Registered before the mount, since the page asks for it on opening.
    server.on('GET /user/safe', ok({ tel: '139****5678', union_id_wx: '', union_id_qq: '已绑定', apple_open_id: '' }));
    shell = await mountShell({ 'pages/settings/safe/safe': Safe }, '/pages/settings/safe/safe');
    // The two empty means leave no row behind.
    expect([...page().querySelectorAll('.safe__row')].map((r) => r.textContent?.trim())).toEqual(['手机：139****5678', 'QQ账号']);
    expect(events(p)).toContain('SAFE_IM');
    page().querySelector<HTMLElement>('.safe__delete')!.click();
    await shell!.settle();
    expect(currentPages().at(-1)!.path).toBe('pages/settings/zhuxiao');
  });

  it('signing out clears the same data as the settings page and sends SAFE_LOGOUT_CK', async () => {
    server.on('GET /user/safe', ok({ tel: '', union_id_wx: '已绑定', union_id_qq: '', apple_open_id: '' }));
    shell = await mountShell({ 'pages/settings/safe/safe': Safe }, '/pages/settings/safe/safe');
    // Planted so that its absence after the tap proves a removal.
    p.storage.set(LIFE_DATA_KEY, { userInfo: {} });
    page().querySelector<HTMLElement>('.safe__logout')!.click();
    await shell!.settle();
    expect(events(p)).toContain('SAFE_LOGOUT_CK');
    expect(p.storage.get(LIFE_DATA_KEY)).toBeFalsy();
    expect(server.last('POST /user/logout')?.body).toEqual({ refresh_token: TOKENS.refreshToken.token });
    // The whole stack is compared: login must be the one page left, with nothing to go back to.
    expect(currentPages().map((pg) => pg.path)).toEqual(['pages/login/login']);
  });
});

describe('the deletion page', () => {
  beforeEach(async () => {
    shell = await mountShell({ 'pages/settings/zhuxiao': Zhuxiao }, '/pages/settings/zhuxiao');
    // Written after the mount, so both values are surely there when the test submits.
    $cache.set($cache.AUTH_TOKEN, 'old');
    p.storage.set(LIFE_DATA_KEY, { userInfo: { info: { nickname: '妈妈' } } });
  });
  // Does not wait, so two calls in a row tap twice before the first request can be answered.
  const submit = () => page().querySelector<HTMLElement>('.bye__submit')!.click();

  it('shows the points to read and sends ZHUXIAO_IM', () => {
    expect(page().textContent).toContain('特别提示');
    expect(page().querySelectorAll('.bye__notice li')).toHaveLength(3);
    expect(events(p)).toContain('ZHUXIAO_IM');
  });

  it('deletes with one request and no dialog; the login page follows two seconds after the toast, with nothing of the account left', async () => {
    server.on('DELETE /user/zhuxiao', ok(undefined, '账号已注销'));
    // Faked only now, as the mount in the setup ran on the real clock.
    vi.useFakeTimers();
    submit();
    submit();
    // Advancing by zero lets the pending answer through without moving towards the leave delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls('DELETE /user/zhuxiao')).toHaveLength(1);
    expect(p.ui.modals).toHaveLength(0);
    expect(p.ui.toastTitles()).toEqual(['账号已注销']);
    // Gone while the page is still open, before the delay has run.
    expect($cache.get($cache.AUTH_TOKEN)).toBeFalsy();
    // Stops 10 ms short of the delay, where the page must still stand; the last 10 ms bring the
    // login page.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS - 10);
    expect(currentPages().at(-1)!.path).toBe('pages/settings/zhuxiao');
    await vi.advanceTimersByTimeAsync(10);
    expect(currentPages().map((pg) => pg.path)).toEqual(['pages/login/login']);
    expect(p.storage.get(LIFE_DATA_KEY)).toBeFalsy();
    // Accepts a nickname that is missing as well as one that is empty.
    expect(store.userInfo.info.nickname ?? '').toBe('');
    expect(events(p)).toContain('ZHUXIAO_SUBMIT_CK');
  });

  it('a refusal shows the msg and stays; the cached sign-in keys are gone already, the persisted store is not', async () => {
    server.on('DELETE /user/zhuxiao', refused('您是学生「小明」的管理员，请先在权限管理中把管理员转给其他家长，再注销账号'));
    vi.useFakeTimers();
    submit();
    // Twice the delay, long enough for a wrongly scheduled leave to show.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS * 2);
    expect(p.ui.toastTitles()).toEqual(['您是学生「小明」的管理员，请先在权限管理中把管理员转给其他家长，再注销账号']);
    expect(currentPages().at(-1)!.path).toBe('pages/settings/zhuxiao');
    expect($cache.get($cache.AUTH_TOKEN)).toBeFalsy();
    // A refused deletion keeps the user signed in to the app's store, so the persisted copy has to
    // survive.
    expect(p.storage.get(LIFE_DATA_KEY)).toBeTruthy();
  });
});
