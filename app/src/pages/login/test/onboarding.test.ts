/*
 * Drives the role choice and guide pages 2 to 5 by what the user sees and taps. `open` prepares
 * the app, the fake server and the page in that order and leaves them in `p`, `server` and `page`,
 * which the tests and helpers share. A test then scripts replies, which must be in place before
 * the tap that sends the request. It checks the outcome in request bodies, storage, store, toasts,
 * beacons and the page on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { store } from '@/store';
import { freshApp } from '../../../../test/support/memory-app';
import Guide2 from '../guide/guide2.vue';
import Guide3 from '../guide/guide3.vue';
import Guide4 from '../guide/guide4.vue';
import Guide5 from '../guide/guide5.vue';
import SelectRole from '../selectRole.vue';
import { currentPages, nav } from '@/shell';
import { answerLoaders, beaconNames, fakeServer, ok, studentReply, TOKENS, user, type FakeServer } from '../../../../test/support/fake-server';
import { openPage, type OpenedPage } from './mount-page';

/**
 * Keys have no leading slash, since `openPage` adds it, and they match what `topPath` returns.
 * Home and login are not in the map, so tests that end there compare only the path.
 */
const PAGES = {
  'pages/login/guide/guide2': Guide2,
  'pages/login/guide/guide3': Guide3,
  'pages/login/guide/guide4': Guide4,
  'pages/login/guide/guide5': Guide5,
  'pages/login/selectRole': SelectRole,
};

let p: MemoryPlatform;
let server: FakeServer;
let page: OpenedPage;

/**
 * The storage is seeded before the page mounts, because the guide pages read earlier choices from
 * it as they load.
 */
async function open(path: keyof typeof PAGES, storage: Record<string, unknown> = {}) {
  p = freshApp(storage).platform;
  server = fakeServer(p);
  page = await openPage(PAGES, path);
}

/**
 * Captions of the pressed elements on the top page in document order, so expected lists must
 * follow the page's order and not the order of taps.
 */
const chosen = () => [...page.top().querySelectorAll('[aria-pressed="true"]')].map((el) => el.textContent?.trim());

// The `?.` covers a first `open` that failed before `page` was set. Restoring real timers here
// also covers tests that fail halfway with fake ones installed.
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

describe('role selection', () => {
  it('"下一步" without touching a card chooses parent and opens guide page 2', async () => {
    await open('pages/login/selectRole');
    server.on('POST /user/identity', ok());
    await page.tap('下一步');
    expect(server.last('POST /user/identity')?.body).toEqual({ identity: 1 });
    expect(store.userInfo.info.identity).toBe(1);
    expect(page.topPath()).toBe('pages/login/guide/guide2');
  });

  it.each([
    [1, '我是学生', 'SELECT_ROLE_STUDENT'],
    [0, '我是家长', 'SELECT_ROLE_PARENTS'],
  ])('card %i (%s) sends %s and is the one chosen', async (index, caption, event) => {
    await open('pages/login/selectRole');
    // Taps the other card first: for index 1 that is card 0, then card 1. The wanted card
    // therefore has to take the choice over, and could not pass by being chosen from the start.
    await page.tap(page.top().querySelectorAll<HTMLElement>('.card')[1 - index]);
    await page.tap(page.top().querySelectorAll<HTMLElement>('.card')[index]);
    expect(chosen()).toEqual([expect.stringContaining(caption)]);
    // Taking the last role event leaves out whatever the first tap sent.
    expect(beaconNames(p).filter((name) => name.startsWith('SELECT_ROLE_')).at(-1)).toBe(event);
  });

  it('the student card tapped twice stays chosen; a refused role is still recorded and the pupil goes home', async () => {
    await open('pages/login/selectRole');
    // `code: 0` is a refusal. The loaders still report a user with identity 2, which lets the
    // pupil reach home.
    answerLoaders(server, user({ identity: 2 })).on('POST /user/identity', { code: 0, msg: '身份已设置' });
    // Looked up anew for each tap, so a re-render between taps cannot leave a stale element.
    const card = () => [...page.top().querySelectorAll<HTMLElement>('.card')][1];
    await page.tap(card());
    await page.tap(card());
    expect(chosen()).toEqual([expect.stringContaining('我是学生')]);
    // A second tap does not undo the choice, yet it is reported again, hence two beacons.
    expect(p.calls.beacons.filter((b) => b.includes('name=SELECT_ROLE_STUDENT'))).toHaveLength(2);
    await page.tap('下一步');
    expect(store.userInfo.info.identity).toBe(2);
    expect(page.topPath()).toBe('pages/index/index');
  });

  it('a pupil whose record cannot be loaded stays on the page', async () => {
    await open('pages/login/selectRole');
    // The role is accepted here and only loading the pupil's record fails, so that step alone
    // holds the page back.
    server.on('POST /user/identity', ok()).on('GET /student/info', { code: 0, msg: '' });
    await page.tap(page.top().querySelectorAll<HTMLElement>('.card')[1]);
    await page.tap('下一步');
    expect(page.topPath()).toBe('pages/login/selectRole');
  });
});

describe('guide pages 2 to 4', () => {
  it('page 2 starts with habits 1, 2 and 5, refuses "下一步" with one habit and goes on with two', async () => {
    await open('pages/login/guide/guide2');
    expect(chosen()).toEqual(['拖拉磨蹭', '粗心大意', '注意力不集中']);
    // The default choice is written to storage on load, before any tap.
    expect(p.storage.dump().guide2).toEqual([1, 2, 5]);
    // Removing 2 and 5 leaves [1], one short of the minimum of two. Storage follows each tap, even
    // below that minimum.
    await page.tap('粗心大意');
    await page.tap('注意力不集中');
    expect(p.storage.dump().guide2).toEqual([1]);
    await page.tap('下一步');
    expect(p.ui.toastTitles()).toEqual(['请选择至少2个需要改善的习惯']);
    expect(page.topPath()).toBe('pages/login/guide/guide2');
    await page.tap('情绪化');
    await page.tap('下一步');
    expect(page.topPath()).toBe('pages/login/guide/guide3');
  });

  it('page 3 keeps the goal of an earlier visit, stores the choice and opens page 4 after 500 ms', async () => {
    await open('pages/login/guide/guide3', { guide3: 6, guide3_name: '提升专注力' });
    expect(chosen()).toEqual(['提升专注力']);
    // Fake timers go in after mounting but before "下一步", whose delay must run on the fake clock.
    vi.useFakeTimers();
    await page.tap('体育达标');
    expect(p.storage.dump()).toMatchObject({ guide3: 4, guide3_name: '体育达标' });
    await page.tap('下一步');
    expect(store.student.goal).toBe('体育达标');
    // `tap` has already settled the shell, so still being on page 3 shows that the page waits for
    // the timer.
    expect(page.topPath()).toBe('pages/login/guide/guide3');
    await vi.advanceTimersByTimeAsync(500);
    await page.shell.settle();
    expect(page.topPath()).toBe('pages/login/guide/guide4');
  });

  it('page 3 tapped twice on "下一步" opens page 4 once', async () => {
    await open('pages/login/guide/guide3', { guide3: 4 });
    // The fake clock stands still between the two taps, so the second one falls inside the 500 ms
    // wait. Advancing 1000 ms would also fire a second timer, and the full stack would then show
    // page 4 twice.
    vi.useFakeTimers();
    await page.tap('下一步');
    await page.tap('下一步');
    await vi.advanceTimersByTimeAsync(1000);
    await page.shell.settle();
    expect(currentPages().map((pg) => pg.path)).toEqual(['pages/login/guide/guide3', 'pages/login/guide/guide4']);
  });

  it('page 3 with no goal does nothing on "下一步"', async () => {
    await open('pages/login/guide/guide3');
    // -1 is what storage holds while no goal is chosen.
    expect(p.storage.dump().guide3).toBe(-1);
    vi.useFakeTimers();
    await page.tap('下一步');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.topPath()).toBe('pages/login/guide/guide3');
  });

  it('page 4 toggles interests, allows none, and "跳过" opens page 5', async () => {
    await open('pages/login/guide/guide4');
    expect(chosen()).toEqual(['练字', '阅读', '运动']);
    // Each default interest is tapped once, which removes it. The empty list is stored as it is,
    // as there is no minimum here, unlike the habits on page 2.
    for (const name of ['练字', '阅读', '运动']) await page.tap(name);
    expect(p.storage.dump().guide4).toEqual([]);
    await page.tap('跳过');
    expect(page.topPath()).toBe('pages/login/guide/guide5');
  });
});

describe('beacon events of guide pages 2 to 4', () => {
  // Page 2 ends its back event in `BK` while the others use `BACK`, so the names cannot be built
  // from the page number.
  it.each([
    ['pages/login/guide/guide2', 'GUIDE2_IM', 'GUIDE2_BK', 'GUIDE2_SKIP'],
    ['pages/login/guide/guide3', 'GUIDE3_IM', 'GUIDE3_BACK', 'GUIDE3_SKIP'],
    ['pages/login/guide/guide4', 'GUIDE4_IM', 'GUIDE4_BACK', 'GUIDE4_SKIP'],
  ] as const)('%s sends %s on load, %s on back (going back) and %s on "跳过" (page 5)', async (path, load, back, skip) => {
    // The guide page is opened on top of the role page so that going back has a page to return to.
    await open('pages/login/selectRole');
    nav.open('/' + path);
    await page.shell.settle();
    expect(beaconNames(p)).toContain(load);
    // Slicing from this count leaves just the events of the next tap. It is taken again after the
    // second opening, because loading sends its own event.
    let before = beaconNames(p).length;
    await page.tap(page.top().querySelector<HTMLElement>('[aria-label="返回"]'));
    expect(beaconNames(p).slice(before)).toEqual([back]);
    expect(page.topPath()).toBe('pages/login/selectRole');
    nav.open('/' + path);
    await page.shell.settle();
    before = beaconNames(p).length;
    await page.tap('跳过');
    expect(beaconNames(p).slice(before)).toEqual([skip]);
    expect(page.topPath()).toBe('pages/login/guide/guide5');
  });
});

describe('guide page 5', () => {
  // These keys reach the server under other names: `guide2` as `xiguan`, `guide3_name` as `mubiao`
  // and `guide4` as `renwu`.
  const choices = { guide2: [3, 4], guide3_name: '体育达标', guide4: ['围棋'] };
  // Scripts the replies for a follow that succeeds and the reload after it. It uses the current
  // `server`, so call it after `open`.
  const followed = () =>
    answerLoaders(server, user({ identity: 1, active_student: 42 }))
      .on('POST /user/focus', ok(undefined, '关注成功'))
      .on('GET /student/info', studentReply(42));

  // The second name has six characters, one over the limit, and the last number has nine digits
  // instead of eleven.
  it.each([
    ['', '13900000000', '请输入学生姓名'],
    ['小明同学好啊', '13900000000', '姓名不能超过5个字'],
    ['小明', '139000000', '请正确输入学生手机号'],
  ])('refuses name %j with phone %j: %s', async (name, tel, refusal) => {
    await open('pages/login/guide/guide5');
    await page.type('请输入学生姓名', name);
    await page.type('请输入学生手机号', tel);
    await page.tap('立即添加');
    expect(p.ui.toastTitles()).toEqual([refusal]);
    // The form is checked before any request goes out.
    expect(server.sent).toEqual([]);
  });

  it('adds by phone with the stored choices, follows with the name as memo name and restarts at home', async () => {
    await open('pages/login/guide/guide5', choices);
    followed().on('POST /user/info/by_phone', ok({ identity: 2, student_id: 42 }));
    await page.type('请输入学生姓名', '小明');
    await page.type('请输入学生手机号', '13900000000');
    await page.tap('立即添加');
    expect(server.last('POST /user/info/by_phone')?.body).toEqual({ tel: '13900000000', nickname: '小明', xiguan: [3, 4], mubiao: '体育达标', renwu: ['围棋'] });
    expect(server.last('POST /user/focus')?.body).toEqual({ student_id: 42, commit: '小明' });
    // Query values arrive as strings, so '42' here matches the number 42 in the bodies.
    expect(server.last('GET /student/info')?.query.student_id).toBe('42');
    expect(beaconNames(p)).toContain('GUIDE5_BYTEL');
    expect(page.topPath()).toBe('pages/index/index');
    expect(store.student.info.id).toBe(42);
  });

  it('a number that belongs to a parent is refused and nothing is followed', async () => {
    await open('pages/login/guide/guide5');
    // Identity 1 in the reply marks a parent. The page must stop there, before the follow, and
    // still take down its loading indicator.
    server.on('POST /user/info/by_phone', ok({ identity: 1, student_id: 0 }));
    await page.type('请输入学生姓名', '小明');
    await page.type('请输入学生手机号', '13900000000');
    await page.tap('立即添加');
    expect(p.ui.toastTitles()).toEqual(['该手机号已被注册为家长身份，请先让对方注销账号后重新选择学生身份']);
    expect(server.paths()).toEqual(['POST /user/info/by_phone']);
    expect(p.ui.loading).toBeNull();
  });

  it('a scanned invite link carries its invite code to the card, the choices and the follow', async () => {
    await open('pages/login/guide/guide5', choices);
    followed()
      .on('GET /user/qrcode', ok({ id: 42, user__nickname: '小红', user__avatar: '', user__tel: '139****5678' }))
      .on('POST /user/set_guide', { code: 0, msg: '' });
    p.script.scans.push('http://app.test/invite.html?scnl=share&type=user&suid=15&invite=K7M2Q9X4ZT8R3W6N1PV5');
    await page.tap('扫码添加');
    // The link's `suid` 15 is used only for this lookup; the later requests carry the id 42 from
    // its reply.
    expect(server.last('GET /user/qrcode')?.query).toEqual({ suid: '15', invite: 'K7M2Q9X4ZT8R3W6N1PV5' });
    expect(server.last('POST /user/set_guide')?.body).toEqual({
      student_id: 42,
      invite: 'K7M2Q9X4ZT8R3W6N1PV5',
      xiguan: [3, 4],
      mubiao: '体育达标',
      renwu: ['围棋'],
    });
    expect(server.last('POST /user/focus')?.body).toEqual({ student_id: 42, commit: '小红', invite: 'K7M2Q9X4ZT8R3W6N1PV5' });
    expect(page.topPath()).toBe('pages/index/index');
    expect(beaconNames(p)).toContain('GUIDE5_SCAN');
  });

  /** Scans a pupil's code on page 5; the follow after the scan fails, so the page stays with the pupil filled in. */
  async function scanWhoseFollowFails(): Promise<void> {
    await open('pages/login/guide/guide5');
    server
      .on('GET /user/qrcode', ok({ id: 42, user__nickname: '小红', user__tel: '139****5678' }))
      .on('POST /user/set_guide', ok())
      .on('POST /user/focus', { code: 0, msg: '网络开小差了' });
    // A bare query string is enough; the scanned text need not be a full URL.
    p.script.scans.push('suid=15&invite=ABC');
    await page.tap('扫码添加');
  }

  it('after a scan whose follow was refused, the masked number shows and "立即添加" follows the pupil by its code again', async () => {
    await scanWhoseFollowFails();
    expect(page.topPath()).toBe('pages/login/guide/guide5');
    expect(page.inputValue('请输入学生姓名')).toBe('小红');
    expect(page.inputValue('请输入学生手机号')).toBe('139****5678');
    // Replaces the refusing reply to the follow, so the second attempt can succeed.
    followed().on('POST /user/set_guide', ok());
    await page.type('请输入学生姓名', '红红');
    await page.tap('立即添加');
    // The masked number is no use for a lookup by phone, so the pupil must still be known by the
    // scan.
    expect(server.paths().filter((path) => path.includes('by_phone'))).toEqual([]);
    expect(server.last('POST /user/focus')?.body).toEqual({ student_id: 42, commit: '红红', invite: 'ABC' });
    expect(page.topPath()).toBe('pages/index/index');
  });

  it('a phone number typed over a scanned one is added by phone, without the scanned code', async () => {
    await scanWhoseFollowFails();
    // Answers with 43 instead of the scanned 42, so the follow shows which pupil was used.
    followed().on('POST /user/info/by_phone', ok({ identity: 2, student_id: 43 }));
    await page.type('请输入学生手机号', '13700000000');
    await page.tap('立即添加');
    expect(server.last('POST /user/info/by_phone')?.body).toMatchObject({ tel: '13700000000', nickname: '小红' });
    expect(server.last('POST /user/focus')?.body).toEqual({ student_id: 43, commit: '小红' });
  });

  // An `Error` in the script makes the scan itself fail, which adds the FAIL event. A readable
  // code without `suid` counts as a scan that worked.
  it.each([
    ['a cancelled scan', new Error('cancel'), '扫码失败，请重试！', ['GUIDE5_SCAN', 'GUIDE5_SCAN_FAIL']],
    ['a code without suid', 'http://example.test/page?x=1', '该用户不存在', ['GUIDE5_SCAN']],
  ])('%s shows the refusal and asks the server nothing', async (_, scan, text, beacons) => {
    await open('pages/login/guide/guide5');
    p.script.scans.push(scan);
    await page.tap('扫码添加');
    expect(p.ui.toastTitles()).toEqual([text]);
    expect(beaconNames(p).filter((name) => name.startsWith('GUIDE5_'))).toEqual(beacons);
    expect(server.sent).toEqual([]);
  });

  it('"登录其他账号" revokes the session on the server, clears the sign-out keys and "lifeData" and restarts at login', async () => {
    const life = { userInfo: { info: { id: 7, identity: 1 }, token: TOKENS } };
    await open('pages/login/guide/guide5', { lifeData: life, authToken: 'x', uid: 7, pushClientID: 'push', userinfo: 'kept' });
    store.userInfo.token = TOKENS;
    server.on('POST /user/logout', ok());
    await page.tap('登录其他账号');
    await page.shell.settle();
    expect(server.last('POST /user/logout')?.body).toEqual({ refresh_token: 'refresh-1' });
    // `userinfo` in lower case is not among the cleared keys and is the only one to survive.
    expect(Object.keys(p.storage.dump())).toEqual(['userinfo']);
    expect(store.userInfo.token.refreshToken.token).toBe('');
    expect(page.topPath()).toBe('pages/login/login');
    expect(p.calls.beacons.some((b) => b.includes('name=GUIDE5_LOGOUT'))).toBe(true);
  });
});
