/*
 * Mounts the real home screen over a fake server that says whether today is a rest day, and checks
 * what each role sees. `start` does all the arranging: role, pause and a two-task plan go in, and
 * a settled page comes out. The banner depends on the pause alone, while the task choices need
 * both a pause and a pupil. Answers to a choice are registered after `start`, since nothing posts
 * one until a button is clicked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAUSE_LINES } from '@parvell/contract/pause-rules';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import type { MemoryPlatform } from '@/platform';
import HomePage from '../index.vue';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { freshPlatform, MANAGER_ID, PUPIL_ID, PUPIL_USER_ID, signIn } from './setup';

const HOME = 'pages/index/index';
let p: MemoryPlatform;
let server: FakeServer;
/**
 * Optional because `start` creates it inside each test. Clearing it after teardown keeps a test
 * that fails before mounting from stopping the previous test's shell a second time.
 */
let shell: MountedShell | undefined;

afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

/**
 * A planned task carries its negated plan id, so plan 21 has id -21. That keeps it distinct from
 * the positive id the server gives once the task is chosen.
 */
const plan = (weektaskId: number, title: string) => ({
  id: -weektaskId, weektask_id: weektaskId, student_id: PUPIL_USER_ID, title, date: '2024-03-05', stime: '19:00', etime: '19:30', except_min: 30, detail: '',
  status: 0, star: 0, perm_content: '', starttime: '', endtime: '', total_min: 0, degree: 0, xinde: '',
});

async function start(role: 'pupil' | 'manager', pause: { reason: string } | null) {
  p = freshPlatform({ GuideObj: 1, GuideObjP: 1 });
  // Requests with no answer of their own get an empty success, so the home screen's other calls
  // need no setup here.
  server = fakeServer(p, { otherwise: ok({}) });
  if (role === 'pupil') signIn(2, PUPIL_USER_ID, { manager_id: MANAGER_ID });
  else signIn(1, MANAGER_ID);
  // A null pause gives `today: null` and an empty list, which is a school day. Otherwise the
  // single pause runs to 2024-03-06, the date the banner shows.
  const today = pause ? { id: 3, sdate: '2024-03-04', edate: '2024-03-06', ...pause } : null;
  server
    .on('GET /objective/task/today', ok({ task_list: [] }))
    .on('GET /student/pause', ok({ today, list: today ? [today] : [] }))
    .on('GET /tasklist/choice', ok([plan(21, '阅读'), plan(22, '练字')]));
  shell = await mountShell({ [HOME]: HomePage }, '/' + HOME);
  await shell.settle();
}

/**
 * Finds the page by its path rather than by its place in the stack, so the helpers below never
 * read a page opened over it.
 */
const home = () => (shell!.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${HOME}"]`)!;
const banner = () => home().querySelector<HTMLElement>('[data-test="rest-banner"]');
const choices = () => [...home().querySelectorAll<HTMLElement>('[data-test="rest-choice"]')];

describe('the home screen on a rest day', () => {
  // One case for each entry of the contract's table, so a reason added there is covered without
  // touching this test.
  it.each(Object.entries(PAUSE_LINES))('reads the line of %s and the last rest day', async (reason, line) => {
    await start('pupil', { reason });
    expect(banner()?.textContent).toContain(line);
    expect(banner()?.textContent).toContain('休息到3月6日');
  });

  // Spells the sentence out. The cases above take their expected text from the shared table and
  // would follow any change to it.
  it('says "今天休息，好好养病" on a sick day', async () => {
    await start('manager', { reason: '生病' });
    expect(banner()?.textContent).toContain('今天休息，好好养病');
  });

  it('offers the pupil the plan, runs a chosen task and lists today again', async () => {
    await start('pupil', { reason: '生病' });
    // The request uses the pupil's id 42, not the user id 420 that the tasks themselves carry as
    // `student_id`.
    expect(server.urls('GET')).toContain(`/tasklist/choice?student_id=${PUPIL_ID}`);
    expect(choices().map((c) => c.textContent)).toEqual([expect.stringContaining('阅读'), expect.stringContaining('练字')]);
    server.on('POST /tasklist/choice', ok({ ...plan(22, '练字'), id: 77 }, '已加入今天的任务'));
    // Loading the page already listed today's tasks, so the test counts those requests first and
    // then expects exactly one more.
    const todayBefore = server.urls('GET').filter((u) => u.startsWith('/objective/task/today')).length;
    choices()[1].querySelector('button')!.click();
    await shell!.settle();
    // Only the plan id is posted. The task that comes back has id 77, and that is the id the start
    // page must open with, not 22 or -22.
    expect(server.sent.find((s) => s.method === 'POST' && s.path === '/tasklist/choice')?.body).toEqual({ weektask_id: 22 });
    expect(server.urls('GET').filter((u) => u.startsWith('/objective/task/today')).length).toBe(todayBefore + 1);
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/task/start/start', query: { id: '77' } });
  });

  it('stays on the home screen when the choice is refused', async () => {
    await start('pupil', { reason: '假期' });
    server.on('POST /tasklist/choice', refused('今天不是休息日，任务已经安排好了'));
    choices()[0].querySelector('button')!.click();
    await shell!.settle();
    expect(currentPages().at(-1)).toMatchObject({ path: HOME });
    expect(p.ui.toastTitles()).toEqual(['今天不是休息日，任务已经安排好了']);
    // Both choices remain after a refusal, so the pupil can try again.
    expect(choices()).toHaveLength(2);
  });

  it('offers a parent no tasks to run', async () => {
    await start('manager', { reason: '考试' });
    expect(banner()).not.toBeNull();
    expect(choices()).toHaveLength(0);
    // The choices are not merely hidden from a parent: they are never requested.
    expect(server.urls('GET').some((u) => u.startsWith('/tasklist/choice'))).toBe(false);
  });

  // Signed in as the pupil, the role that would get choices, so the missing request is due to the
  // day alone.
  it('shows nothing of the kind on a school day', async () => {
    await start('pupil', null);
    expect(banner()).toBeNull();
    expect(server.urls('GET').some((u) => u.startsWith('/tasklist/choice'))).toBe(false);
  });
});
