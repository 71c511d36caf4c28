/*
 * Checks the task detail page on two levels: its rule functions are called directly with tables of
 * cases, and the page itself is mounted in an in-memory app against a fake server. The page tests
 * click real buttons and then look at the recorded requests, toasts or open pages. Time is faked
 * because the rating and undo rules depend on the current date and minute. Each mounted shell is
 * unmounted and the real timers return afterwards, so no test inherits another's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/memory-app';
import { fakeServer, ok, type FakeServer } from '../../../../../test/support/fake-server';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import DetailPage from '../detail.vue';
import { canRate, canUndoFinish, cutToHourMinute, shownTotalMinutes, timeTag } from '../task-detail';

describe('task detail rules', () => {
  // Identity 1 is the parent, 2 the pupil; state 2 is finished and 3 rated. Only a parent on the
  // task's own date in one of those states may rate, so the other rows each break one condition.
  it.each([
    [1, '2026-12-22', 2, true],
    [1, '2026-12-22', 3, true],
    [1, '2026-12-21', 2, false],
    [1, '2026-12-22', 1, false],
    [1, '2026-12-22', 4, false],
    [2, '2026-12-22', 2, false],
  ])('identity %s, task of %s in state %s: rating block %s', (identity, date, status, shown) => {
    expect(canRate(identity, { date, status }, '2026-12-22')).toBe(shown);
  });

  // Equal minutes count as 提前, because timeTag compares with a strict greater-than: 30 > 30 is
  // false, 31 > 30 is true.
  it.each([
    [30, 30, '提前'],
    [31, 30, '超时'],
  ])('%s of %s minutes is tagged %s', (total_min, except_min, tag) => {
    expect(timeTag({ total_min, except_min })).toBe(tag);
  });

  it('shows a missing or zero total as 1 minute', () => {
    expect(shownTotalMinutes({ total_min: 0 })).toBe(1);
    // Number(undefined) is NaN, which is falsy just like 0, so both end at the fallback of 1.
    expect(shownTotalMinutes({ total_min: undefined })).toBe(1);
    expect(shownTotalMinutes({ total_min: 12 })).toBe(12);
  });

  it('cuts date-times to hours and minutes', () => {
    // The blank sits at index 10, so the slice runs from 11 to 16 and gives 18:05; a T is found
    // the same way.
    expect(cutToHourMinute('2026-12-22 18:05:09')).toBe('18:05');
    expect(cutToHourMinute('2026-12-22T07:30:00')).toBe('07:30');
    expect(cutToHourMinute('')).toBe('');
  });
});

describe('rating a task', () => {
  let platform: MemoryPlatform;
  let shell: MountedShell;
  let server: FakeServer;
  const perms = () => server.calls('POST /parents/task/perm');

  beforeEach(async () => {
    // Only setTimeout and Date are faked; promises still resolve by themselves. The clock is set
    // before mounting because useTaskDetail reads today's date once, when it is created.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-12-22T21:00:00'));
    ({ platform } = freshApp());
    $tStore({ name: 'userInfo.info', value: { id: 1, identity: 1 } });
    server = fakeServer(platform)
      .on('GET /tasklist/task', ok({ id: 9, title: '阅读', date: '2026-12-22', status: 2, star: 0, except_min: 30, total_min: 20, stime: '18:00', starttime: '2026-12-22 18:01:00', attach_list: [] }))
      .on('POST /parents/task/perm', ok(undefined, '评分成功'));
    shell = await mountShell({ 'pages/task/detail/detail': DetailPage }, '/pages/task/detail/detail?id=9&student_id=5');
    // Advancing by 0 runs timers already due and lets pending promises continue, so the task is
    // loaded before a test clicks.
    await vi.advanceTimersByTimeAsync(0);
    await shell.settle();
  });

  afterEach(() => {
    shell.wrapper.unmount();
    vi.useRealTimers();
  });

  // Looked up anew on each call, so a test doesn't hold elements from before a re-render. The
  // index counts from 0: stars()[3] is the fourth star.
  const stars = () => [...(shell.topPage()?.querySelectorAll<HTMLElement>('.rating [role="radio"]') ?? [])];
  const submit = () => [...(shell.topPage()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确定') as HTMLButtonElement;

  it('sends 4 stars at once', async () => {
    stars()[3].click();
    await shell.settle();
    submit().click();
    await shell.settle();
    // The address names no group, so the default '0' is sent as the number 0.
    expect(perms()[0].body).toEqual({ group_id: 0, task_id: 9, score: 4, perm_content: '' });
  });

  it('offline, 确定 says a rating needs the network and sends nothing', async () => {
    platform.network.set(false);
    // Five stars skip the low-star question, so the network check alone stops this tap.
    stars()[4].click();
    await shell.settle();
    submit().click();
    await shell.settle();
    expect(platform.ui.toastTitles()).toEqual(['网络未连接，请联网后再评分']);
    expect(perms()).toHaveLength(0);
    // The chosen stars survive the refusal: back online, one more tap sends without choosing
    // again.
    platform.network.set(true);
    submit().click();
    await shell.settle();
    expect(perms()).toHaveLength(1);
  });

  it('asks before sending 3 stars and sends nothing on cancel', async () => {
    stars()[2].click();
    await shell.settle();
    submit().click();
    await shell.settle();
    expect(document.body.textContent).toContain('学生总目标平均评星<4将不能获得奖品，是否继续?');
    // Checked before and after the cancel, since a request sent while the question is still open
    // would be just as wrong.
    expect(perms()).toHaveLength(0);
    (document.body.querySelector('.van-dialog__cancel') as HTMLButtonElement).click();
    await shell.settle();
    expect(perms()).toHaveLength(0);
  });

  it('sends 0 stars after the confirmation', async () => {
    // No star is tapped, so the task's own star value of 0 goes through the question and is sent
    // as 0.
    submit().click();
    await shell.settle();
    (document.body.querySelector('.van-dialog__confirm') as HTMLButtonElement).click();
    await shell.settle();
    expect(perms()[0].body).toMatchObject({ score: 0 });
  });

  it('a double tap on 确定 rates once, also in the second before the page closes', async () => {
    stars()[4].click();
    await shell.settle();
    const button = submit();
    button.click();
    // One microtask later the first request is still under way, so the second tap meets a running
    // submission.
    await Promise.resolve();
    button.click();
    await shell.settle();
    // Half of the 1000 ms wait before the page closes; sendForm is still pending then, which
    // blocks the third tap too.
    await vi.advanceTimersByTimeAsync(500);
    button.click();
    await shell.settle();
    expect(perms()).toHaveLength(1);
  });
});

describe('the pupil whose task is shown', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the pupil named in the address', '&student_id=5', '5'],
    ['the current pupil when the address names none', '', '7'],
    ['the current pupil when a link left student_id empty', '&student_id=', '7'],
  ])('asks for %s', async (_, addressPart, asked) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { platform } = freshApp();
    $tStore({ name: 'userInfo.info', value: { id: 1, identity: 1 } });
    // Differs from the 5 in the address, so the recorded id tells which source was used.
    $tStore({ name: 'student.info.id', value: 7 });
    const server = fakeServer(platform).on('GET /tasklist/task', ok({ id: 9, title: '阅读', date: '2026-12-22', status: 1, attach_list: [] }));
    const shell = await mountShell({ 'pages/task/detail/detail': DetailPage }, '/pages/task/detail/detail?id=9' + addressPart);
    await vi.advanceTimersByTimeAsync(0);
    await shell.settle();
    // Comparing the whole array also proves that the task was requested exactly once.
    expect(server.calls('GET /tasklist/task').map((r) => r.query.student_id)).toEqual([asked]);
    shell.wrapper.unmount();
  });
});

describe('canUndoFinish', () => {
  const now = new Date('2026-12-22T21:00:00').getTime();
  // With now at 21:00:00, a finish at 20:50:00 is exactly 600,000 ms old and still allowed; one
  // second earlier gives 601,000 and is refused. Unreadable text gives an invalid date, which
  // counts as no.
  it.each([
    [2, 2, '2026-12-22 20:50:00', true],
    [2, 2, '2026-12-22 20:49:59', false],
    [2, 3, '2026-12-22 20:59:00', false],
    [2, 1, '', false],
    [1, 2, '2026-12-22 20:59:00', false],
    [2, 2, 'not a time', false],
  ])('identity %s, state %s, finished at %j: %s', (identity, status, endtime, shown) => {
    expect(canUndoFinish(identity, { status }, endtime, now)).toBe(shown);
  });
});

describe('sending a task back and undoing a finish', () => {
  let shell: MountedShell;
  let server: FakeServer;
  const detail = { id: 9, title: '阅读', date: '2026-12-22', status: 2, star: 0, except_min: 30, total_min: 20, stime: '18:00', starttime: '2026-12-22 20:30:00', attach_list: [] };

  // Called inside each test, not in a beforeEach, because identity and task differ. The fields in
  // over are spread last, so they win over the shared detail and the default finish five minutes
  // ago.
  async function open(identity: 1 | 2, over: Record<string, unknown> = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-12-22T21:00:00'));
    const { platform } = freshApp();
    $tStore({ name: 'userInfo.info', value: { id: identity === 1 ? 1 : 5, identity } });
    server = fakeServer(platform)
      .on('GET /tasklist/task', ok({ ...detail, endtime: '2026-12-22 20:55:00', ...over }))
      .on('POST /parents/task/redo', ok(undefined, '已退回重做'))
      .on('POST /tasklist/undo_finish', ok(undefined, '已撤销完成'));
    shell = await mountShell({ 'pages/task/detail/detail': DetailPage }, '/pages/task/detail/detail?id=9&student_id=5');
    await vi.advanceTimersByTimeAsync(0);
    await shell.settle();
  }

  afterEach(() => {
    shell.wrapper.unmount();
    vi.useRealTimers();
  });

  // Gives undefined when no button has the text, which lets tests assert that an action is not
  // offered.
  const button = (text: string) => [...(shell.topPage()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined;
  const reasonDialog = () => document.body.querySelector<HTMLElement>('.pv-reason')!;

  it('a parent sends the task back with the typed reason, trimmed', async () => {
    await open(1);
    button('退回重做')!.click();
    await shell.settle();
    const text = reasonDialog().querySelector('textarea')!;
    text.value = ' 字太潦草，重写 ';
    // Setting value from script fires no event, so the input event is sent by hand for the form to
    // notice the text.
    text.dispatchEvent(new Event('input'));
    await shell.settle();
    (reasonDialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await shell.settle();
    expect(server.calls('POST /parents/task/redo').map((c) => c.body)).toEqual([{ group_id: 0, task_id: 9, reason: '字太潦草，重写' }]);
  });

  it('sends nothing without a reason and says why', async () => {
    await open(1);
    button('退回重做')!.click();
    await shell.settle();
    (reasonDialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await shell.settle();
    expect(server.calls('POST /parents/task/redo')).toHaveLength(0);
    // The dialog must still be there to show the message, so a missing reason doesn't close it.
    expect(reasonDialog().textContent).toContain('请写下退回重做的原因');
  });

  it.each([
    ['finished 5 minutes ago', {}, true],
    ['finished 11 minutes ago', { endtime: '2026-12-22 20:49:00' }, false],
    ['rated', { status: 3, star: 4 }, false],
  ])('the pupil’s task %s offers 撤销完成: %s', async (_label, over, offered) => {
    await open(2, over);
    expect(Boolean(button('撤销完成'))).toBe(offered);
    // Sending back belongs to the parent, so the pupil must not see it in any of these cases.
    expect(button('退回重做')).toBeUndefined();
  });

  it('the pupil undoes the finish once and the run page takes the page’s place', async () => {
    await open(2);
    const undo = button('撤销完成')!;
    undo.click();
    // Both taps happen before anything is awaited, so the second arrives while the first is still
    // running.
    undo.click();
    await shell.settle();
    expect(server.calls('POST /tasklist/undo_finish').map((c) => c.body)).toEqual([{ id: 9 }]);
    // A single entry shows that the run page replaced the detail page instead of being stacked on
    // it.
    expect(currentPages()).toEqual([{ path: 'pages/task/start/start', query: { id: '9' } }]);
  });
});
