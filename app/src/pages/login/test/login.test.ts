/*
 * Drives the mounted login page from the outside, by taps and typing, against a memory platform
 * and a fake server. `start` rebuilds the shared platform, server and page; tests that must
 * prepare the platform first build the three by hand in the same order. Results are read from the
 * toasts, the request log, the storage dump and the path of the top page. The groups follow a
 * sign-in from input rules and agreement through the reply and outside accounts to beacons and the
 * back gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform, OAuthService } from '@/platform';
import { store } from '@/store';
import { freshApp } from '../../../../test/support/memory-app';
import LoginPage from '../login.vue';
import { answerLoaders, beaconNames, fakeServer, ok, TOKENS, user, type FakeServer } from '../../../../test/support/fake-server';
import { openPage, type OpenedPage } from './mount-page';

const LOGIN = 'pages/login/login';
let p: MemoryPlatform;
let server: FakeServer;
let page: OpenedPage;

/**
 * The order matters: the server attaches itself to the new platform, and the page is opened last
 * so that storage and routes are ready for it. A page that is already open has to be closed by the
 * caller first.
 */
async function start(storage: Record<string, unknown> = {}) {
  p = freshApp(storage).platform;
  server = fakeServer(p).on('POST /user/smskey', ok(undefined, '验证码已发送')).on('POST /user/login/sms', ok(TOKENS, '登录成功'));
  page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
}

/**
 * The two inputs belong to phone mode, so the switch has to be tapped before typing.
 */
async function phoneMode(phone: string, code: string) {
  await page.tap('手机登录');
  await page.type('请输入手机号', phone);
  await page.type('请输入验证码', code);
}

const toasts = () => p.ui.toastTitles();
/** The platform stands in for the outside apps, as the web build's sandbox does. */
const offerOutsideSignIn = (platform: MemoryPlatform) => {
  (platform.oauth as OAuthService).isAvailable = async () => true;
};
/**
 * The tick is only visible as a picture, so tests compare the image path.
 */
const ticked = () => page.top().querySelector('.agree img')?.getAttribute('src');

afterEach(() => page?.close());

describe('phone number and code rules', () => {
  beforeEach(() => start());

  // The code "1234" is valid throughout, so a refusal can only come from the phone number.
  it.each([
    ['2 followed by ten digits', '23800000000'],
    ['1 followed by nine digits', '1380000000'],
    ['letters', '1380000000a'],
  ])('refuses %s for the code and for sign-in, sending nothing', async (_, phone) => {
    await phoneMode(phone, '1234');
    await page.tap('获取验证码');
    await page.tap('登录');
    // One toast per tap: the code button and the sign-in button apply the same phone rule.
    expect(toasts()).toEqual(['请输入正确手机号', '请输入正确手机号']);
    expect(p.ui.toasts.map((t) => t.duration)).toEqual([2000, 2000]);
    expect(server.sent).toEqual([]);
  });

  // The phone number is valid here, so the code rule is reached: too long, too short, and the
  // right length with a letter.
  it.each([['12345'], ['123'], ['12a4']])('refuses the code %s with "请输入4位验证码"', async (code) => {
    await phoneMode('13800000000', code);
    await page.tap('登录');
    expect(toasts()).toEqual(['请输入4位验证码']);
    expect(server.sent).toEqual([]);
  });

  it('requests one code and counts down; a tap during the countdown sends nothing', async () => {
    await phoneMode('13800000000', '');
    await page.tap('获取验证码');
    expect(server.last('POST /user/smskey')?.body).toEqual({ tel: '13800000000', type: 'login' });
    expect(page.top().querySelector('.field__code')?.textContent).toBe('60s后重新获取');
    // Found by class, because the label has changed to the countdown.
    await page.tap(page.top().querySelector<HTMLElement>('.field__code'));
    expect(server.paths()).toEqual(['POST /user/smskey']);
  });

  it('after 60 seconds the code button offers a new code, hides the indicator and sends again', async () => {
    await phoneMode('13800000000', '');
    // Installed after typing but before the tap, so the countdown that the tap starts runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      await page.tap('获取验证码');
      // After 59 of the 60 seconds the label must read 1s; the last second is advanced separately
      // below.
      await vi.advanceTimersByTimeAsync(59_000);
      await page.shell.settle();
      expect(page.top().querySelector('.field__code')?.textContent).toBe('1s后重新获取');
      // The test raises this indicator itself, so its disappearance shows that the end of the
      // countdown hides it.
      p.ui.showLoading({ title: 'still busy' });
      await vi.advanceTimersByTimeAsync(1000);
      await page.shell.settle();
      expect(page.top().querySelector('.field__code')?.textContent).toBe('重新获取');
      expect(p.ui.loading).toBeNull();
      await page.tap('重新获取');
      expect(server.paths()).toEqual(['POST /user/smskey', 'POST /user/smskey']);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('fills in the number of the last SMS sign-in', async () => {
    // `beforeEach` has already opened a page with empty storage; this one needs the stored number
    // present when the page opens.
    page.close();
    await start({ loginUsername: '13912345678' });
    await page.tap('手机登录');
    expect(page.inputValue('请输入手机号')).toBe('13912345678');
  });

  it('a second tap while the code request is on its way sends nothing', async () => {
    // The reply is held back until `release` is called, so both taps fall within the same pending
    // request.
    const release = server.hold('POST /user/smskey', ok(undefined, '验证码已发送'));
    await phoneMode('13800000000', '');
    await page.tap('获取验证码');
    await page.tap('获取验证码');
    release();
    await page.shell.settle();
    expect(server.paths()).toEqual(['POST /user/smskey']);
    expect(page.top().querySelector('.field__code')?.textContent).toBe('60s后重新获取');
  });

  it('shows the refusal of the code request and starts no countdown', async () => {
    // Replaces the successful answer that `start` registered for this route.
    server.on('POST /user/smskey', { code: 0, msg: '发送太频繁，请稍后再试' });
    await phoneMode('13800000000', '');
    await page.tap('获取验证码');
    expect(toasts()).toContain('发送太频繁，请稍后再试');
    expect(page.top().querySelector('.field__code')?.textContent).toBe('获取验证码');
  });
});

describe('user agreement', () => {
  beforeEach(() => start());

  it('cancelling the agreement modal sends nothing and leaves the row unticked', async () => {
    // Queued before the tap, since the modal opens and is answered during it.
    p.ui.answerNextModal(false);
    await phoneMode('13800000000', '1234');
    await page.tap('登录');
    expect(p.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '已阅读并同意用户协议' })]);
    expect(server.sent).toEqual([]);
    expect(ticked()).toBe('/static/images/icon/no-sec.png');
  });

  it('confirming ticks the row and signs in with the typed number and code', async () => {
    // A refused sign-in keeps the login page on top, so the tick can still be read afterwards.
    server.on('POST /user/login/sms', { code: 0, msg: '验证码错误' });
    p.ui.answerNextModal(true);
    await phoneMode('13800000000', '1234');
    await page.tap('登录');
    expect(ticked()).toBe('/static/images/icon/check-circle.png');
    // The typed code travels as `key`; "nature" and the empty `suid` are what goes out when no
    // share record is stored.
    expect(server.last('POST /user/login/sms')?.body).toMatchObject({ tel: '13800000000', key: '1234', scnl: 'nature', suid: '' });
  });

  it('a ticked row signs in without asking', async () => {
    answerLoaders(server, user({ identity: 2 }));
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await phoneMode('13800000000', '1234');
    await page.tap('登录');
    expect(p.ui.modals).toEqual([]);
    expect(server.paths()).toContain('POST /user/login/sms');
  });
});

describe('after the sign-in reply', () => {
  // Ticks the agreement row so that no modal interrupts, and registers the loader answers before
  // the tap that triggers them.
  const signInAs = async (u: Record<string, unknown>, storage: Record<string, unknown> = {}) => {
    await start(storage);
    answerLoaders(server, u);
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await phoneMode('13800000000', '1234');
    await page.tap('登录');
  };

  it('clears everything an earlier user left and keeps only "lifeData" and "loginUsername"', async () => {
    // Seeds both kinds of leftovers: branches inside the persisted store and separate storage
    // keys.
    const earlier = { userInfo: { info: { id: 99, nickname: '旧用户' } }, room: { isFirstUse: false, dressList: ['old'] } };
    await signInAs(user({ identity: 2 }), { lifeData: earlier, guide2: [3, 4], shareInfo: { suid: '5', scnl: 'share' }, Tasklist: [1] });
    // The reply handler clears the whole storage, then writes the phone number and the new token,
    // which is why exactly these two keys remain.
    expect(Object.keys(p.storage.dump()).sort()).toEqual(['lifeData', 'loginUsername']);
    expect(p.storage.dump().loginUsername).toBe('13800000000');
    const life = p.storage.dump().lifeData as Record<string, unknown>;
    // Had only the storage been cleared, the earlier user's room could be written back from memory
    // with the next save.
    expect(life.room).toBeUndefined();
    expect(store.room.dressList).toEqual([]);
    expect(store.userInfo.token).toEqual(TOKENS);
  });

  it('sends the share record that started the app', async () => {
    // The share record and push id must be read while the request is built, because the reply
    // handler wipes storage as soon as an answer arrives.
    await signInAs(user({ identity: 2 }), { shareInfo: { suid: '5', scnl: 'share' }, pushClientID: 'push-1' });
    expect(server.last('POST /user/login/sms')?.body).toMatchObject({ suid: '5', scnl: 'share', push_id: 'push-1', device_id: 'test-device' });
  });

  // The last column lists the pupil ids requested. A parent asks for the active pupil, 42; a
  // pupil's own load passes no id and goes out as "0"; the first two users are sent on before any
  // pupil load.
  it.each([
    ['a user without role', user({ identity: 0 }), 'pages/login/selectRole', []],
    ['a parent with active_student 0', user({ identity: 1, active_student: 0 }), 'pages/login/guide/guide2', []],
    ['a parent with a pupil', user({ identity: 1, active_student: 42 }), 'pages/index/index', ['42']],
    ['a pupil', user({ identity: 2 }), 'pages/index/index', ['0']],
  ])('sends %s to %s', async (_, u, target, studentIds) => {
    await signInAs(u);
    expect(page.topPath()).toBe(target);
    expect(server.sent.filter((r) => r.path === '/student/info').map((r) => r.query.student_id)).toEqual(studentIds);
    expect(p.ui.loading).toBeNull();
  });

  // Clearing happens before the reply's code is looked at, so even a refusal costs the earlier
  // `guide2` choices.
  it('a refused sign-in shows the reason and stays, with the storage already cleared', async () => {
    await start({ guide2: [1, 2] });
    server.on('POST /user/login/sms', { code: 0, msg: '验证码错误' });
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await phoneMode('13800000000', '1234');
    await page.tap('登录');
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(page.topPath()).toBe(LOGIN);
    expect(p.storage.dump().guide2).toBeUndefined();
  });

  it('a pupil whose record cannot be loaded stays on the login page without the indicator', async () => {
    await start();
    // The user loads but the pupil does not, so the failure surfaces inside the sign-in handler,
    // whose catch hides the indicator and leaves the page alone.
    answerLoaders(server, user({ identity: 2 })).on('GET /student/info', { code: 0, msg: '学生不存在' });
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await phoneMode('13800000000', '1234');
    await page.tap('登录');
    expect(page.topPath()).toBe(LOGIN);
    expect(p.ui.loading).toBeNull();
  });
});

describe('outside accounts', () => {
  it('WeChat without the app and without a stand-in says so and sends nothing', async () => {
    await start();
    await page.tap('微信登录');
    expect(toasts()).toEqual(['你还没有安装微信']);
    expect(p.calls.oauth).toEqual([]);
  });

  it('WeChat through the platform posts the authorization code with the common fields', async () => {
    // Built by hand instead of through `start`, so the outside service and its scripted result are
    // ready before the page opens.
    p = freshApp().platform;
    offerOutsideSignIn(p);
    p.script.oauth.weixin = { code: 'sandbox:abc' };
    server = answerLoaders(fakeServer(p), user({ identity: 2 })).on('POST /user/login/open/weixin', ok(TOKENS));
    page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await page.tap('微信登录');
    // An exact match: besides the code, the body holds only the common fields, with their values
    // for an app without share or push data.
    expect(server.last('POST /user/login/open/weixin')?.body).toEqual({ code: 'sandbox:abc', suid: '', scnl: 'nature', push_id: '', channel: '', device_id: 'test-device' });
    expect(page.topPath()).toBe('pages/index/index');
  });

  it.each([
    ['WeChat', '微信登录', 'weixin', '授权失败，请重试'],
    ['QQ', 'QQ登录', 'qq', '授权失败，请重试'],
  ] as const)('%s refusing shows "%s" and hides the indicator', async (_, label, kind, text) => {
    p = freshApp().platform;
    offerOutsideSignIn(p);
    // A scripted `Error` makes the authorization fail, so no request may reach the server.
    p.script.oauth[kind] = new Error('refused');
    server = fakeServer(p);
    page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await page.tap(label);
    expect(toasts()).toEqual([text]);
    expect(p.ui.loading).toBeNull();
    expect(server.sent).toEqual([]);
  });

  it.each([
    ['微信登录', 'weixin'],
    ['QQ登录', 'qq'],
  ] as const)('%s with the agreement modal cancelled asks the outside app nothing and shows no indicator', async (label, kind) => {
    p = freshApp().platform;
    offerOutsideSignIn(p);
    server = fakeServer(p);
    page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
    // The outside service is available here, so the cancelled agreement is the only thing that can
    // stop the sign-in.
    p.ui.answerNextModal(false);
    await page.tap(label);
    expect(p.ui.modals).toHaveLength(1);
    expect(p.calls.oauth).not.toContain(kind);
    expect(p.ui.loading).toBeNull();
    expect(server.sent).toEqual([]);
  });

  it('QQ sends gender 1 for "男" and the picture as avatar', async () => {
    p = freshApp().platform;
    offerOutsideSignIn(p);
    // The account's own field names and text go in; the request must carry 1 for "男" and
    // `figureurl` renamed to `avatar`.
    p.script.oauth.qq = { unionid: 'u1', nickname: 'Q', gender: '男', figureurl: 'https://q.example/a.png' };
    server = answerLoaders(fakeServer(p), user({ identity: 2 })).on('POST /user/login/open/qq', ok(TOKENS));
    page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await page.tap('QQ登录');
    expect(server.last('POST /user/login/open/qq')?.body).toMatchObject({ unionid: 'u1', nickname: 'Q', gender: 1, avatar: 'https://q.example/a.png' });
  });

  it('offers Apple on iOS only, and a refused Apple account shows "登录失败"', async () => {
    await start();
    expect(page.byText('苹果登录')).toBeUndefined();
    // The shared variable is about to be reassigned, and `afterEach` closes only the page it holds
    // last.
    page.close();
    p = freshApp().platform;
    // Only the system name changes; the rest of the scripted system info is kept.
    p.script.systemInfo = { ...(p.script.systemInfo as object), osName: 'iOS' } as typeof p.script.systemInfo;
    p.script.oauth.apple = { openId: 'apple-1' };
    server = fakeServer(p).on('POST /user/login/open/apple', { code: 0, msg: '' });
    page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
    await page.tap(page.top().querySelector<HTMLElement>('.agree__tick'));
    await page.tap('苹果登录');
    // Unlike the WeChat request, this one carries the account data alone, without the common
    // fields.
    expect(server.last('POST /user/login/open/apple')?.body).toEqual({ openId: 'apple-1' });
    // The server's message is empty, so the page's own text is shown.
    expect(toasts().at(-1)).toBe('登录失败');
    expect(page.topPath()).toBe(LOGIN);
  });
});

describe('beacon events', () => {
  // On an iPhone without WeChat or QQ, with the agreement modal cancelled: every control stops early.
  it.each([
    ['the agreement row', 'LOGIN_CHECK_CK', false, '.agree__tick'],
    ['the code button', 'LOGIN_CODE_CK', true, '获取验证码'],
    ['"登录"', 'LOGIN_BYTEL_CK', true, '登录'],
    ['"微信登录"', 'LOGIN_WX_CK', false, '微信登录'],
    ['"QQ登录"', 'LOGIN_QQ_CK', false, 'QQ登录'],
    ['"苹果登录"', 'LOGIN_APPLE_CK', false, '苹果登录'],
  ])('%s sends %s', async (_, event, inPhoneMode, target) => {
    p = freshApp().platform;
    p.script.systemInfo = { ...(p.script.systemInfo as object), osName: 'iOS' } as typeof p.script.systemInfo;
    server = fakeServer(p);
    page = await openPage({ [LOGIN]: LoginPage }, LOGIN);
    // The code and sign-in buttons are reached only after switching to phone mode.
    if (inPhoneMode) await page.tap('手机登录');
    // Stops the outside sign-ins at the agreement; the phone buttons already stop at the empty
    // number.
    p.ui.answerNextModal(false);
    // Opening the page and switching mode may send beacons of their own, so only those after this
    // count are compared.
    const before = beaconNames(p).length;
    // A leading dot marks a selector; anything else is a visible label.
    await page.tap(target.startsWith('.') ? page.top().querySelector<HTMLElement>(target) : target);
    expect(beaconNames(p).slice(before)).toEqual([event]);
    expect(server.sent).toEqual([]);
  });
});

describe('back gesture', () => {
  it('in phone mode returns to the buttons and stays on the page', async () => {
    await start();
    await page.tap('手机登录');
    // "handled" means the page used the gesture itself, so the stack does not leave the page.
    expect(page.shell.stack.pressBack()).toBe('handled');
    await page.shell.settle();
    expect(page.byText('手机登录')).toBeTruthy();
    expect(p.calls.beacons.some((b) => b.includes('name=LOGIN_BACK'))).toBe(true);
  });

  it("the browser's back on the app's first page leaves phone mode and keeps the page", async () => {
    await start();
    await page.tap('手机登录');
    // This takes the browser's history path rather than the device's back button, and both must
    // end phone mode.
    page.shell.history.go(-1);
    await page.shell.settle();
    expect(page.topPath()).toBe(LOGIN);
    expect(page.byText('手机登录')).toBeTruthy();
    expect(page.top().querySelector('input[placeholder="请输入手机号"]')).toBeNull();
    // The history entry has to point at the login page again, or the address and the visible page
    // would disagree.
    expect(page.shell.history.current()).toBe('/' + LOGIN);
  });

  it('with the buttons shown goes back as usual', async () => {
    await start();
    // With no phone form to leave, the page must not claim the gesture, or the user could not go
    // back from here.
    expect(page.shell.stack.pressBack()).not.toBe('handled');
  });
});
