/*
 * Mounts the QR code page in a test shell over an in-memory platform and a fake server, and checks
 * what it shows, shares and requests for a pupil, a waiting pupil and a parent. Each `beforeEach`
 * makes the platform, signs the user in and attaches the server to that platform; `openCode` comes
 * last, because the page reads the store and may send requests as soon as it loads. The helpers
 * read the shared `p`, `server` and `shell` when called, so they fit whichever test is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { store } from '@/store';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { settings } from '@/config/settings';
import { events, freshPlatform, PUPIL_ID, PUPIL_USER_ID, signIn } from '../../index/test/setup';
import Code from '../code.vue';

const CODE = 'pages/code/code';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const stubs = { 'pages/index/index': { render: () => null }, 'pages/login/login': { render: () => null }, 'pages/codeResult/codeResult': { render: () => null } };
/**
 * Looked up anew on each call and by page path, because the home page lies under this one in the
 * same shell.
 */
const page = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${CODE}"]`)!;
const buttons = () => [...page().querySelectorAll<HTMLButtonElement>('.code__btn')].map((b) => b.textContent?.trim());
/**
 * Matches the whole trimmed label. A label that no button has makes the click throw, so a missing
 * button fails the test.
 */
const tap = async (text: string) => {
  [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
  await shell.settle();
};

/**
 * Home is mounted first and the code page opened on top, which gives `nav.back()` a page to return
 * to.
 */
async function openCode(query: string) {
  shell = await mountShell({ ...stubs, [CODE]: Code }, '/pages/index/index');
  nav.open(`/${CODE}${query}`);
  await shell.settle();
}

/** The invite link the page built: the share sheet is given it. */
async function sharedLink(): Promise<string> {
  await tap('分享');
  [...page().querySelectorAll<HTMLButtonElement>('.pv-share__target')][0].click();
  await vi.waitFor(() => expect(p.calls.shares).toHaveLength(1));
  return p.calls.shares[0].href;
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

describe('a pupil', () => {
  const ME = 420;
  beforeEach(() => {
    p = freshPlatform();
    signIn(2, ME, { id: ME, user_id: ME, invite_code: 'ABCD2345' });
    // Code 0 means "not bound yet" here: the poll goes on unless the answer is code 1.
    server = fakeServer(p).on('POST /share', ok()).on('GET /user/qrcode/guide_res', { code: 0, msg: '' });
  });

  it('shows its own invite link and code, shares it and scans', async () => {
    // The scanned pupil is 9 and the signed-in one 420, so the `suid` found on the result page can
    // only come from the scan.
    p.script.scans.push('https://x.test/invite.html?scnl=share&type=user&suid=9');
    await openCode('');
    expect(buttons()).toEqual(['分享', '扫一扫', '保存']);
    expect(page().textContent).toContain('扫描二维码，在「Parvell」找到我');
    expect(await sharedLink()).toBe(`${settings.invitePage}?scnl=share&type=user&suid=${ME}&invite=ABCD2345`);
    await tap('扫一扫');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/codeResult/codeResult', query: { type: 'user', suid: '9', to_index: '0' } });
    expect(events(p)).toEqual(expect.arrayContaining(['CODE_SHARE_CK', 'CODE_SCAN_CK']));
  });

  it('in waiting mode asks every 5 seconds until a parent has bound it, then reloads and starts at home', async () => {
    // Fake timers go in before the page opens, since `load` starts the interval and a real one
    // could not be advanced.
    vi.useFakeTimers();
    await openCode('?student_wait=1');
    expect(buttons()).toEqual(['分享', '保存']);
    expect(page().textContent).toContain('请让家长扫描以上二维码进行绑定');
    expect(page().querySelector('[data-test="waiting-overlay"]')).not.toBeNull();

    // The interval fires at 5 and 10 seconds, with no request on opening, hence exactly two.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.urls().filter((u) => u.startsWith('/user/qrcode/guide_res'))).toEqual([`/user/qrcode/guide_res?uid=${ME}`, `/user/qrcode/guide_res?uid=${ME}`]);
    expect(p.ui.toastTitles()).toEqual([]);

    // These answers take over for the third poll: bound now, then the user and pupil records that
    // are reloaded before the restart.
    server
      .on('GET /user/qrcode/guide_res', ok())
      .on('GET /user/info', ok({ id: ME, identity: 2, nickname: '小明' }))
      .on('GET /user/commit', ok({ commit_student: [], commit_fans: [] }))
      .on('GET /student/info', ok({ student_info: { id: ME, user_id: ME, manager_id: 7 } }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(store.student.info.manager_id).toBe(7);
    // A restart replaces the whole stack; opening home on top would leave the code page in this
    // list.
    expect(currentPages().map((x) => x.path)).toEqual(['pages/index/index']);
    const polls = server.urls().filter((u) => u.startsWith('/user/qrcode/guide_res')).length;
    // Four more intervals' worth of time adds no request, which shows that the timer was cleared.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.urls().filter((u) => u.startsWith('/user/qrcode/guide_res'))).toHaveLength(polls);
  });

  it('keeps polling after the overlay is closed, and stops when the page is left', async () => {
    vi.useFakeTimers();
    await openCode('?student_wait=1');
    // Closing the overlay only hides it; the interval is separate state and must survive.
    page().querySelector<HTMLElement>('[data-test="waiting-overlay"]')!.click();
    await shell.settle();
    expect(page().querySelector('[data-test="waiting-overlay"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.calls('GET /user/qrcode/guide_res')).toHaveLength(1);
    nav.back();
    // Three further polls would fall into these 15 seconds if leaving the page did not end the
    // interval.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(server.calls('GET /user/qrcode/guide_res')).toHaveLength(1);
  });

  it('opens the advice for a pupil without parent from the bubble, and goes back to the login page', async () => {
    await openCode('?student_wait=1');
    page().querySelector<HTMLElement>('.code__bubble')!.click();
    await shell.settle();
    // Searches the whole document, so the check holds wherever the popup is rendered.
    expect(document.body.textContent).toContain('不想与家长绑定');
    expect(events(p)).toContain('LOGIN_NOPARENTS');
    await tap('返回登录页');
    expect(currentPages().map((x) => x.path)).toEqual(['pages/login/login']);
  });
});

describe('a parent showing the current pupil', () => {
  beforeEach(() => {
    p = freshPlatform();
    // An empty invite code counts as none, so `inviteCode` has to load the pupil record.
    signIn(1, 7, { invite_code: '' });
    server = fakeServer(p)
      .on('POST /share', ok())
      .on('GET /student/info', ok({ student_info: { id: PUPIL_ID, user_id: PUPIL_ID, invite_code: 'WXYZ6789' } }));
  });

  it('carries the pupil id and a freshly loaded invite code, not the parent', async () => {
    await openCode('?is_parent=1');
    expect(server.urls()).toContain(`/student/info?student_id=${PUPIL_ID}`);
    expect(page().querySelector('.code__name')?.textContent).toBe('小明');
    expect(await sharedLink()).toBe(`${settings.invitePage}?scnl=share&type=user&suid=${PUPIL_USER_ID}&invite=WXYZ6789`);
  });

  it('builds a link without code when the pupil record is refused', async () => {
    // Set before the page opens, because `load` asks for the record at once. The refusal becomes
    // an empty code and the link is still built.
    server.on('GET /student/info', refused('您没有关注该学生'));
    await openCode('?is_parent=1');
    expect(await sharedLink()).toBe(`${settings.invitePage}?scnl=share&type=user&suid=${PUPIL_USER_ID}&invite=`);
  });
});
