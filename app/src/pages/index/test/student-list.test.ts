/*
 * Opens the parent's list of followed pupils on top of an empty home page, then searches it and
 * switches the current pupil. A switch is a chain of requests that ends in a storage flag and a
 * delayed step back, and the tests stop that chain at different links to see what has been written
 * by then. Tests of the delay fake the clock after the page has loaded; the others run on real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FollowedPupil } from '@parvell/contract';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import StudentList from '../studentList/studentList.vue';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, MANAGER_ID, PUPIL_ID, signIn } from './setup';

/**
 * Builds a pupil as the list request returns it. The defaults stand for "not filled in": empty
 * memo name, empty school, grade 0, not the manager.
 */
const entry = (student_id: number, nickname: string, commit = '', over: Partial<FollowedPupil> = {}): FollowedPupil => ({
  student_id, student__user__nickname: nickname, commit_student: commit, guardian: 0, student__school: '', student__grade: 0, student__user__avatar: '', ...over,
});
/**
 * The first pupil has everything, including a memo name that differs from the nickname. The second
 * has only a nickname, which exercises the fallbacks.
 */
const PUPILS = [entry(PUPIL_ID, '小明', '大宝', { guardian: 1, student__school: '实验小学', student__grade: 3 }), entry(43, '小红')];

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const LIST = 'pages/index/studentList/studentList';
const page = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${LIST}"]`)!;
const cards = () => [...page().querySelectorAll<HTMLElement>('[data-test="student-card"]')];
/**
 * Typing alone is not enough here: the helper presses the search button to apply the text.
 */
const search = async (text: string) => {
  const input = page().querySelector<HTMLInputElement>('.slist__search')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  page().querySelector<HTMLButtonElement>('.slist__search-btn')!.click();
  await shell.settle();
};

beforeEach(async () => {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  server = fakeServer(p)
    .on('GET /parents/students', ok({ data: PUPILS, count: 2 }))
    .on('POST /parents/active_student', ok())
    .on('GET /user/commit', ok({ commit_student: [], commit_fans: [] }));
  // The home page is a stub that renders nothing. It is there so that the list has a page beneath
  // it to go back to.
  shell = await mountShell({ 'pages/index/index': { render: () => null }, [LIST]: StudentList }, '/pages/index/index');
  nav.open('/' + LIST);
  await shell.settle();
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  // Runs after every test, so a case that fails halfway cannot leave a fake clock to the next one.
  vi.useRealTimers();
});

describe('the list', () => {
  it('shows memo name or nickname, the manager tag, school and grade, and marks the current pupil', () => {
    const [first, second] = cards();
    expect(first.textContent).toContain('大宝');
    expect(first.textContent).toContain('管理员');
    expect(first.textContent).toContain('学校：实验小学');
    expect(first.textContent).toContain('年级：小学三年级');
    expect(first.textContent).toContain('当前');
    expect(second.textContent).toContain('小红');
    // An empty school and a grade of 0 are both shown as dashes.
    expect(second.textContent).toContain('学校：---');
    expect(second.textContent).toContain('年级：---');
    expect(second.textContent).not.toContain('当前');
    // The list is also kept in storage, in the form the server sent it.
    expect(p.storage.get('Pstudent_list')).toEqual(PUPILS);
    expect(events(p)).toContain('STUDENTLIST_IM');
  });

  // A search matches the memo name as well as the nickname: 小 finds the first card through 小明
  // although the card shows 大宝. An empty text brings the whole list back.
  it.each`
    text      | found
    ${'大宝'} | ${['大宝']}
    ${'小'}   | ${['大宝', '小红']}
    ${''}     | ${['大宝', '小红']}
    ${'小红'} | ${['小红']}
  `('a search for "$text" finds $found', async ({ text, found }) => {
    await search(text);
    expect(cards().map((c) => c.querySelector('.slist__name span')?.textContent)).toEqual(found);
    // Still only the first load, so searching filters the pupils already fetched.
    expect(server.urls()).toEqual(['/parents/students']);
  });

  it('a search with no match shows the empty text', async () => {
    await search('小刚');
    expect(cards()).toHaveLength(0);
    expect(page().textContent).toContain('没有找到该学生哦，换个关键字试试~');
  });
});

describe('switching', () => {
  it('makes the pupil current, reloads it and the memo names, flags the home screen and goes back after 500 ms', async () => {
    server.on('GET /student/info', ok({ student_info: { id: 43, user__nickname: '小红' } }));
    // Faked only now, after `beforeEach` has settled the page. From here time passes only when the
    // test advances it.
    vi.useFakeTimers();
    cards()[1].click();
    // Advancing by 0 lets the chain of promises run while the 500 ms delay stays pending.
    await vi.advanceTimersByTimeAsync(0);
    // The order matters: the server is told of the new current pupil before that pupil and the
    // memo names are loaded.
    expect(server.urls()).toEqual(['/parents/students', '/parents/active_student?student_id=43', '/student/info?student_id=43', '/user/commit']);
    expect(store.userInfo.info.active_student).toBe(43);
    expect(store.student.info.nickname).toBe('小红');
    // The home screen reads this flag when it is shown, removes it and loads the pupil again. The
    // stub does not, so the flag is still here to check.
    expect(p.storage.get('refreshStudentInfo')).toBe(1);
    expect(currentPages().at(-1)?.path).toBe(LIST);
    await vi.advanceTimersByTimeAsync(500);
    expect(currentPages().map((x) => x.path)).toEqual(['pages/index/index']);
  });

  it('a refused switch toasts and stays', async () => {
    // Replaces the success registered in `beforeEach`.
    server.on('POST /parents/active_student', refused('未关注该学生'));
    cards()[1].click();
    await shell.settle();
    expect(p.ui.toastTitles()).toContain('未关注该学生');
    // The current pupil changes only after the server agrees, so the mark stays on the first card.
    expect(store.userInfo.info.active_student).toBe(PUPIL_ID);
    expect(cards().map((c) => c.textContent?.includes('当前'))).toEqual([true, false]);
    expect(p.storage.get('refreshStudentInfo')).toBeUndefined();
    expect(currentPages().at(-1)?.path).toBe(LIST);
  });

  it('a pupil that cannot be loaded stops before the flag', async () => {
    server.on('GET /student/info', refused('学生不存在'));
    vi.useFakeTimers();
    cards()[1].click();
    // Twice the usual delay, so a step back that was wrongly scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.storage.get('refreshStudentInfo')).toBeUndefined();
    expect(currentPages().at(-1)?.path).toBe(LIST);
  });

  // The current pupil gets no shortcut: the request is sent and the page closes as for any other
  // card.
  it('tapping the current pupil switches to it again', async () => {
    server.on('GET /student/info', ok({ student_info: { id: PUPIL_ID } }));
    vi.useFakeTimers();
    cards()[0].click();
    await vi.advanceTimersByTimeAsync(600);
    expect(server.urls()).toContain(`/parents/active_student?student_id=${PUPIL_ID}`);
    expect(currentPages().map((x) => x.path)).toEqual(['pages/index/index']);
  });

  it('a double tap on a card on a slow network switches once', async () => {
    server.on('GET /student/info', ok({ student_info: { id: 43, user__nickname: '小红' } }));
    // Withholds the answer until `release` is called, which keeps the first switch in flight
    // during the second tap.
    const release = server.hold('POST /parents/active_student', ok());
    const card = cards()[1];
    card.click();
    // Yields one microtask, so the second tap arrives as a separate event while the first is still
    // waiting.
    await Promise.resolve();
    card.click();
    await shell.settle();
    release();
    await shell.settle();
    // Counted after the release, so a second switch that had merely been queued behind the first
    // would show up too.
    expect(server.calls('POST /parents/active_student')).toHaveLength(1);
    expect(server.calls('GET /student/info')).toHaveLength(1);
  });
});
