/*
 * Mounts the scan result page in a running page stack, with a fake server and an in-memory
 * platform, and checks what a scanned text leads to. A case may first replace a server reply; it
 * then opens the page through `scanned`, presses the page's button where one is expected, and
 * reads the requests sent, the toasts and the stack of paths. Fake timers hold the page's delayed
 * exits, so a case moves the clock itself to see the page before and after it leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { store } from '@/store';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, signIn } from '../../index/test/setup';
import CodeResult from '../codeResult.vue';

const RESULT = 'pages/codeResult/codeResult';
const LINK = 'https://parvell.test/invite.html?scnl=share';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/**
 * The element is looked up again on each call, and `button` searches within this page alone, so a
 * button of another page is not taken for it.
 */
const page = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${RESULT}"]`)!;
const button = () => page().querySelector<HTMLButtonElement>('.result__btn');

beforeEach(async () => {
  // The clock is faked before the shell is mounted, so the page's `setTimeout` exits run only when
  // a case advances it.
  vi.useFakeTimers();
  p = freshPlatform();
  // A parent's first follow offers reminders in the background; these cases are about the follow, and
  // an offer still on its way when a case ends must not send into the next one.
  p.webPushState.permission = 'denied';
  signIn(1, 7);
  // Replies for the path where everything succeeds; a case that needs a refusal registers the same
  // route again before it opens the page.
  server = fakeServer(p)
    .on('GET /user/qrcode', ok({ id: 12, user_id: 12, user__nickname: '小红', user__avatar: '', user__tel: '139****0000', school: '实验小学', grade: 3 }))
    .on('GET /user/user_student', ok({ student_id: 12 }))
    .on('POST /user/focus', ok(undefined, '关注成功'))
    .on('GET /user/commit', ok({ commit_student: [{ student__user_id: 12, commit_student: '', student__user__nickname: '小红' }], commit_fans: [] }));
  shell = await mountShell({ 'pages/index/index': { render: () => null }, 'pages/code/code': { render: () => null }, [RESULT]: CodeResult }, '/pages/index/index');
  // Leaves index and code in the stack beneath the result page. Going back then ends on code,
  // while the home tab leaves index alone, so the paths tell the two exits apart.
  nav.open('/pages/code/code');
  await shell.settle();
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

/** Opens the page as the scanner does: the scanned text unchanged in the address. */
async function scanned(text: string, toIndex = 0) {
  // The text is not encoded, so its first "&" ends the `url` parameter and the link's `type`,
  // `suid` and `invite` become parameters of the page itself.
  nav.open(`/${RESULT}?url=${text}&to_index=${toIndex}`);
  await shell.settle();
  // Advancing by 0 ms lets pending promises run without using up any of the exit delay.
  await vi.advanceTimersByTimeAsync(0);
}
const paths = () => currentPages().map((x) => x.path);

describe('a pupil code', () => {
  it('shows the pupil, follows it with its invite code, reloads the memo names and goes back a second later', async () => {
    await scanned(`${LINK}&type=user&suid=12&invite=ABCD2345`);
    expect(server.urls()).toEqual(['/user/qrcode?suid=12&invite=ABCD2345']);
    expect(page().textContent).toContain('小红');
    expect(page().textContent).toContain('实验小学 小学三年级');
    button()!.click();
    await vi.advanceTimersByTimeAsync(0);
    // `slice(1)` drops the request made on opening. The order matters: the first reply supplies
    // the `student_id` that the follow posts, and the names are reloaded only once the follow
    // succeeded.
    expect(server.urls().slice(1)).toEqual(['/user/user_student?uid=12&invite=ABCD2345', '/user/focus', '/user/commit']);
    expect(server.last('POST /user/focus')?.body).toEqual({ student_id: 12, relation_type: '', invite: 'ABCD2345' });
    expect(p.ui.toastTitles()).toContain('关注成功');
    // The memo `commit_student` in the reply is empty, so the pupil's nickname is stored under
    // user id 12.
    expect(store.nickNameCommit['12']).toBe('小红');
    expect(events(p)).toContain('CODERESULT_FOCUS_CK');
    expect(paths().at(-1)).toBe(RESULT);
    // `finish` waits `FINISH_MS`, 1000 ms, which is why the page was still on top just before.
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(['pages/index/index', 'pages/code/code']);
  });

  it('still finishes after a refused follow, and ends on the home tab with to_index', async () => {
    server.on('POST /user/focus', refused('请扫描学生的二维码关注'));
    await scanned(`${LINK}&type=user&suid=12&invite=ABCD2345`, 1);
    button()!.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ui.toastTitles()).toContain('请扫描学生的二维码关注');
    // A refused follow goes straight to `finish`, so the memo names are not requested.
    expect(server.calls('GET /user/commit')).toHaveLength(0);
    expect(paths()).toEqual(['pages/index/index']);
  });

  // "hello" carries no `type`, which counts as a user code with an empty `suid`; "1 or 1" fails
  // the id pattern and ends the same way.
  it.each([
    ['text that is no invite link', 'hello'],
    ['a link without suid', `${LINK}&type=user`],
    ['a forged suid', `${LINK}&type=user&suid=1%20or%201`],
  ])('answers %s with 用户不存在 and goes back 1.5 s later, asking nothing', async (_label, text) => {
    await scanned(text);
    expect(p.ui.toastTitles()).toEqual(['用户不存在']);
    expect(server.urls()).toEqual([]);
    // 1400 ms is past the 1000 ms of `finish` but short of `GONE_BACK_MS`, so the two steps pin
    // the exit to the longer delay of 1500 ms.
    await vi.advanceTimersByTimeAsync(1400);
    expect(paths().at(-1)).toBe(RESULT);
    await vi.advanceTimersByTimeAsync(100);
    expect(paths().at(-1)).toBe('pages/code/code');
  });

  it('shows the refusal for a code that no longer works and finishes', async () => {
    server.on('GET /user/qrcode', refused('二维码已失效，请重新扫码'));
    await scanned(`${LINK}&type=user&suid=12&invite=OLD`);
    expect(p.ui.toastTitles()).toEqual(['二维码已失效，请重新扫码']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths().at(-1)).toBe('pages/code/code');
  });
});

describe('other codes', () => {
  // Each row gives the pair put in the link and the pair expected in both team requests; "<x>"
  // does not match the invite pattern, becomes empty and is left out.
  it.each([
    ['with its invite code', '&invite=TEAMCODE23', '&invite=TEAMCODE23'],
    ['without a code (an invitation from the manager)', '', ''],
    ['with a forged code, which is not sent', '&invite=<x>', ''],
  ])('asks the team routes for a team link %s; a refused join keeps the page and its button', async (_label, inLink, sent) => {
    server
      .on('GET /team/info', ok({ team_info: { name: '学霸队' }, invite_user__nickname: '小刚', invite_user__avatar: '' }))
      .on('POST /team/join', refused('战队人数已满'));
    await scanned(`${LINK}&type=group&id=7&suid=5${inLink}`);
    expect(server.urls()).toEqual([`/team/info?id=7&suid=5${sent}`]);
    expect(page().textContent).toContain('小刚邀请你加入战队');
    expect(page().textContent).toContain('学霸队');
    button()!.click();
    // Twice the delay of `finish`, so a page that was going to leave would be gone by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.urls().at(-1)).toBe(`/team/join?id=7${sent}`);
    expect(p.ui.toastTitles()).toContain('战队人数已满');
    expect(paths().at(-1)).toBe(RESULT);
    expect(button()?.textContent).toBe('+立即加入');
  });

  it('finishes after a team that cannot be shown', async () => {
    server.on('GET /team/info', refused('接口不存在'));
    await scanned(`${LINK}&type=group&id=7&suid=5`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ui.toastTitles()).toEqual(['接口不存在']);
    expect(paths().at(-1)).toBe('pages/code/code');
  });

  // Neither kind has a branch in `load`, so no request goes out and no exit is scheduled.
  it.each([
    ['an activity link', `${LINK}&type=activity&id=3&suid=5`, '这是活动邀请，请在活动页面参加哦~'],
    ['a link of an unknown type', `${LINK}&type=pay&id=3&suid=5`, '无法识别该二维码'],
  ])('shows %s as such, with no button and no request', async (_label, text, shown) => {
    await scanned(text);
    expect(page().querySelector('[data-test="unknown-code"]')?.textContent).toBe(shown);
    expect(button()).toBeNull();
    expect(server.urls()).toEqual([]);
  });
});
