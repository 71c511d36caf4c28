/*
 * Mounts the group pages in a test shell against a fake server and checks what a user sees, which
 * requests go out and where a tap leads. A test first registers its replies or stores a team, then
 * calls open, which signs in, mounts the shell on a stub index page and opens the page under test
 * on top. The variables p, server and shell are shared by the tests and helpers: the first two are
 * replaced before each test, shell by open. Elements are looked up by data-page and then
 * data-test, so a lookup stays inside one page of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TeamDetail } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { store } from '@/store';
import { events, freshPlatform, signIn } from '../../index/test/setup';
import Detail from '../detail/detail.vue';
import Group from '../group.vue';
import Info from '../info/info.vue';
import New from '../new/new.vue';

/**
 * The keys are routes without a leading slash, the same text that page() looks up in data-page.
 * The index entry draws nothing and just gives open a bottom page to mount first.
 */
const PAGES = { 'pages/index/index': { render: () => null }, 'pages/group/group': Group, 'pages/group/detail/detail': Detail, 'pages/group/info/info': Info, 'pages/group/new/new': New };
/**
 * The signed-in user's id. A team whose manager_id equals it is managed by the user; the tests use
 * 7 for somebody else.
 */
const ME = 100;
/**
 * Identity 2, a pupil, is the default; pass 1 for a parent.
 */
const member = (id: number, identity = 2, nickname = `同学${id}`) => ({ member_id: id, member__identity: identity, member__avatar: '', member__nickname: nickname });
/**
 * The spread comes last so that a test's own fields win. Without any, this is an empty parent-led
 * team (type 1) managed by the signed-in user.
 */
const detail = (over: Partial<TeamDetail>): TeamDetail => ({ id: 5, type: 1, name: '家长队', task: '阅读', num: 0, manager_id: ME, member_list: [], member_task: [], rank_list: [], member_weektask: [], ...over });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/**
 * The closing "!" only quiets the type checker. For a page that is not mounted this yields null
 * and the caller's next access throws, so use it after open.
 */
const page = (path: string) => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${path}"]`)!;
const all = (path: string, sel: string) => [...page(path).querySelectorAll<HTMLElement>(sel)];

async function open(url: string, identity: 1 | 2 = 1) {
  // Signing in comes before the mount so that the pages find the user and the identity in place
  // when they are set up.
  signIn(identity, ME);
  shell = await mountShell(PAGES, '/pages/index/index');
  nav.open(url);
  // Waits for the page's first requests and the redraw after them; replies must therefore be
  // registered before open is called.
  await shell.settle();
}

beforeEach(() => {
  p = freshPlatform();
  // A pupil's visit to the detail page posts this call without any tap, so a reply stands ready
  // for all tests.
  server = fakeServer(p).on('POST /team/detail/addstar', ok());
});
afterEach(() => {
  // The optional chaining covers a test that fails before open has mounted a shell.
  shell?.stack.stop();
  shell?.wrapper.unmount();
  // Undoes the faked Date of the pupil team test even when that test fails halfway, so the next
  // test sees the real clock.
  vi.useRealTimers();
});

describe('the team list', () => {
  it('shows 满员 and no share tag on a full pupil team, free places on a smaller one, and 9 avatars of a big parent-led team', async () => {
    // Team and position are part of each avatar address, so no two members share a picture.
    const members = (team: number, n: number) => Array.from({ length: n }, (_, i) => ({ team_id: team, member__avatar: `http://x/${team}/${i}.png` }));
    server.on('GET /team', ok({
      team_list: [{ id: 1, type: 2, name: '满队', num: 5 }, { id: 2, type: 2, name: '小队', num: 3 }, { id: 3, type: 1, name: '大队', num: 12 }],
      member_list: [...members(1, 5), ...members(2, 3), ...members(3, 12)],
    }));
    await open('/pages/group/group');
    // The cards are taken in the order of team_list: 5 of 5 places, 3 of 5, then the parent-led
    // team of 12.
    const [full, small, big] = all('pages/group/group', '[data-test="team-card"]');
    expect(full!.textContent).toContain('满员');
    expect(full!.querySelector('[data-test="team-share"]')).toBeNull();
    expect(full!.querySelectorAll('[data-test="free-place"]')).toHaveLength(0);
    expect(small!.textContent).not.toContain('满员');
    expect(small!.querySelectorAll('img')).toHaveLength(3);
    // A pupil team holds 5, so 3 members leave 5 - 3 = 2 free places.
    expect(small!.querySelectorAll('[data-test="free-place"]')).toHaveLength(2);
    // Twelve avatars are supplied and nine are drawn, while the count beside them still says 12.
    expect(big!.querySelectorAll('img')).toHaveLength(9);
    expect(big!.querySelector('[data-test="team-count"]')!.textContent).toBe('12人');
  });

  // Identity 1 is a parent, who is invited to manage pupils; identity 2 is a pupil, who is invited
  // to bring friends.
  it.each`
    identity | text
    ${1}     | ${'创建战队，邀请学生加入，可便捷管理学生任务完成情况~'}
    ${2}     | ${'创建战队，邀请好朋友一起进步~'}
  `('without teams identity $identity reads "$text"', async ({ identity, text }) => {
    server.on('GET /team', ok({ team_list: [], member_list: [] }));
    await open('/pages/group/group', identity);
    const empty = page('pages/group/group').querySelector('[data-test="team-empty"]')!;
    expect(empty.textContent).toContain(text);
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/static/images/ip/blank.png');
  });

  it('has a clear title bar at the top and a mint one once scrolled', async () => {
    server.on('GET /team', ok({ team_list: [], member_list: [] }));
    await open('/pages/group/group');
    // A function rather than a value, because the style has to be read afresh after each scroll.
    const bar = () => page('pages/group/group').querySelector<HTMLElement>('.pv-title')!.style.background;
    expect(bar()).toBe('transparent');
    // jsdom has no layout to scroll, so the position is reported to the stack directly. Going back
    // to 0 afterwards shows that the bar also turns clear again.
    shell.stack.scrolled(shell.stack.top!, 30);
    await shell.settle();
    expect(bar()).toBe('var(--pv-mint)');
    shell.stack.scrolled(shell.stack.top!, 0);
    await shell.settle();
    expect(bar()).toBe('transparent');
  });

  it("shares and shows the team's link with its invite code", async () => {
    server.on('GET /team', ok({ team_list: [{ id: 3, type: 1, name: '大队', num: 1, invite_code: 'TEAMCODE23' }], member_list: [] }));
    await open('/pages/group/group');
    page('pages/group/group').querySelector<HTMLElement>('[data-test="team-share"]')!.click();
    await shell.settle();
    const pop = page('pages/group/group').querySelector<HTMLElement>('[data-test="team-share-pop"]')!;
    [...pop.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '微信')!.click();
    // The share reaches the platform some time after the click, so the check is repeated until one
    // call is recorded.
    await vi.waitFor(() => expect(p.calls.shares).toHaveLength(1));
    // id is the team, suid the sharing user and invite the team's code. The pattern is tied to the
    // end of the link only, so the host before it may vary with the settings.
    expect(p.calls.shares[0]!.href).toMatch(/\/invite\.html\?scnl=share&type=group&id=3&suid=100&invite=TEAMCODE23$/);
  });

  it('the share pop-up names a user without a nickname Tibbo君; a poster the canvas cannot draw says 保存失败', async () => {
    server.on('GET /team', ok({ team_list: [{ id: 3, type: 1, name: '大队', num: 1 }], member_list: [] }));
    await open('/pages/group/group');
    // Cleared after open, since open signs the user in, and before the click, so that the pop-up
    // is opened with the empty name.
    store.userInfo.info.nickname = '';
    page('pages/group/group').querySelector<HTMLElement>('[data-test="team-share"]')!.click();
    await shell.settle();
    const pop = page('pages/group/group').querySelector<HTMLElement>('[data-test="team-share-pop"]')!;
    expect(pop.textContent).toContain('Tibbo君 邀请你加入');
    expect(pop.textContent).toContain('[大队]战队');
    // jsdom has no 2D canvas: the drawing fails as a whole and the save is reported failed.
    pop.querySelector<HTMLElement>('[data-test="team-poster"]')!.click();
    await shell.settle();
    expect(p.ui.toasts.at(-1)?.title).toBe('保存失败');
    // The loading sign must be taken down on failure too, otherwise it would stay over the page.
    // Hiding it more than once is accepted.
    expect(p.ui.loadingShown).toBe(1);
    expect(p.ui.loadingHidden).toBeGreaterThanOrEqual(1);
    // The click is logged before the drawing starts, so the event is there although the save
    // failed.
    expect(events(p)).toContain('GROUP_SHARE_SAVE_CK');
  });
});

describe('the team detail', () => {
  it('parent-led: the summary line, and 去评分 for the manager on a finished task only', async () => {
    // The finished count takes in status 2 and status 3, here pupils 1 and 2. The count without a
    // task is the total less those with one, 4 - 2 = 2, so the manager is counted there next to
    // pupil 3.
    server.on('GET /team/detail', ok(detail({
      num: 4,
      member_list: [member(ME, 1), member(1), member(2), member(3)],
      member_weektask: [{ student__user_id: 1 }, { student__user_id: 2 }],
      member_task: [
        { student__user_id: 1, id: 11, status: 2, starttime: '2026-03-02 10:00:00', endtime: '2026-03-02 10:20:00', total_min: 20, except_min: 30, star: 0 },
        { student__user_id: 2, id: 12, status: 3, starttime: '2026-03-02 10:00:00', endtime: '2026-03-02 10:30:00', total_min: 30, except_min: 30, star: 4 },
      ],
    })));
    await open('/pages/group/detail/detail?id=5');
    const path = 'pages/group/detail/detail';
    expect(page(path).querySelector('[data-test="team-summary"]')!.textContent!.trim()).toBe('共4人，已完成2人，进行中0人，未开始0人，无任务2人。');
    const rows = all(path, '[data-test="member-row"]');
    // Four members give three rows, because the manager is a parent and gets none.
    expect(rows).toHaveLength(3);
    // A row without a task has no tag element at all; the fallback turns that into an empty text
    // so that the three rows can be compared at once.
    expect(rows.map((r) => r.querySelector('[data-test="member-tag"]')?.textContent ?? '')).toEqual(['已完成', '已评分', '']);
    expect(rows[2]!.querySelector('[data-test="member-times"]')!.textContent).toBe('今日无任务');
    // Pupil 2 is already rated (status 3) and pupil 3 has no task, which leaves the button to
    // pupil 1.
    expect(all(path, '[data-test="rate-btn"]')).toHaveLength(1);
    rows[0]!.querySelector<HTMLElement>('[data-test="rate-btn"]')!.click();
    await shell.settle();
    // The button opens the task by its own id, 11, not the pupil's id, and passes the team along
    // as group_id.
    expect(currentPages().at(-1)).toEqual({ path: 'pages/task/detail/detail', query: { id: '11', group_id: '5' } });
    // The daily star call belongs to pupils; a parent's visit must not send it.
    expect(server.calls('POST /team/detail/addstar')).toHaveLength(0);
  });

  it('a member who is not the manager sees no 去评分; a pupil sends the daily star call once', async () => {
    // The user's own task has status 2, which earned a button in the manager's test. Here
    // manager_id is 7, so no button may appear.
    server.on('GET /team/detail', ok(detail({
      manager_id: 7,
      num: 2,
      member_list: [member(7, 1), member(ME)],
      member_weektask: [{ student__user_id: ME }],
      member_task: [{ student__user_id: ME, id: 11, status: 2, starttime: null, endtime: null, total_min: 20, except_min: 30, star: 0 }],
    })));
    await open('/pages/group/detail/detail?id=5', 2);
    expect(all('pages/group/detail/detail', '[data-test="rate-btn"]')).toHaveLength(0);
    expect(server.calls('POST /team/detail/addstar')).toHaveLength(1);
  });

  it('pupil team: tags, the task under way and its minutes', async () => {
    // Only Date is faked. Timeouts keep running for real, so the waiting inside settle still comes
    // to an end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: the clock stands at 10:00:30 on the day of the tasks
    // below.
    vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 30));
    server.on('GET /team/detail', ok(detail({
      type: 2,
      num: 2,
      member_list: [member(ME), member(2)],
      member_task: [
        { student__user_id: ME, all_task_num: 2, finish_task_num: 1, doing_task_name: '口算', doing_task_stime: '2026-03-02 10:00:10' },
        { student__user_id: 2, all_task_num: 1, finish_task_num: 1, doing_task_name: null, doing_task_stime: null },
      ],
      rank_list: [{ student__user_id: ME, star: 12 }],
    })));
    await open('/pages/group/detail/detail?id=5', 2);
    const rows = all('pages/group/detail/detail', '[data-test="member-row"]');
    expect(rows[0]!.textContent).toContain('口算');
    // The task began 20 seconds earlier, within the same minute, and the page shows 1 minute
    // rather than 0.
    expect(rows[0]!.querySelector('[data-test="member-minutes"]')!.textContent).toContain('已开始1分钟');
    expect(rows[0]!.textContent).toContain('★ 12');
    // One of two tasks finished gives 50%; the stars above come from rank_list, not from the task
    // summary.
    expect(rows[0]!.textContent).toContain('50%');
    // With no doing_task_name the row shows the resting text in place of a task.
    expect(rows[1]!.textContent).toContain('休息ing..');
    expect(rows.map((r) => r.querySelector('[data-test="member-tag"]')!.textContent)).toEqual(['进行中', '已完成']);
  });
});

describe('the team info buttons', () => {
  // With manager 7 the user is an ordinary member and can only quit. A manager of a parent-led
  // team (type 1) hands it over instead of quitting, while the manager of a pupil team (type 2)
  // may quit.
  it.each`
    type | manager | buttons
    ${1} | ${ME}   | ${['dissolve', 'hand-over', 'renew-invite', 'remove-tile']}
    ${2} | ${ME}   | ${['dissolve', 'quit', 'renew-invite', 'remove-tile']}
    ${1} | ${7}    | ${['quit']}
    ${2} | ${7}    | ${['quit']}
  `('type $type, manager $manager → $buttons', async ({ type, manager, buttons }) => {
    // The info page takes its team from storage, not from a request, so it must be stored before
    // the page opens.
    p.storage.set('teamInfo', detail({ type, manager_id: manager, num: 2, member_list: [member(ME, 1), member(7, 1)] }));
    await open('/pages/group/info/info');
    // Filtering a fixed list makes the result independent of the order on the page. A button whose
    // name is not in this list would go unnoticed, so add new ones here.
    const shown = ['dissolve', 'hand-over', 'quit', 'renew-invite', 'remove-tile'].filter((t) => page('pages/group/info/info').querySelector(`[data-test="${t}"]`));
    expect(shown).toEqual(buttons);
  });

  it.each([[true, 1], [false, 0]])('the manager renews the invite code after confirming (%s) and reads the reply', async (confirm, calls) => {
    server.on('POST /team/invite_code', ok({ invite_code: 'NEWCODE' }, '邀请码已更新'));
    p.storage.set('teamInfo', detail({ type: 1, manager_id: ME, num: 1, member_list: [member(ME, 1)] }));
    await open('/pages/group/info/info');
    // The dialog takes its answer from this queue, so the answer has to be there before the click.
    p.ui.modalAnswers.push({ confirm, cancel: !confirm });
    page('pages/group/info/info').querySelector<HTMLElement>('[data-test="renew-invite"]')!.click();
    await shell.settle();
    expect(p.ui.modals.at(-1)?.title).toBe('更新后，之前分享的链接、二维码和海报将失效');
    // The team id travels in the query string. After a cancel the list must be empty: no request
    // at all.
    expect(server.urls().filter((u) => u.startsWith('/team/invite_code'))).toEqual(calls ? ['/team/invite_code?id=5'] : []);
    if (calls) expect(p.ui.toasts.at(-1)?.title).toBe('邀请码已更新');
  });
});

describe('team creation', () => {
  // Leave task out for a pupil, whose form has no such input; setting it would throw.
  const fill = async (name: string, task?: string) => {
    const path = 'pages/group/new/new';
    const set = (sel: string, v: string) => {
      const input = page(path).querySelector<HTMLInputElement>(sel)!;
      input.value = v;
      // Setting value from a script fires no event, so one is sent by hand for the form to take
      // over the text.
      input.dispatchEvent(new Event('input'));
    };
    set('[data-test="team-name"]', name);
    if (task !== undefined) set('[data-test="team-task"]', task);
    page(path).querySelector<HTMLButtonElement>('[data-test="team-create"]')!.click();
    await shell.settle();
  };

  it('a parent is stopped by a long task and sends name and task once they fit; suggestions come once per phone', async () => {
    server.on('GET /team/task_name', ok(['阅读', '练字'])).on('POST /team', ok(undefined, '创建成功'));
    await open('/pages/group/new/new');
    // The suggestions are kept in storage under this key after the first fetch.
    expect(p.storage.get('teamTaskName')).toEqual(['阅读', '练字']);
    // Eleven characters are one over the limit, so the form answers by itself and nothing is
    // posted; ten pass further down.
    await fill('家长队', '阅'.repeat(11));
    expect(p.ui.toasts.at(-1)?.title).toBe('任务太长啦，最多10个字');
    expect(server.calls('POST /team')).toHaveLength(0);
    // The team task starts at 18:00 and takes 30 minutes unless the parent picks others.
    expect(page('pages/group/new/new').querySelector('[data-test="team-stime"]')!.textContent).toContain('18:00');
    expect(page('pages/group/new/new').querySelector('[data-test="team-minutes"]')!.textContent).toContain('30分钟');
    await fill('家长队', '阅'.repeat(10));
    expect(server.last('POST /team')?.body).toEqual({ name: '家长队', task: '阅'.repeat(10), stime: '18:00', except_min: 30 });
  });

  it("sends the start time and the minutes a parent picks for the team's task", async () => {
    server.on('GET /team/task_name', ok(['阅读'])).on('POST /team', ok(undefined, '创建成功'));
    await open('/pages/group/new/new');
    const path = 'pages/group/new/new';
    const pick = async (row: string, ...texts: string[]) => {
      page(path).querySelector<HTMLElement>(`[data-test="${row}"]`)!.click();
      await shell.settle();
      // Popups that are closed may stay in the document with display none, so the open one is told
      // apart by its style.
      const shown = [...page(path).querySelectorAll<HTMLElement>('.van-popup')].filter((el) => el.style.display !== 'none');
      expect(shown).toHaveLength(1);
      const picker = shown[0]!;
      const columns = [...picker.querySelectorAll<HTMLElement>('.van-picker-column')];
      // The texts go to the columns from left to right, one each, and must equal an option's whole
      // text apart from spaces around it.
      texts.forEach((text, i) => [...columns[i]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === text)!.click());
      await shell.settle();
      // A choice takes effect with the confirm button, not with the tap on an option.
      picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
      await shell.settle();
    };
    await pick('team-stime', '07', '05');
    await pick('team-minutes', '90分钟');
    expect(page(path).querySelector('[data-test="team-stime"]')!.textContent).toContain('07:05');
    await fill('家长队', '阅读');
    // The minutes are sent as the number 90, not as the label that was tapped.
    expect(server.last('POST /team')?.body).toEqual({ name: '家长队', task: '阅读', stime: '07:05', except_min: 90 });
  });

  it('a pupil sees no task input and creates with a name alone; a refusal keeps the form', async () => {
    server.on('POST /team', refused('战队名称已存在'));
    await open('/pages/group/new/new', 2);
    expect(page('pages/group/new/new').querySelector('[data-test="team-task"]')).toBeNull();
    expect(page('pages/group/new/new').textContent).toContain('战队人数上限5人');
    // Three spaces count as a name: the form does not trim them, so the request goes out and the
    // server refuses it.
    await fill('   ');
    expect(server.last('POST /team')?.body).toEqual({ name: '   ', task: '' });
    expect(p.ui.toasts.at(-1)?.title).toBe('战队名称已存在');
    // Task suggestions are of no use without a task input, so a pupil's page does not ask for
    // them.
    expect(server.calls('GET /team/task_name')).toHaveLength(0);
  });
});
