/*
 * Mounts the real home screen in the shell, over an in-memory platform and a scripted server, and
 * checks what each role sees, which page a tap opens, which requests go out and which usage events
 * are sent. Each test calls `start`, which fills the shared `p`, `server` and `shell`; the small
 * DOM helpers read those variables, so they work only after it. Answers for the first show must be
 * scripted in the `before` hook, while answers for a later tap or a return to the page can be
 * scripted after `start`. The pop-up tests also seed storage and the store's `PopList`, because
 * the queue shown on the home screen is built from both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { POP } from '@/common/POP';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import HomePage from '../index.vue';
import { fakeServer, ok, user, type FakeServer, type FixtureData } from '../../../../test/support/fake-server';
import { events, freshPlatform, MANAGER_ID, PUPIL_ID, PUPIL_USER_ID, signIn } from './setup';


/**
 * Serves as the route key for the mount, the start address and the `data-page` value that `home()`
 * looks up, so the three cannot drift apart.
 */
const HOME = 'pages/index/index';
/**
 * Signed in for the role 'parent'. It has to differ from MANAGER_ID, since that id is all that
 * separates a plain parent from the manager in these tests.
 */
const OTHER_PARENT_ID = 8;
const PUPIL_SELF_ID = PUPIL_USER_ID;

/**
 * Taken from the fixture's answer type, so a change to the shape of today's list shows up here as
 * a type error.
 */
type TodayTask = NonNullable<FixtureData<'GET /objective/task/today'>['task_list']>[number];

/**
 * `over` is spread last and wins over every default, including `id` and `status`. Other tests lean
 * on the defaults: the title decides the expected picture, and the date is the one the note pop-up
 * must print with its weekday.
 */
const task = (id: number, status: number, over: TodayTask = {}): TodayTask => ({
  id, title: '英语单词', date: '2024-03-05', stime: '19:00', etime: '19:30', status, star: 0, detail: '', ...over,
});

/**
 * `start` assigns these three anew, so a second `start` within one test points every helper at the
 * new run.
 */
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell | undefined;

// The optional calls let the cleanup pass when `start` failed before the mount. Clearing `shell`
// keeps a later failed start from stopping the same shell twice.
afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
  vi.useRealTimers();
});

/**
 * `storage` replaces the default object as a whole: a test that passes its own must repeat
 * `GuideObj` or `GuideObjP` if the guide is to stay away.
 */
interface StartOptions {
  role?: 'pupil' | 'manager' | 'parent';
  today?: TodayTask[];
  storage?: Record<string, unknown>;
  /**
   * Runs after sign-in and after today's list is scripted, but before the mount: the place for
   * anything the very first show must already find.
   */
  before?: () => void;
}

/** Signs in, scripts today's list and mounts the shell on the home screen. Guides count as seen unless storage says otherwise. */
async function start({ role = 'pupil', today = [], storage = { GuideObj: 1, GuideObjP: 1 }, before }: StartOptions = {}) {
  // The platform comes first because the fake server is built on it, and both must stand before
  // the page is mounted and sends its first requests.
  p = freshPlatform(storage);
  // The home screen makes many side calls: those a test does not script answer success with no data.
  server = fakeServer(p, { otherwise: ok({}) });
  // A pupil signs in with 2, both kinds of parent with 1. Manager and plain parent differ only in
  // the id passed.
  if (role === 'pupil') signIn(2, PUPIL_SELF_ID, { manager_id: MANAGER_ID });
  else signIn(1, role === 'manager' ? MANAGER_ID : OTHER_PARENT_ID);
  server.on('GET /objective/task/today', { code: 1, msg: '', data: { task_list: today } });
  // Called after the default list is scripted, so a test can still put that same route on hold.
  before?.();
  shell = await mountShell({ [HOME]: HomePage }, '/' + HOME);
  await shell.settle();
}

/**
 * Queries are limited to the home page's own element, so pages opened on top of it cannot satisfy
 * them by accident.
 */
const home = () => (shell!.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${HOME}"]`)!;
/**
 * Document order, which the tests rely on when they destructure cards in the order of the scripted
 * tasks.
 */
const cards = () => [...home().querySelectorAll<HTMLElement>('[data-test="task-card"]')];
/**
 * Compares the whole trimmed text and returns the first match in document order. With the default
 * `*`, a wrapper holding nothing but that text is found before the element inside it, and a click
 * on the wrapper does not reach a handler further in; pass a selector when that matters.
 */
const byText = (text: string, selector = '*') =>
  [...home().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
/**
 * Throws on a missing element, so a test expecting that nothing happens cannot pass merely because
 * the control was absent. Settling afterwards lets requests and rendering finish before the next
 * assertion.
 */
const tap = async (el: HTMLElement | undefined | null) => {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await shell!.settle();
};
const chooseDay = (label: '昨天' | '今天' | '明天') => tap(byText(label, '[role="tab"]'));
/**
 * Counts by image source, as the rating is drawn with pictures: a card rated 4 has four sources
 * containing `star-fill`.
 */
const filledStars = (card: HTMLElement) => [...card.querySelectorAll('img')].filter((i) => i.getAttribute('src')?.includes('star-fill')).length;
const topPath = () => currentPages().at(-1)!;
const shown = (testId: string) => Boolean(home().querySelector(`[data-test="${testId}"]`));
/**
 * Matches by prefix because the address carries the pupil's id as a query; the full address is
 * kept, so tests can also check which pupil was asked for.
 */
const todayCalls = () => server.urls('GET').filter((x) => x.startsWith('/objective/task/today'));

describe('day switcher and cards', () => {
  it('today shows each task state on its card', async () => {
    // One task per state: 0 not started, 1 running, 2 waiting for a rating, 3 rated. The rated one
    // is recognised by its stars, not by a label.
    await start({ today: [task(1, 0), task(2, 1), task(3, 2), task(4, 3, { star: 4 })] });
    const [notStarted, running, awaiting, rated] = cards();
    expect(notStarted.textContent).toContain('未开始');
    expect(running.textContent).toContain('进行中');
    expect(awaiting.textContent).toContain('待评分');
    expect(filledStars(rated)).toBe(4);
    expect(notStarted.textContent).toContain('19:00-19:30');
    expect(notStarted.querySelector('img')?.getAttribute('src')).toBe('/static/images/ip/english.png');
    expect(byText('添加任务')).toBeTruthy();
    // Exact equality also proves that the first show asks for the list just once.
    expect(todayCalls()).toEqual([`/objective/task/today?student_id=${PUPIL_ID}`]);
  });

  // The average arrives as a list of rows. An empty list must read 0.0, and 3.46 is shown with one
  // decimal as 3.5.
  it.each`
    avg                      | shown
    ${[]}                    | ${'0.0'}
    ${[{ avg_star: 3.46 }]}  | ${'3.5'}
  `('yesterday shows unfinished cards, rated stars and the average $shown', async ({ avg, shown: text }) => {
    await start();
    // Can be scripted after the mount because yesterday's list is requested only when its tab is
    // chosen.
    server.on('GET /tasklist/lastday', { code: 1, msg: '', data: { list: [task(5, 0), task(6, 2), task(7, 3, { star: 2 })], avg_star: avg } });
    await chooseDay('昨天');
    const [a, b, c] = cards();
    // States 0 and 2 both read 未完成 here, although state 2 on today's list reads 待评分: the label
    // depends on the day as well as the state.
    expect(a.textContent).toContain('未完成');
    expect(b.textContent).toContain('未完成');
    expect(filledStars(c)).toBe(2);
    expect(home().querySelector('.home__star-value')?.textContent).toBe(text);
    await tap(byText('家长评分', '.home__tile-text'));
    expect(p.ui.toastTitles()).toContain('家长评分将在任务完成第二天公布');
    // An unfinished card of yesterday still opens the detail page. The numeric id 5 comes back as
    // the string '5' because it travels in the page address.
    await tap(a);
    expect(topPath()).toEqual({ path: 'pages/task/detail/detail', query: { id: '5' } });
    // `arrayContaining` ignores order and further events, so events sent merely for showing the
    // page do not disturb the check.
    expect(events(p)).toEqual(expect.arrayContaining(['INDEX_YESTODAY_CK', 'INDEX_TASKDETAIL_CK', 'INDEX_TASKDETAIL_YESTODAY_CK']));
  });

  it('tomorrow shows every card as not started and a tap only toasts', async () => {
    await start();
    // Here `data` is the list itself, while yesterday's reply wraps it in an object. The second
    // task is deliberately rated with 5 stars, to show that tomorrow's cards ignore the state they
    // come with.
    server.on('GET /tasklist/nextday', { code: 1, msg: '', data: [task(8, 0), task(9, 3, { star: 5 })] });
    await chooseDay('明天');
    expect(cards().map((c) => c.textContent?.includes('未开始'))).toEqual([true, true]);
    await tap(cards()[1]);
    // Exact equality: one toast and nothing else, and the next line confirms that no page was
    // opened.
    expect(p.ui.toastTitles()).toEqual(['明天再来吧~']);
    expect(currentPages()).toHaveLength(1);
  });

  it('choosing today while its request is in flight sends no second request', async () => {
    await start({
      before: () => {
        // The hold has to be in place before the mount, so that the request of the first show is
        // the one left pending when the tab is tapped.
        release = server.hold('GET /objective/task/today', { code: 1, msg: '', data: { task_list: [task(1, 0)] } });
      },
    });
    await chooseDay('今天');
    expect(todayCalls()).toHaveLength(1);
    release();
    // Once released, the single pending reply must still fill the list, so skipping the second
    // request loses nothing.
    await shell!.settle();
    expect(cards()).toHaveLength(1);
  });

  it('drops a late reply for a day that is no longer chosen', async () => {
    await start();
    // The held reply has two cards and tomorrow's has one, so the card count tells which reply was
    // drawn. The label is a second check: a state 0 card of yesterday would read 未完成.
    const late = server.hold('GET /tasklist/lastday', { code: 1, msg: '', data: { list: [task(5, 0), task(6, 0)], avg_star: [] } });
    server.on('GET /tasklist/nextday', { code: 1, msg: '', data: [task(8, 0)] });
    await chooseDay('昨天');
    await chooseDay('明天');
    // Yesterday's reply arrives only now, after tomorrow's has been rendered. Without a check
    // against the chosen day it would overwrite the newer list.
    late();
    await shell!.settle();
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toContain('未开始');
  });

  it('a refused today list toasts its message and keeps the cards', async () => {
    await start({ today: [task(1, 0)] });
    // Replaces the answer after a successful first load. Opening another page and going back makes
    // the home show again and fetch again, this time into the refusal.
    server.on('GET /objective/task/today', { code: 0, msg: '学生不存在', data: {} });
    nav.open('/pages/task/list/list');
    await shell!.settle();
    nav.back();
    await shell!.settle();
    expect(p.ui.toastTitles()).toContain('学生不存在');
    expect(cards()).toHaveLength(1);
  });
});

describe('a tap on a today card by role', () => {
  // The role and the state decide together: a pupil's unfinished task goes to the start page,
  // finished ones go to the detail page, and a parent tapping an unfinished one gets the note
  // pop-up. A null page stands for that last case.
  it.each`
    role         | status | page
    ${'pupil'}   | ${0}   | ${'pages/task/start/start'}
    ${'pupil'}   | ${1}   | ${'pages/task/start/start'}
    ${'pupil'}   | ${2}   | ${'pages/task/detail/detail'}
    ${'parent'}  | ${2}   | ${'pages/task/detail/detail'}
    ${'parent'}  | ${3}   | ${'pages/task/detail/detail'}
    ${'manager'} | ${1}   | ${null}
  `('$role on state $status opens $page', async ({ role, status, page }) => {
    await start({ role, today: [task(11, status)] });
    await tap(cards()[0]);
    if (page) {
      expect(topPath()).toEqual({ path: page, query: { id: '11' } });
      expect(shown('task-note-pop')).toBe(false);
    } else {
      expect(currentPages()).toHaveLength(1);
      expect(shown('task-note-pop')).toBe(true);
    }
    // Checked outside the branch: the tap is reported whether it opens a page or the pop-up.
    expect(events(p)).toEqual(expect.arrayContaining(['INDEX_TASKDETAIL_CK', 'INDEX_TASKDETAIL_TODAY_CK']));
  });
});

describe('rights of a parent who is not the manager', () => {
  // The event each control sends on a tap. It is expected in refused rows too, so it must be sent
  // before or regardless of the rights check.
  const TAP_EVENTS = { settings: 'INDEX_STUDENTSETTINGS_CK', 任务管理: 'INDEX_TASKLIST_CK', 添加任务: 'INDEX_TASKNEW_CK' } as const;
  const settingsIcon = () => home().querySelector<HTMLElement>('.top-bar__settings');

  // Each row has either a toast or a page. `extraEvent` names the additional event of a refusal;
  // the refused 添加任务 has none, and that row therefore asserts that no such event is sent at all.
  it.each`
    control       | role         | toast                                          | page                                                    | extraEvent
    ${'settings'} | ${'parent'}  | ${'您没有权限，可让该学生的管理员将权限移交给您！'} | ${null}                                                 | ${'INDEX_STUDENTSETTINGS_NOPREMISSION'}
    ${'settings'} | ${'manager'} | ${null}                                        | ${{ path: 'pages/index/parent_sets', query: { student_id: String(PUPIL_ID) } }} | ${null}
    ${'任务管理'} | ${'parent'}  | ${'只有管理员和学生本人可以管理任务哦'}           | ${null}                                                 | ${'INDEX_TASKLIST_NOPREMISSION'}
    ${'任务管理'} | ${'manager'} | ${null}                                        | ${{ path: 'pages/task/list/list', query: {} }}          | ${null}
    ${'任务管理'} | ${'pupil'}   | ${null}                                        | ${{ path: 'pages/task/list/list', query: {} }}          | ${null}
    ${'添加任务'} | ${'parent'}  | ${'只有管理员和学生本人可以添加任务哦'}           | ${null}                                                 | ${null}
    ${'添加任务'} | ${'manager'} | ${null}                                        | ${{ path: 'pages/task/new/new', query: { student_id: String(PUPIL_ID) } }} | ${null}
    ${'添加任务'} | ${'pupil'}   | ${null}                                        | ${{ path: 'pages/task/new/new', query: { student_id: String(PUPIL_ID) } }} | ${null}
  `('$control as $role', async ({ control, role, toast, page, extraEvent }) => {
    await start({ role });
    // The class narrows the search to the control itself, so the same words elsewhere on the page
    // cannot be tapped instead.
    const el = control === 'settings' ? settingsIcon() : control === '任务管理' ? byText('任务管理', '.day-switcher__manage') : byText('添加任务', '.home__tile');
    await tap(el);
    if (toast) {
      expect(p.ui.toastTitles()).toEqual([toast]);
      expect(currentPages()).toHaveLength(1);
    } else {
      expect(p.ui.toastTitles()).toEqual([]);
      expect(topPath()).toEqual(page);
    }
    expect(events(p)).toContain(TAP_EVENTS[control as keyof typeof TAP_EVENTS]);
    if (extraEvent) expect(events(p)).toContain(extraEvent);
    else expect(events(p).filter((e) => e.endsWith('_NOPREMISSION'))).toEqual([]);
  });

  it('still sees every card and opens finished tasks', async () => {
    await start({ role: 'parent', today: [task(1, 0), task(2, 2)] });
    expect(cards()).toHaveLength(2);
    expect(cards()[1].textContent).toContain('待评分');
    await tap(cards()[1]);
    expect(topPath().path).toBe('pages/task/detail/detail');
  });

  it('only a pupil sees the statistics icon; only a parent sees the top bar with the memo name', async () => {
    // The memo names are keyed by the pupil's user id, not by the pupil id used in the request
    // addresses.
    await start({ role: 'parent', before: () => $tStore({ name: 'nickNameCommit', value: { [PUPIL_USER_ID]: '大宝' } }) });
    expect(home().querySelector('[data-test="home-pupil"]')?.textContent).toContain('大宝');
    expect(home().querySelector('.home__goal-stats')).toBeNull();
    await tap(home().querySelector<HTMLElement>('[data-test="home-pupil"]'));
    expect(topPath().path).toBe('pages/index/studentList/studentList');
    expect(events(p)).toContain('INDEX_STUDENTLIST_CK');
    nav.back();
    // From here on the helpers read the pupil's run, with a new platform and server, so nothing
    // recorded for the parent counts any more.
    await start({ role: 'pupil' });
    expect(home().querySelector('[data-test="home-pupil"]')).toBeNull();
    await tap(home().querySelector<HTMLElement>('.home__goal-stats'));
    expect(topPath().path).toBe('pages/objective/detail/detail');
  });
});

describe('every show and the entries that open a page', () => {
  const ACTIVITY = { id: 5, title: '21天阅读挑战', status: 1 };

  it('each show sends INDEX_IM, keeps the activity in the store and asks for news', async () => {
    await start({ before: () => server.on('GET /objective/now', { code: 1, msg: '', data: ACTIVITY }) });
    expect(store.student.activity).toEqual(ACTIVITY);
    nav.open('/pages/task/list/list');
    await shell!.settle();
    nav.back();
    await shell!.settle();
    // Two shows: the mount and the return from the task list. The news request below is counted
    // the same way, by its exact address without a query.
    expect(events(p).filter((e) => e === 'INDEX_IM')).toHaveLength(2);
    expect(server.urls('GET').filter((x) => x === '/user/has_new_message')).toHaveLength(2);
  });

  // The activity card sends the same event for both roles but leads a pupil to the list and a
  // parent to the detail page.
  it.each`
    role        | control             | selector                | page                                                                 | event
    ${'pupil'}  | ${'activity card'}  | ${'.objective'}         | ${{ path: 'pages/objective/list/list', query: { student_id: String(PUPIL_ID) } }} | ${'INDEX_OBJLIST_CK'}
    ${'parent'} | ${'activity card'}  | ${'.objective'}         | ${{ path: 'pages/objective/detail/detail', query: {} }}             | ${'INDEX_OBJLIST_CK'}
    ${'parent'} | ${'group button'}   | ${'.home__group'}       | ${{ path: 'pages/group/group', query: {} }}                         | ${'INDEX_GROUP_CK'}
  `('$role: the $control opens $page.path', async ({ role, selector, page, event }) => {
    await start({ role, before: () => server.on('GET /objective/now', { code: 1, msg: '', data: ACTIVITY }) });
    await tap(home().querySelector<HTMLElement>(selector));
    expect(topPath()).toEqual(page);
    expect(events(p)).toContain(event);
  });
});

describe('task note pop-up', () => {
  const textarea = () => home().querySelector<HTMLTextAreaElement>('[data-test="task-note-pop"] textarea')!;
  // Assigning `value` from code fires no event, so the input event is dispatched by hand; without
  // it the component would not learn of the new text.
  const type = async (text: string) => {
    textarea().value = text;
    textarea().dispatchEvent(new Event('input'));
    await shell!.settle();
  };

  it('shows the task and its date, and saves a note only when there is text', async () => {
    await start({ role: 'parent', today: [task(21, 0, { title: '跳绳' })] });
    await tap(cards()[0]);
    const pop = home().querySelector<HTMLElement>('[data-test="task-note-pop"]')!;
    expect(pop.textContent).toContain('跳绳');
    expect(pop.textContent).toContain('等待任务完成后即可评分');
    expect(pop.textContent).toContain('2024-03-05 星期二');
    expect(textarea().getAttribute('placeholder')).toBe(' 在这里可以填写备注哦~');
    expect(textarea().maxLength).toBe(2000);
    // With an empty note the save button is absent rather than disabled, hence a check for
    // undefined.
    expect(byText('保存备注', 'button')).toBeUndefined();
    await type('记得带跳绳');
    server.on('PUT /objective/weektask/note', { code: 1, msg: '' });
    await tap(byText('保存备注', 'button'));
    // `at(-1)` also shows that saving sends no further request afterwards, such as a reload of the
    // list.
    expect(server.sent.at(-1)).toMatchObject({ method: 'PUT', url: `/objective/weektask/note?student_id=${PUPIL_ID}`, body: { id: 21, detail: '记得带跳绳' } });
    expect(shown('task-note-pop')).toBe(false);
    expect(events(p)).toContain('INDEX_DETAILSAVE_CK');
  });

  it('keeps unsaved text with the card until the list is fetched again, and a refused save keeps the pop-up', async () => {
    await start({ role: 'parent', today: [task(21, 1)] });
    await tap(cards()[0]);
    await type('草稿');
    // Closes the pop-up by its backdrop without saving; the text must be there again when the same
    // card is reopened.
    await tap(home().querySelector<HTMLElement>('.home-mask'));
    expect(shown('task-note-pop')).toBe(false);
    await tap(cards()[0]);
    expect(textarea().value).toBe('草稿');
    // Code 0 is a refusal. The pop-up has to stay open, or the typed text would leave the screen
    // although it was not stored.
    server.on('PUT /objective/weektask/note', { code: 0, msg: '保存失败' });
    await tap(byText('保存备注', 'button'));
    expect(shown('task-note-pop')).toBe(true);
  });
});

describe('pop-ups', () => {
  // The shape of a prize entry as the message list delivers it. The default order id 77 is what
  // the order page is expected to receive.
  const prizeMessage = (name: string, order_id = 77) => ({ info: { type: 'obj_card', data: { star: 30, prize__pre_img: 'http://localhost/oss/p.png', status: 2, prize__name: name, order_id } } });
  const button = (text: string) => byText(text, 'button');

  it('a first-time pupil sees the guide, then the share link, then the prize', async () => {
    await start({
      storage: { shareInfo: { type: 'group', suid: 5, id: 9, invite: 'TEAMCODE23' } },
      before: () => {
        // The share link needs both the stored details and a queue entry. Queued at 50, it comes
        // before the prize, which the seeded lists further down carry at 152.
        POP.add('shareInfo', 50);
        server.on('GET /user/message', { code: 1, msg: '', data: { data: [prizeMessage('台灯')] } });
      },
    });
    expect(shown('guide-pop-pupil')).toBe(true);
    // One pop-up at a time: the prize message has arrived but must wait behind the guide.
    expect(shown('prize-pop')).toBe(false);
    expect(home().textContent).toContain('参与挑战，获得奖励！');
    // One tap does two things: it closes the guide and marks it as seen, then the next entry, the
    // share link, opens its page and is removed from storage so that it does not open again.
    await tap(button('我知道啦'));
    expect(p.storage.get('GuideObj')).toBe(1);
    expect(p.storage.get('shareInfo')).toBeUndefined();
    expect(topPath()).toEqual({ path: 'pages/codeResult/codeResult', query: { type: 'group', suid: '5', id: '9', invite: 'TEAMCODE23' } });
    // The prize appears only on the return, when the home screen shows again and goes on with the
    // queue.
    nav.back();
    await shell!.settle();
    expect(shown('prize-pop')).toBe(true);
    expect(home().querySelector('[data-test="prize-pop"]')?.textContent).toContain('二等奖');
    // Tapping the backdrop of the prize counts as confirming it: the order page opens with the id
    // from the message. The event count below makes sure that closing is reported once.
    await tap(home().querySelector<HTMLElement>('.home-mask'));
    expect(topPath()).toEqual({ path: 'pages/order/sure/sure', query: { id: '77' } });
    expect(events(p)).toEqual(expect.arrayContaining(['INDEX_POP_GUIDEOBJ_CLOSE', 'INDEX_POP_OBJSUCCESS_CLOSE']));
    expect(events(p).filter((e) => e === 'INDEX_POP_OBJSUCCESS_CLOSE')).toHaveLength(1);
  });

  it('the parent guide has its own text and is not queued again once closed', async () => {
    await start({ role: 'parent', storage: {} });
    expect(home().textContent).toContain('这是给学生的奖励哦~');
    // The tab bar is hidden while the guide is up and must come back on closing, or the user could
    // not leave the home screen through it.
    expect(shell!.stack.tabBar.hidden).toBe(true);
    await tap(button('我知道啦'));
    expect(shell!.stack.tabBar.hidden).toBe(false);
    expect(p.storage.get('GuideObjP')).toBe(1);
    expect(shown('guide-pop-parent')).toBe(false);
    expect(store.PopList).toEqual([]);
    expect(events(p)).toContain('INDEX_POP_GUIDEOBJP_CLOSE');
  });

  it('a share link without suid or id is dropped', async () => {
    // The stored link has a `suid` but no `id`. It must vanish from storage and from the queue
    // without opening a page, otherwise it would hold up the entries behind it.
    await start({ storage: { GuideObj: 1, shareInfo: { type: 'user', suid: 5 } }, before: () => POP.add('shareInfo', 50) });
    expect(currentPages()).toHaveLength(1);
    expect(p.storage.get('shareInfo')).toBeUndefined();
    expect(store.PopList).toEqual([]);
  });

  it('of two prize messages in one reply only the last is shown', async () => {
    // Both prizes share one queue entry, so the second replaces the first: 书包 with order 2 stays.
    // The entry of type 'other' adds nothing to the queue.
    await start({ before: () => server.on('GET /user/message', { code: 1, msg: '', data: { data: [prizeMessage('台灯', 1), prizeMessage('书包', 2), { info: { type: 'other' } }] } }) });
    const pop = home().querySelector('[data-test="prize-pop"]')!;
    expect(pop.textContent).toContain('书包');
    expect(store.PopList.map((e) => e.name)).toEqual(['objectiveSuccess']);
    await tap(home().querySelector<HTMLElement>('[data-test="prize-pop"] button'));
    expect(topPath().query).toEqual({ id: '2' });
  });

  it('the hand-over pop-up names both and reloads the current pupil', async () => {
    await start({
      role: 'parent',
      before: () =>
        server.on('GET /user/message', { code: 1, msg: '', data: { data: [{ info: { type: 'perm_move', old_nickname: '爸爸', student__user__nickname: '小明', student_id: PUPIL_ID } }] } }),
    });
    expect(home().querySelector('[data-test="perm-move-pop"]')?.textContent).toContain('爸爸将小明的管理员权限移交给了你！');
    // Scripted only after the pop-up is up, so the new manager id can reach the store only through
    // the reload that the confirmation triggers.
    server.on('GET /student/info', { code: 1, msg: '', data: { student_info: { id: PUPIL_ID, user__nickname: '小明', manager_id: OTHER_PARENT_ID } } });
    await tap(button('我知道了'));
    expect(server.urls('GET')).toContain(`/student/info?student_id=${PUPIL_ID}`);
    expect(store.student.info.manager_id).toBe(OTHER_PARENT_ID);
    expect(shown('perm-move-pop')).toBe(false);
    expect(store.PopList).toEqual([]);
  });

  it('a prize that outranks the hand-over shown from the same reply waits until the hand-over is closed', async () => {
    // The hand-over stands first in the reply and is on screen when the prize is queued. The
    // higher rank decides who comes next, not who may push aside an open pop-up.
    const handOver = { info: { type: 'perm_move', old_nickname: '爸爸', student__user__nickname: '小明', student_id: 99 } };
    await start({ before: () => server.on('GET /user/message', { code: 1, msg: '', data: { data: [handOver, prizeMessage('台灯')] } }) });
    expect(shown('perm-move-pop')).toBe(true);
    expect(shown('prize-pop')).toBe(false);
    await tap(button('我知道了'));
    expect(shown('perm-move-pop')).toBe(false);
    expect(shown('prize-pop')).toBe(true);
    expect(home().querySelector('[data-test="prize-pop"]')?.textContent).toContain('台灯');
  });

  it('an entry left "showing" by an earlier run does not block the queue', async () => {
    // The seeded entry claims to be showing although no pop-up is on screen after a fresh mount.
    // Taking that flag at its word would keep the guide from ever appearing.
    await start({ storage: {}, before: () => $tStore({ name: 'PopList', value: [{ name: 'objectiveSuccess', p: 152, data: { prize__name: '台灯', order_id: 3 }, show: true }] }) });
    expect(shown('guide-pop-pupil')).toBe(true);
    await tap(button('我知道啦'));
    expect(home().querySelector('[data-test="prize-pop"]')?.textContent).toContain('台灯');
  });

  it('an entry left "showing" behind the first one comes up once the first is closed', async () => {
    await start({
      before: () =>
        $tStore({
          name: 'PopList',
          value: [
            { name: 'objectiveSuccess', p: 152, data: { prize__name: '台灯', order_id: 3 }, show: false },
            { name: 'PermMove', p: 153, data: { old_nickname: '爸爸', student__user__nickname: '小明', student_id: 99 }, show: true },
          ],
        }),
    });
    expect(shown('prize-pop')).toBe(true);
    expect(shown('perm-move-pop')).toBe(false);
    await tap(button('立即确认奖品'));
    // Confirming the prize opened the order page; the next entry comes up when the home shows
    // again.
    nav.back();
    await shell!.settle();
    expect(shown('perm-move-pop')).toBe(true);
  });
});

describe('finish card', () => {
  it('shows the finished task once', async () => {
    // `GuideObj` is repeated because this object replaces the default storage, and the guide would
    // otherwise be due as well.
    await start({ storage: { GuideObj: 1, finishCard: task(31, 2, { title: '钢琴', stime: '18:00', etime: '18:40' }) } });
    const card = home().querySelector<HTMLElement>('[data-test="finish-card"]')!;
    expect(card.textContent).toContain('恭喜完成任务');
    expect(card.textContent).toContain('钢琴');
    expect(card.textContent).toContain('18:00-18:40');
    expect(card.querySelector('.finish-card__pic')?.getAttribute('src')).toBe('/static/images/ip/music.png');
    // The stored task is removed as soon as the card is shown, not when it is closed. That is why
    // the second show below finds nothing to display.
    expect(p.storage.get('finishCard')).toBeUndefined();
    await tap(byText('我知道了', 'button'));
    expect(shown('finish-card')).toBe(false);
    nav.open('/pages/task/list/list');
    await shell!.settle();
    nav.back();
    await shell!.settle();
    expect(shown('finish-card')).toBe(false);
  });
});

describe('switching the pupil', () => {
  it('a show that finds "refreshStudentInfo" reloads the pupil from the store', async () => {
    await start({ role: 'manager' });
    nav.open('/pages/index/studentList/studentList');
    await shell!.settle();
    // Puts another pupil in the store and sets the flag by hand, standing in for a switch made on
    // the list page. Only the return to the home screen may act on it.
    $tStore({ name: 'student.info', value: { ...store.student.info, id: 43, big_goal: '学会游泳' } });
    p.storage.set('refreshStudentInfo', 1);
    nav.back();
    await shell!.settle();
    expect(p.storage.get('refreshStudentInfo')).toBeUndefined();
    // The last request must carry the new id, 43; the earlier ones still belong to the pupil of
    // the first show.
    expect(todayCalls().at(-1)).toBe('/objective/task/today?student_id=43');
    expect(home().textContent).toContain('学会游泳');
  });
});

describe('a parent’s pupil is the server’s active pupil', () => {
  const GUIDE2 = 'pages/login/guide/guide2';
  /** The server's user record of the signed-in parent, with the pupil it now has as active. */
  const serverParent = (active: number) => ok<FixtureData<'GET /user/info'>>(user({ id: MANAGER_ID, nickname: '妈妈', active_student: active }));

  // Active pupil 0 means there is none: the binding guide opens and no list is requested. With 43
  // the home stays and asks for that pupil alone, though another one was stored at sign-in.
  it.each([
    ['the pupil deleted the account and no other is followed', 0, GUIDE2, []],
    ['the pupil was unfollowed on another phone and another one is active', 43, HOME, ['/objective/task/today?student_id=43']],
  ])('at start, when %s, the home goes by the server', async (_, active, path, today) => {
    await start({
      role: 'manager',
      before: () =>
        server
          .on('GET /user/info', serverParent(active))
          .on('GET /student/info', { code: 1, msg: '', data: { student_info: { id: 43, user_id: 430, user__nickname: '小红', manager_id: MANAGER_ID } } }),
    });
    expect(topPath().path).toBe(path);
    // The stored pupil is asked for nothing, so the server's "您没有关注该学生" never comes.
    expect(server.urls('GET').filter((u) => u.includes(`student_id=${PUPIL_ID}`))).toEqual([]);
    expect(todayCalls()).toEqual(today);
    // With no active pupil the store's id must be the empty string, so the stored pupil does not
    // live on there.
    expect(store.student.info.id).toBe(active === 0 ? '' : 43);
  });

  it('when the pupil list changed (the last pupil unfollowed), the next show goes to the binding guide', async () => {
    await start({ role: 'manager' });
    nav.open('/pages/follow/follow');
    await shell!.settle();
    // The server's answer changes while another page is open. The flag set next makes the
    // returning home ask for the user again.
    server.on('GET /user/info', serverParent(0));
    p.storage.set('refreshStudentInfo', 1);
    nav.back();
    await shell!.settle();
    expect(topPath().path).toBe(GUIDE2);
  });
});

/**
 * Filled by the test that holds today's first request. It can be declared down here because test
 * bodies run only after the whole module has been evaluated.
 */
let release: () => void = () => undefined;

describe('一键评分 on a parent’s today', () => {
  // Indexing gives undefined when there is no button, and the tests use that to assert its
  // absence.
  const rateDayButton = () => [...home().querySelectorAll<HTMLButtonElement>('.home__rate-day')][0];
  // Searched from the document body, not from `home()`, because the dialog is not expected inside
  // the page element.
  const dialog = () => document.body.querySelector<HTMLElement>('.rate-day')!;
  const starsIn = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[role="radio"]')];
  const rateDayCalls = () => server.calls('POST /parents/task/perm_day');

  // Only tasks in state 2 are counted: states 2, 2 and 3 give 2. The button is missing when
  // nothing awaits a rating, and for a pupil even when something does.
  it.each`
    role         | tasks                                      | shown
    ${'manager'} | ${[task(1, 2), task(2, 2), task(3, 3)]}    | ${'一键评分2个待评分'}
    ${'parent'}  | ${[task(1, 2)]}                            | ${'一键评分1个待评分'}
    ${'manager'} | ${[task(1, 1), task(2, 3)]}                | ${null}
    ${'pupil'}   | ${[task(1, 2)]}                            | ${null}
  `('$role with tasks in states $tasks.0.status…: $shown', async ({ role, tasks, shown }) => {
    await start({ role, today: tasks });
    expect(rateDayButton()?.textContent?.trim() ?? null).toBe(shown);
  });

  it('rates the day with the chosen score and reads the day again', async () => {
    await start({ role: 'manager', today: [task(1, 2), task(2, 2)] });
    server.on('POST /parents/task/perm_day', ok({ rated: 2 }, '已为2个任务评分'));
    await tap(rateDayButton());
    expect(dialog().textContent).toContain('给今天2个待评分的任务都评');
    // The stars are indexed from 0, so `[3]` is the fourth and gives score 4, which is sent
    // without a further question.
    starsIn(dialog())[3].click();
    await shell!.settle();
    // Swapped in before confirming, so the fetch that follows the rating finds both tasks rated;
    // the vanished button and the filled stars prove that this new list was drawn.
    server.on('GET /objective/task/today', ok({ task_list: [task(1, 3, { star: 4 }), task(2, 3, { star: 4 })] }));
    const before = todayCalls().length;
    (dialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await shell!.settle();
    expect(rateDayCalls().map((c) => c.body)).toEqual([{ student_id: PUPIL_ID, score: 4 }]);
    expect(todayCalls().length).toBe(before + 1);
    expect(rateDayButton()).toBeUndefined();
    expect(cards().map(filledStars)).toEqual([4, 4]);
  });

  it('asks before a score below 4 and sends nothing on cancel', async () => {
    await start({ role: 'manager', today: [task(1, 2)] });
    server.on('POST /parents/task/perm_day', ok({ rated: 1 }));
    await tap(rateDayButton());
    // `[2]` is the third star, so the score is 3, just below the limit of 4 that brings up the
    // question.
    starsIn(dialog())[2].click();
    await shell!.settle();
    (dialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await shell!.settle();
    expect(document.body.textContent).toContain('学生总目标平均评星<4将不能获得奖品，是否继续?');
    // Closed dialogs can remain in the document with `display: none`, so the visible one has to be
    // picked out.
    const confirm = [...document.body.querySelectorAll<HTMLElement>('.pv-confirm')].find((d) => d.style.display !== 'none')!;
    (confirm.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await shell!.settle();
    expect(rateDayCalls()).toHaveLength(0);
    // After the cancel the rating dialog is still open and still holds the 3 stars. Confirming
    // again must ask again; the request goes out only after that second question is accepted.
    (dialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await shell!.settle();
    const again = [...document.body.querySelectorAll<HTMLElement>('.pv-confirm')].find((d) => d.style.display !== 'none')!;
    (again.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await shell!.settle();
    expect(rateDayCalls().map((c) => c.body.score)).toEqual([3]);
  });

  it('sends once on a double tap while the reply is on its way', async () => {
    await start({ role: 'manager', today: [task(1, 2)] });
    const release = server.hold('POST /parents/task/perm_day', ok({ rated: 1 }));
    await tap(rateDayButton());
    const confirm = dialog().querySelector('.van-dialog__confirm') as HTMLElement;
    // Two bare clicks instead of `tap`, which would settle in between. No star is chosen first, so
    // the dialog's preset score is one that needs no question.
    confirm.click();
    confirm.click();
    release();
    await shell!.settle();
    expect(rateDayCalls()).toHaveLength(1);
  });
});
