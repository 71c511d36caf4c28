/*
 * Drives the task page through runs with a network, against a fake server and a faked clock that
 * begins at the task's start time. The task and its photos are variables that the routes read at
 * each request, so a test sets them before the page asks. Opening the page mounts the shell and
 * lets the first load finish, unless the test holds that reply back. Checks look both at what the
 * page shows and at which requests were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/memory-app';
import { fakeServer, ok, refused, type FakeServer, type Route } from '../../../../../test/support/fake-server';
import type { MemoryPlatform } from '@/platform/memory';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import StartPage from '../start.vue';

const START = '2026-12-22 18:00:00';
let platform: MemoryPlatform;
let shell: MountedShell;
let task: Record<string, unknown>;
let photos: { id: number; url: string }[];
let server: FakeServer;

const calls = (method: string, p: string) => server.calls(`${method} ${p}`);
const text = () => shell.topPage()?.textContent ?? '';
/**
 * Searches the top page only, so the finish sheet's submit button is looked up in the body
 * instead. The cast hides that a missing button gives undefined, which one test below expects.
 */
const button = (label: string) =>
  [...(shell.topPage()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim().startsWith(label)) as HTMLButtonElement;

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await shell.settle();
}

async function open(status: number, starttime = ''): Promise<void> {
  // Has to be set before mounting, because the page requests the task as it loads.
  task = { id: 7, title: '阅读', status, except_min: 30, starttime, detail: '', stime: '18:00', etime: '18:30' };
  shell = await mountShell({ 'pages/task/start/start': StartPage }, '/pages/task/start/start?id=7');
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-22T18:00:00'));
  ({ platform } = freshApp());
  $tStore({ name: 'student.info', value: { id: 42 } });
  photos = [];
  server = fakeServer(platform)
    .on('GET /tasklist/task', () => ok(task))
    .on('POST /tasklist/start', ok({ starttime: START }))
    .on('GET /tasklist/attach', () => ok(photos))
    .on('POST /tasklist/finish', ok(undefined, '提交成功'));
});

afterEach(() => {
  shell.wrapper.unmount();
  vi.useRealTimers();
});

describe('task run', () => {
  it('counts down from the backend start, locks the end button for 5 s and turns into over-time', async () => {
    await open(0);
    expect(text()).toContain('30:00');
    button('开始任务').click();
    await advance(0);
    expect(calls('POST', '/tasklist/start')).toHaveLength(1);
    expect(button('结束任务').textContent?.trim()).toBe('结束任务[5]');
    expect(button('结束任务').disabled).toBe(true);
    await advance(300);
    expect(button('结束任务').textContent?.trim()).toBe('结束任务[4]');
    // 0.3 + 4.2 = 4.5 s used leaves 0.5 s, shown as 0 while the button is still locked; the next
    // 0.6 s make 5.1 s and unlock it.
    await advance(4200);
    expect(button('结束任务').textContent?.trim()).toBe('结束任务[0]');
    await advance(600);
    expect(button('结束任务').disabled).toBe(false);
    // Jump the clock rather than tick through half an hour.
    vi.setSystemTime(new Date('2026-12-22T18:30:30'));
    // The jump alone fires no timer; these 300 ms let the ticker read the new time, 30.3 s past
    // the half hour, shown as 00:30.
    await advance(300);
    expect(text()).toContain('00:30');
    expect(text()).toContain('已超时');
  });

  it('resumes a running task from the backend start time; 重新计时 starts again, 继续计时 sends nothing', async () => {
    vi.setSystemTime(new Date('2026-12-22T18:10:00'));
    await open(1, START);
    await advance(300);
    // Ten of the thirty minutes are used, and the 300 ms since may already have turned 20:00 into
    // 19:59.
    expect(text()).toMatch(/20:00|19:59/);
    button('继续计时').click();
    await advance(300);
    expect(calls('POST', '/tasklist/start')).toHaveLength(0);
    // The lock counts from the backend's start time, so a run resumed after ten minutes can be
    // ended at once.
    expect(button('结束任务').disabled).toBe(false);

    // Unmounted by hand, since open() replaces shell and afterEach unmounts only the last one.
    shell.wrapper.unmount();
    await open(1, START);
    button('重新计时').click();
    await advance(300);
    expect(calls('POST', '/tasklist/start')).toHaveLength(1);
  });

  // Whole minutes plus one: 59 s gives 0 + 1, and 60 s gives 1 + 1.
  it.each([
    [59_000, '任务总耗时：1分钟'],
    [60_000, '任务总耗时：2分钟'],
  ])('finishing after %s ms reports %s and leaves the finish card', async (used, shown) => {
    await open(0);
    button('开始任务').click();
    await advance(used);
    button('结束任务').click();
    await advance(0);
    expect(document.body.textContent).toContain(shown);
    const submit = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('立即提交')) as HTMLButtonElement;
    submit.click();
    await advance(0);
    // There is no "at" in the body, because the network is up and nothing is waiting in the queue;
    // degree 3 is the score preset by the page.
    expect(calls('POST', '/tasklist/finish')[0].body).toEqual({ id: '7', degree: 3, xinde: '' });
    // The card is stored before the one-second wait that closes the page, so it can be read
    // without moving the clock.
    expect(platform.storage.get('finishCard')).toMatchObject({ id: 7, title: '阅读' });
  });

  it('hides the add-photo control once 8 photos are attached', async () => {
    // Set before the end button is tapped, as that tap loads the photos and only then opens the
    // sheet.
    photos = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, url: `/oss/attach/0/42/${i}.jpg` }));
    await open(0);
    button('开始任务').click();
    await advance(6000);
    button('结束任务').click();
    await advance(0);
    expect(document.body.querySelector('[aria-label="添加图片"]')).toBeNull();
  });

  it('shows nothing to tap until the task has loaded, and nothing at all for a task that is gone', async () => {
    // The reply is held back until release() is called, so open() returns with the page still
    // waiting for its task.
    const release = server.hold('GET /tasklist/task', refused('任务不存在'));
    await open(0);
    expect(shell.topPage()?.querySelectorAll('button').length).toBe(1); // the title bar's back
    expect(shell.topPage()?.querySelector('[data-test="clock"]')).toBeNull();
    release();
    await advance(0);
    expect(platform.ui.toasts.at(-1)?.title).toBe('任务不存在');
    expect(button('开始任务')).toBeUndefined();
    expect(shell.topPage()?.querySelector('textarea')).toBeNull();
    // Passes the second after which load leaves the page, to see that no start is sent in that
    // time either.
    await advance(1000);
    expect(calls('POST', '/tasklist/start')).toHaveLength(0);
  });

  // The last entry of a row brings the page to where its button can be tapped: nothing for the
  // start, a six-second run and the open sheet for the finish.
  it.each<[string, Route, () => Promise<unknown>]>([
    ['开始任务', 'POST /tasklist/start', async () => undefined],
    ['立即提交', 'POST /tasklist/finish', async () => {
      button('开始任务').click();
      await advance(6000);
      button('结束任务').click();
      await advance(0);
    }],
  ])('a double tap on %s on a slow network sends %s once', async (label, route, reach) => {
    await open(0);
    await reach();
    const release = server.hold(route, route.endsWith('start') ? ok({ starttime: START }) : ok(undefined, '提交成功'));
    const control = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement;
    const target = control();
    target.click();
    // Gives the first tap one turn of the promise queue, so the second one comes while the held
    // request is unanswered. The same element is tapped again without a new lookup, as the first
    // tap may have changed the page.
    await Promise.resolve();
    target.click();
    await advance(0);
    release();
    await advance(0);
    expect(server.calls(route)).toHaveLength(1);
  });
});

describe('a task sent back for a redo', () => {
  // Gives null when the element is absent, which tells no line at all from a blank one.
  const reason = () => shell.topPage()?.querySelector('[data-test="redo-reason"]')?.textContent?.trim() ?? null;

  it.each([
    ['字太潦草，重写一遍', '家长退回重做：字太潦草，重写一遍'],
    ['', null],
  ])('with the reason %j shows %j above the clock', async (redo_reason, shown) => {
    // Set and mounted here by hand, because open() builds its own task and has no place for a
    // reason.
    task = { id: 7, title: '阅读', status: 1, except_min: 30, starttime: START, detail: '', stime: '18:00', etime: '18:30', redo_reason };
    shell = await mountShell({ 'pages/task/start/start': StartPage }, '/pages/task/start/start?id=7');
    await advance(0);
    expect(reason()).toBe(shown);
  });
});
