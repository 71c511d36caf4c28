/*
 * Drives the mounted planner page through its DOM, with an in-memory platform for storage and
 * toasts and a fake server that records requests. Each test starts from a fresh app, opens the
 * page by URL, then checks toasts, page text or the requests sent. An id in the URL selects
 * changing a task; without one the page adds a task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/memory-app';
import { fakeServer, ok, type FakeServer } from '../../../../../test/support/fake-server';
import type { MemoryPlatform } from '@/platform/memory';
import { mountShell, type MountedShell } from '@/shell/testing';
import NewPage from '../new.vue';

let platform: MemoryPlatform;
let shell: MountedShell | undefined;
let server: FakeServer;
/**
 * Matches on path alone, so a GET and a POST to the same path are both counted.
 */
const count = (p: string) => server.sent.filter((r) => r.path === p).length;
const doneButton = (s: MountedShell) =>
  [...(s.topPage()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '完成') as HTMLButtonElement;

/**
 * Advancing by 0 ms flushes due timers and pending promises, so the page's load has run before a
 * test touches the DOM.
 */
async function open(url: string): Promise<MountedShell> {
  shell = await mountShell({ 'pages/task/new/new': NewPage }, url);
  await vi.advanceTimersByTimeAsync(0);
  await shell.settle();
  return shell;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  ({ platform } = freshApp());
  server = fakeServer(platform)
    .on('GET /objective/tasktitle', ok({ title: ['阅读', '练字'] }))
    .on('GET /objective/weektask', ok({ data: [] }))
    .on('POST /objective/weektask', ok({ id: 1 }, '添加成功'));
});

afterEach(() => {
  shell?.wrapper.unmount();
  shell = undefined;
  vi.useRealTimers();
});

describe('week task planner', () => {
  // The second open finds the titles in storage, which outlives the unmounted page, so the request
  // count stays at 1.
  it('proposes the end of the last cached task and fetches the suggestions once per phone', async () => {
    platform.storage.set('Tasklist', [{ id: 1, title: '阅读', week: [1], stime: '19:00', etime: '19:30', except_min: 30 }]);
    const first = await open('/pages/task/new/new?student_id=5');
    expect(first.topPage()?.textContent).toContain('19:30');
    expect(first.topPage()?.textContent).toContain('练字');
    first.wrapper.unmount();
    await open('/pages/task/new/new?student_id=5');
    expect(count('/objective/tasktitle')).toBe(1);
  });

  // Twelve characters is the longest accepted name. The other values in the body are form
  // defaults, and 18:00 is proposed because no cached task exists.
  it('refuses a 13-character name and sends a 12-character one', async () => {
    const s = await open('/pages/task/new/new?student_id=5');
    const input = s.topPage()?.querySelector('input') as HTMLInputElement;
    const done = doneButton(s);
    input.value = '一二三四五六七八九十一二三';
    input.dispatchEvent(new Event('input'));
    done.click();
    await s.settle();
    expect(platform.ui.toastTitles()).toContain('名称太长啦，最多12个字哦');
    input.value = '一二三四五六七八九十一二';
    input.dispatchEvent(new Event('input'));
    done.click();
    await s.settle();
    expect(server.last('POST /objective/weektask')?.body).toEqual({ title: '一二三四五六七八九十一二', detail: '', week: [1, 2, 3, 4, 5, 6, 7], except_min: 30, stime: '18:00' });
  });

  // The cache is empty, so the planner asks the server once for the list, does not find 99 there
  // and shows the toast. A count of 1 also rules out any write to that path.
  it('goes back with a toast when the task to change no longer exists', async () => {
    await open('/pages/task/new/new?id=99&student_id=5');
    expect(platform.ui.toastTitles()).toContain('任务已删除，请刷新后重试');
    expect(count('/objective/weektask')).toBe(1);
  });

  it('a double tap on 完成 on a slow network sends one week task', async () => {
    const s = await open('/pages/task/new/new?student_id=5');
    const input = s.topPage()?.querySelector('input') as HTMLInputElement;
    input.value = '阅读';
    input.dispatchEvent(new Event('input'));
    // The hold must be in place before the first tap, so that the second tap arrives while the
    // first request is still unanswered.
    const release = server.hold('POST /objective/weektask', ok({ id: 1 }, '添加成功'));
    const done = doneButton(s);
    done.click();
    await Promise.resolve();
    done.click();
    await s.settle();
    release();
    await s.settle();
    expect(server.calls('POST /objective/weektask')).toHaveLength(1);
  });
});
