/*
 * Tests the two pages that list follow relations: the follow list, once as a parent and once as a
 * pupil, and the page where a parent manages a pupil's followers. Each group signs a user in, sets
 * the server's answers and opens the page above a stubbed home page, because the list is asked for
 * on opening. Tests then work through the card's more button, the menu, the memo dialog and the
 * confirmation. They check the card texts, the requests, the store and the page stack, since some
 * actions leave the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Follower, FollowRow } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, store } from '@/store';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, PUPIL_ID, signIn } from '../../index/test/setup';
import Follow from '../follow.vue';
import FollowParentSets from '../followParentSets.vue';

const ME = 7;
/**
 * By default a plain one-way follow by a parent: not mutual, no manager, pupil at level 2. `over`
 * is spread last, so it wins over the defaults.
 */
const row = (fans_id: number, student__user_id: number, over: Partial<FollowRow> = {}): FollowRow => ({
  fans_id, fans__nickname: `用户${fans_id}`, fans__avatar: '', fans__identity: 1, fans__student__level: 0,
  student__user_id, student__user__nickname: `学生${student__user_id}`, student__user__avatar: '', student__level: 2,
  bothway: 0, guardian: 0, ...over,
});

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/**
 * The flows end on these two pages; empty components are enough, as only their paths are checked.
 */
const stubs = { 'pages/index/index': { render: () => null }, 'pages/login/guide/guide5': { render: () => null } };

/**
 * Found by path, because the home page lies below the tested one in the same shell.
 */
const pageEl = (path: string) => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${path}"]`)!;
const cardsOf = (path: string) => [...pageEl(path).querySelectorAll<HTMLElement>('[data-test="follow-card"]')];
/** Each card's texts (name, level badge, tag, buttons) joined by blanks. */
const cardTexts = (path: string) =>
  cardsOf(path).map((c) =>
    [...c.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.children.length === 0 && e.textContent?.trim())
      .map((e) => e.textContent!.trim())
      .join(' '),
  );
/**
 * Searched in the whole document and not in the page element, so a menu drawn elsewhere is found
 * too.
 */
const menuItems = () => [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')];
const tapMenu = async (text: string) => {
  // The label must match exactly; a missing item makes the click throw and so fails the test.
  menuItems().find((m) => m.textContent === text)!.click();
  await shell.settle();
};
const typeMemo = async (path: string, text: string) => {
  const input = pageEl(path).querySelector<HTMLInputElement>('[data-test="memo-input"]')!;
  input.value = text;
  // A value set from a script fires no event, so the dialog has to be told by hand.
  input.dispatchEvent(new Event('input'));
  // The dialog's buttons share one class, so the confirming one is picked by its label.
  [...pageEl(path).querySelectorAll<HTMLButtonElement>('.memo__btn')].find((b) => b.textContent === '确定')!.click();
  await shell.settle();
};
/**
 * The dialog counts as closed when its input is not in the page, and also when it is there but
 * hidden by its style.
 */
const memoOpen = (path: string) => pageEl(path).querySelector('[data-test="memo-input"]') !== null && pageEl(path).querySelector<HTMLElement>('.memo')!.style.display !== 'none';

async function open(path: string, component: object) {
  shell = await mountShell({ ...stubs, [path]: component }, '/pages/index/index');
  nav.open('/' + path);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  // Menus are looked up in the whole document, so anything left in the body could be found by the
  // next test.
  document.body.innerHTML = '';
});

describe('the follow list', () => {
  const FOLLOW = 'pages/follow/follow';

  describe('of a parent', () => {
    beforeEach(async () => {
      p = freshPlatform();
      signIn(1, ME);
      // The parent follows two pupils: 20, whom the parent manages, and 21, a plain follow. Both
      // rows have the parent as `fans_id`.
      server = fakeServer(p)
        .on('GET /user/myfocus', ok({ data: [row(ME, 20, { guardian: 1 }), row(ME, 21)], count: 2 }))
        .on('POST /user/commit', ok(undefined, '设置成功'))
        .on('DELETE /user/focus', ok(undefined, '已取消关注'));
      await open(FOLLOW, Follow);
    });

    it('shows each followed pupil with its tag, and no 已关注 on the managed one', () => {
      // Pupil 20 has `guardian` 1 and is not mutual, which gives an empty tag; 21 gets 已关注.
      expect(cardTexts(FOLLOW)).toEqual(['学生20 Lv.2', '学生21 Lv.2 已关注']);
      expect(server.urls()).toEqual(['/user/myfocus?page=1&limit=30']);
      expect(events(p)).toContain('FOLLOW_IM');
    });

    it('saves a memo name of 8 Chinese characters and shows it; 9 stay in the dialog', async () => {
      cardsOf(FOLLOW)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      expect(menuItems().map((m) => m.textContent)).toEqual(['设置备注名', '取消关注']);
      await tapMenu('设置备注名');
      // No memo name is kept yet, so the dialog starts with the nickname shown on the card.
      expect((pageEl(FOLLOW).querySelector<HTMLInputElement>('[data-test="memo-input"]')!).value).toBe('学生21');

      // Nine characters against a limit of eight: the page itself refuses, so no request goes out
      // and the dialog stays open for the next try.
      await typeMemo(FOLLOW, '一二三四五六七八九');
      expect(p.ui.toastTitles()).toContain('备注太长啦，最多8个字哦~');
      expect(events(p)).toContain('FOLLOW_MEMO_TOOLONG');
      expect(server.calls('POST /user/commit')).toHaveLength(0);
      expect(memoOpen(FOLLOW)).toBe(true);

      await typeMemo(FOLLOW, '一二三四五六七八');
      // `is_focus` is 1 because the user names someone they follow: the pupil stands in
      // `student__user_id` and the user in `fans_id`.
      expect(server.last('POST /user/commit')?.body).toEqual({ student__user_id: 21, fans_id: ME, is_focus: 1, commit: '一二三四五六七八' });
      // The memo is kept under the other person's user id, and the card takes its name from there
      // without a new list request.
      expect(store.nickNameCommit['21']).toBe('一二三四五六七八');
      expect(cardTexts(FOLLOW)[1]).toBe('一二三四五六七八 Lv.2 已关注');
      expect(memoOpen(FOLLOW)).toBe(false);
    });

    it('keeps the dialog and the name when the server refuses the memo', async () => {
      // The text passes the page's own check, so this covers a refusal by the server: the name
      // must not reach the store, and the dialog stays open.
      server.on('POST /user/commit', refused('您没有关注该用户'));
      cardsOf(FOLLOW)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      await tapMenu('设置备注名');
      await typeMemo(FOLLOW, '同学');
      expect(p.ui.toastTitles()).toContain('您没有关注该用户');
      expect(store.nickNameCommit['21']).toBeUndefined();
      expect(memoOpen(FOLLOW)).toBe(true);
    });

    it('unfollows after the confirmation; the last pupil gone, the parent starts again at the binding guide page', async () => {
      // The second card goes first, so the first one keeps its index and is then the last pupil
      // left.
      for (const index of [1, 0]) {
        cardsOf(FOLLOW)[index].querySelector<HTMLButtonElement>('.fcard__more')!.click();
        await shell.settle();
        await tapMenu('取消关注');
      }
      expect(p.ui.modals.map((m) => m.content)).toEqual(['确认取消关注', '确认取消关注']);
      expect(server.urls('DELETE')).toEqual(['/user/focus?uid=21', '/user/focus?uid=20']);
      // The guide page is the only one on the stack, so there is no way back to the emptied list.
      expect(currentPages().map((x) => x.path)).toEqual(['pages/login/guide/guide5']);
    });

    it('after unfollowing the current pupil, loads the one the server made current and flags the home screen', async () => {
      // Makes 21 the current pupil. Unfollowing the current pupil is what sets off the reload
      // checked below.
      $tStore({ name: 'student.info', value: { id: 21, user_id: 21, nickname: '学生21' } });
      server
        .on('GET /user/info', ok({ id: ME, identity: 1, active_student: 20 }))
        .on('GET /user/commit', ok({ commit_student: [], commit_fans: [] }))
        .on('GET /student/info', ok({ student_info: { id: 20, user_id: 20, user__nickname: '学生20' } }));
      cardsOf(FOLLOW)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      await tapMenu('取消关注');
      // A second settle gives the chain of follow-up requests time to finish.
      await shell.settle();
      // The order matters: the first reply names 20 as the active pupil, and that id goes into the
      // last request.
      expect(server.urls().slice(-3)).toEqual(['/user/info', '/user/commit', '/student/info?student_id=20']);
      expect(store.student.info.nickname).toBe('学生20');
      expect(p.storage.get('refreshStudentInfo')).toBe(1);
      expect(cardTexts(FOLLOW)).toEqual(['学生20 Lv.2']);
    });

    it('does nothing when the unfollow is cancelled or refused', async () => {
      // Only the next confirmation is declined; the second attempt below is confirmed and then
      // refused by the server.
      p.ui.answerNextModal(false);
      cardsOf(FOLLOW)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      await tapMenu('取消关注');
      expect(server.urls('DELETE')).toEqual([]);
      server.on('DELETE /user/focus', refused('您是该学生的管理员，请先将管理员移交给其他家长'));
      cardsOf(FOLLOW)[0].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      await tapMenu('取消关注');
      expect(p.ui.toastTitles()).toContain('您是该学生的管理员，请先将管理员移交给其他家长');
      // Neither the cancelled nor the refused attempt removed a card.
      expect(cardsOf(FOLLOW)).toHaveLength(2);
    });
  });

  describe('of a pupil', () => {
    const PUPIL = 50;
    beforeEach(async () => {
      p = freshPlatform();
      signIn(2, PUPIL);
      // Four rows around pupil 50: the managing parent 7, a mutual pair with 60 that comes as two
      // rows, and pupil 61, who follows without being followed back. The answer to the follow is
      // the new row from 50 to 61, already mutual.
      server = fakeServer(p)
        .on('GET /user/myfocus', ok({
          data: [
            row(ME, PUPIL, { guardian: 1 }),
            row(PUPIL, 60, { bothway: 1 }),
            row(60, PUPIL, { bothway: 1, fans__identity: 2, fans__student__level: 4 }),
            row(61, PUPIL, { fans__identity: 2, fans__student__level: 5 }),
          ],
          count: 4,
        }))
        .on('GET /user/user_student', ok({ student_id: 61 }))
        .on('POST /user/focus', ok([row(PUPIL, 61, { bothway: 1 })], '关注成功'))
        .on('DELETE /user/focus', ok(undefined, '已取消关注'));
      await open(FOLLOW, Follow);
    });

    it('shows a mutual pair once, followers with their tags and 回关', () => {
      // Four rows give three cards, as the second row of the mutual pair is left out. The parent
      // shows no level badge, and only the pupil not yet followed back has the 回关 button.
      expect(cardTexts(FOLLOW)).toEqual(['用户7 管理员', '学生60 Lv.2 互关', '用户61 Lv.5 回关']);
    });

    it('follows back a follower at its place, and unfollowing a mutual follower brings its 回关 card back', async () => {
      // The third card is the fourth row, because a hidden row lies before it. An action that took
      // the card's place for the row's index would hit the wrong person.
      cardsOf(FOLLOW)[2].querySelector<HTMLButtonElement>('.fcard__back')!.click();
      await shell.settle();
      // The row knows only the user id 61, so the student id is asked for first and then sent with
      // the follow.
      expect(server.urls()).toEqual(['/user/myfocus?page=1&limit=30', '/user/user_student?uid=61', '/user/focus?back_data=1']);
      expect(server.last('POST /user/focus')?.body).toEqual({ student_id: 61 });
      // The new row takes the follower's place and the old one, now mutual, hides. The name
      // changes from 用户61 to 学生61 because it comes from the new row.
      expect(cardTexts(FOLLOW)).toEqual(['用户7 管理员', '学生60 Lv.2 互关', '学生61 Lv.2 互关']);

      cardsOf(FOLLOW)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      await tapMenu('取消关注');
      // Removing the user's follow of 60 leaves that pupil's own follow, no longer mutual. Its
      // hidden row shows again, with the follower's name and level 4.
      expect(cardTexts(FOLLOW)).toEqual(['用户7 管理员', '用户60 Lv.4 回关', '学生61 Lv.2 互关']);
      // A pupil whose list empties stays; only a parent is sent to the guide.
      expect(currentPages().at(-1)?.path).toBe(FOLLOW);
    });

    it('names a follower on the pupil side, without a 取消关注 item', async () => {
      server.on('POST /user/commit', ok(undefined, '设置成功'));
      cardsOf(FOLLOW)[0].querySelector<HTMLButtonElement>('.fcard__more')!.click();
      await shell.settle();
      // The user does not follow this person, so there is nothing to unfollow.
      expect(menuItems().map((m) => m.textContent)).toEqual(['设置备注名']);
      await tapMenu('设置备注名');
      await typeMemo(FOLLOW, '妈妈');
      // Here the user is the followed side: the pupil stands in `student__user_id`, the named
      // follower in `fans_id`, and `is_focus` is 0.
      expect(server.last('POST /user/commit')?.body).toEqual({ student__user_id: PUPIL, fans_id: ME, is_focus: 0, commit: '妈妈' });
      expect(store.nickNameCommit[String(ME)]).toBe('妈妈');
    });
  });
});

describe('the followers rights page', () => {
  const RIGHTS = 'pages/follow/followParentSets';
  const follower = (fans_id: number, over: Partial<Follower> = {}): Follower => ({
    fans_id, fans__nickname: `家长${fans_id}`, fans__avatar: '', fans__identity: 1, fans__student__level: 0, guardian: 0, student__user_id: PUPIL_ID, ...over,
  });

  beforeEach(async () => {
    p = freshPlatform();
    signIn(1, ME);
    // A memo name for follower 8, set before opening, so the card must show it instead of 家长8.
    $tStore({ name: 'nickNameCommit', value: { 8: '孩子他爸' } });
    // The signed-in parent is the manager, 8 is another parent and 9 a pupil. The pupil's own data
    // already names 8 as manager, which is the state expected after a hand-over.
    server = fakeServer(p)
      .on('GET /user/myfans', ok({ data: [follower(ME, { guardian: 1 }), follower(8), follower(9, { fans__identity: 2, fans__student__level: 3 })], count: 3 }))
      .on('POST /user/commit', ok(undefined, '设置成功'))
      .on('POST /user/fans/guardian', ok(undefined, '移交成功'))
      .on('GET /student/info', ok({ student_info: { id: PUPIL_ID, user__nickname: '小明', manager_id: 8 } }));
    await open(RIGHTS, FollowParentSets);
  });

  it('lists the followers with memo names, the manager tag, and no more button on the own row', () => {
    expect(server.urls()).toEqual([`/user/myfans?page=1&limit=30&student_id=${PUPIL_ID}`]);
    // The own row reads 妈妈 although the reply calls it 家长7, and only the pupil among the followers
    // has a level badge.
    expect(cardTexts(RIGHTS)).toEqual(['妈妈 管理员', '孩子他爸', '家长9 Lv.3']);
    expect(cardsOf(RIGHTS).map((c) => c.querySelector('.fcard__more') !== null)).toEqual([false, true, true]);
  });

  it('accepts a memo of 6 characters and refuses 7', async () => {
    cardsOf(RIGHTS)[2].querySelector<HTMLButtonElement>('.fcard__more')!.click();
    await shell.settle();
    await tapMenu('设置备注名');
    // The limit on this page is 6, against 8 on the follow list. The refused try leaves the dialog
    // open, so the shorter name goes into the same one.
    await typeMemo(RIGHTS, '一二三四五六七');
    expect(p.ui.toastTitles()).toContain('备注太长啦，最多6个字哦~');
    await typeMemo(RIGHTS, '一二三四五六');
    expect(server.last('POST /user/commit')?.body).toEqual({ student__user_id: PUPIL_ID, fans_id: 9, is_focus: 0, commit: '一二三四五六' });
    expect(store.nickNameCommit['9']).toBe('一二三四五六');
  });

  it('hands the role over after the warning, clears the cached rights, reloads the pupil and restarts at home', async () => {
    // Put there so that its removal after the hand-over can be seen.
    p.storage.set('PstudentPerm', { edit: 1 });
    cardsOf(RIGHTS)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
    await shell.settle();
    await tapMenu('移交管理员');
    // The warning uses the memo name, as the card does, so the user recognises who gets the role.
    expect(p.ui.modals.at(-1)).toMatchObject({
      title: '风险操作',
      content: '您正在将管理员权限移交给孩子他爸,该操作无法撤回，是否继续？',
      confirmColor: '#FF5965',
    });
    expect(server.last('POST /user/fans/guardian')).toMatchObject({ url: `/user/fans/guardian?student_id=${PUPIL_ID}`, body: { fans_id: 8, field: 'guardian', val: 8 } });
    expect(p.storage.get('PstudentPerm')).toBeUndefined();
    // The new manager comes from the reloaded pupil, so this shows that the reload reached the
    // store.
    expect(store.student.info.manager_id).toBe(8);
    expect(p.storage.get('refreshStudentInfo')).toBe(1);
    // The followers page is gone from the stack and only home is left.
    expect(currentPages().map((x) => x.path)).toEqual(['pages/index/index']);
    expect(events(p)).toEqual(expect.arrayContaining(['FOLLOW_P_IM', 'FOLLOW_P_MORE_CK', 'FOLLOW_P_YIJIAO_CK']));
  });

  it('names a follower without a nickname or memo name by role, in the row and in the hand-over warning', async () => {
    // The page opened before the test has already loaded the old list, so it is taken down and
    // opened again with the new answer. The closing step after the test then works on the new
    // shell.
    server.on('GET /user/myfans', ok({ data: [follower(ME, { guardian: 1 }), follower(12, { fans__nickname: '' })], count: 2 }));
    shell.stack.stop();
    shell.wrapper.unmount();
    await open(RIGHTS, FollowParentSets);
    // With neither memo name nor nickname, a follower of identity 1 is called 家长.
    expect(cardTexts(RIGHTS)).toEqual(['妈妈 管理员', '家长']);
    cardsOf(RIGHTS)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
    await shell.settle();
    // The warning is declined, as only its text matters here.
    p.ui.answerNextModal(false);
    await tapMenu('移交管理员');
    expect(p.ui.modals.at(-1)?.content).toBe('您正在将管理员权限移交给家长,该操作无法撤回，是否继续？');
  });

  it('ends at home with the pupil reloaded even when the hand-over is refused', async () => {
    server.on('POST /user/fans/guardian', refused('只有管理员可以移交管理员权限'));
    cardsOf(RIGHTS)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
    await shell.settle();
    await tapMenu('移交管理员');
    expect(p.ui.toastTitles()).toContain('只有管理员可以移交管理员权限');
    // The single request is the reload after the refused hand-over: the page leaves for home in
    // both outcomes, with the pupil's data asked for again.
    expect(server.calls('GET /student/info')).toHaveLength(1);
    expect(currentPages().map((x) => x.path)).toEqual(['pages/index/index']);
  });

  it('opens the menu again when the warning is cancelled', async () => {
    p.ui.answerNextModal(false);
    cardsOf(RIGHTS)[1].querySelector<HTMLButtonElement>('.fcard__more')!.click();
    await shell.settle();
    await tapMenu('移交管理员');
    expect(server.calls('POST /user/fans/guardian')).toHaveLength(0);
    // Cancelling leads back to the menu of the same row, with both items and without a hand-over
    // request.
    expect(menuItems().map((m) => m.textContent)).toEqual(['设置备注名', '移交管理员']);
  });
});
