/*
 * Runs the task page on an in-memory platform with a fake server, to check what becomes of its
 * writes when the network is gone, an answer fails or another user signs in. Time is faked, so a
 * test moves the clock and the timers itself and then lets the page settle. Switching the network
 * on also waits for the queue to be flushed, so the requests can be checked right after. The queue
 * is started before each test and stopped after it, as it lives outside the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/memory-app';
import { fakeServer, ok, refused, type FakeServer } from '../../../../../test/support/fake-server';
import { writeQueue } from '@/common/write-queue/write-queue';
import { reply, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import StartPage from '../start.vue';
import { SAVED_OFFLINE } from '../use-start';

const START = '2026-12-22 18:00:00';
/**
 * The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let platform: MemoryPlatform;
let shell: MountedShell;
let server: FakeServer;
let stopQueue: () => void;

const page = () => shell.topPage();
const text = () => page()?.textContent ?? '';
/**
 * Matches the start of the label, so "结束任务" also finds "结束任务[3]", and looks in the whole body so
 * that it reaches the finish sheet too.
 */
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(label)) as HTMLButtonElement | undefined;
const writes = () => server.paths().filter((p) => !p.startsWith('GET'));
const keyOf = (r: HttpRequest) => r.headers?.['Idempotency-Key'];
const shownPhotos = () => document.body.querySelectorAll('.finish__photos .photo:not(.photo--add)').length;
/**
 * The raw requests with their headers, which keyOf needs; writes() gives only method and path.
 */
const sentWrites = () => platform.http.requests.filter((r) => r.method !== 'GET');

/**
 * With 0 this moves no time, but still runs what is already due and lets promises and rendering
 * catch up.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await shell.settle();
}

async function open(status = 0, starttime = ''): Promise<void> {
  const task = { id: 7, title: '阅读', status, except_min: 30, starttime, detail: '', stime: '18:00', etime: '18:30' };
  server.on('GET /tasklist/task', ok(task));
  shell = await mountShell({ 'pages/task/start/start': StartPage }, '/pages/task/start/start?id=7');
  await advance(0);
}

async function goOnline(online: boolean): Promise<void> {
  platform.network.set(online);
  // The return of the network starts a send; wait for it to end.
  if (online) await writeQueue.flush();
  await advance(0);
}

async function openFinishSheet(): Promise<void> {
  button('结束任务')!.click();
  await advance(0);
}

async function addPhoto(path: string): Promise<void> {
  // The pick has to be scripted before the tap, because the tap is what opens the picker.
  platform.script.picks.push([path]);
  (document.body.querySelector('[aria-label="添加图片"]') as HTMLElement).click();
  await advance(0);
}

async function finish(): Promise<void> {
  button('立即提交')!.click();
  await advance(0);
}

async function typeNote(text: string): Promise<void> {
  const area = page()!.querySelector('textarea')!;
  area.value = text;
  // Setting value from a script fires no input event, so the page would not notice the text
  // without this one.
  area.dispatchEvent(new Event('input'));
  await advance(0);
  button('保存备注')!.click();
  await advance(0);
}

beforeEach(() => {
  // Only timers and Date are faked; promises keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  // The same moment as START, so a task resumed from START begins with zero seconds used.
  vi.setSystemTime(new Date('2026-12-22T18:00:00'));
  ({ platform } = freshApp());
  $tStore({ name: 'student.info', value: { id: 42 } });
  $tStore({ name: 'userInfo.info', value: { id: 9, identity: 2 } });
  // Raised before use, so the first photo attached in each test gets id 101.
  let photoId = 100;
  server = fakeServer(platform)
    .on('POST /tasklist/start', ok({ starttime: START }))
    .on('GET /tasklist/attach', ok([]))
    .on('POST /tasklist/attach', (req) => ok({ id: ++photoId, url: String(req.body.url) }))
    .on('PUT /objective/weektask/note', ok(undefined, '保存成功'))
    .on('POST /tasklist/finish', ok(undefined, '任务完成'))
    .on('GET /base/oss/token', ok({ url: 'https://oss.test', AccessKeyId: 'id', AccessKeySecret: 'secret', SecurityToken: 'sts', expiration: 9999999999 }));
  // As the app does at start-up.
  stopQueue = writeQueue.start();
});

afterEach(async () => {
  // The queue stops before the page goes, and the timers left over run while they are still the
  // fake ones.
  stopQueue();
  shell.wrapper.unmount();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe('a task run without a network', () => {
  it('goes offline mid-run: note, photo and finish are kept, then sent in order once, the photo uploaded first', async () => {
    await open();
    button('开始任务')!.click();
    // Six seconds take the run past the 5-second lock of the end button.
    await advance(6000);
    expect(page()?.querySelector('[data-test="offline"]')).toBeNull();

    await goOnline(false);
    expect(page()?.querySelector('[data-test="offline"]')?.textContent).toBe('离线');
    await typeNote('读了第三章');
    expect(platform.ui.toastTitles()).toContain(SAVED_OFFLINE);
    await openFinishSheet();
    await addPhoto('blob:picked-1');
    expect(shownPhotos()).toBe(1);
    // The fake clock stands still during finish(), so the time sent with the finish must equal
    // this one to the millisecond.
    const finishedAt = Date.now();
    await finish();
    // Lets the second pass that tijiao waits before it leaves the page.
    await advance(1000);
    // Nothing left the phone while it was offline.
    expect(writes()).toEqual(['POST /tasklist/start']);
    expect(platform.upload.uploads).toHaveLength(0);

    await goOnline(true);
    await advance(0);
    expect(platform.upload.uploads).toHaveLength(1);
    expect(writes()).toEqual(['POST /tasklist/start', 'PUT /objective/weektask/note', 'POST /tasklist/attach', 'POST /tasklist/finish']);
    const attach = server.last('POST /tasklist/attach')!;
    // The attach carries the address of the very upload made for it.
    expect(attach.body).toMatchObject({ tasklist_id: '7', type: 0 });
    expect(String(attach.body.url).endsWith('/' + platform.upload.uploads[0].formData.key)).toBe(true);
    // The id is the text '7' from the page's query, not the number 7 of the loaded task.
    expect(server.last('PUT /objective/weektask/note')?.body).toEqual({ id: '7', detail: '读了第三章' });
    // Sent later, the finish says when it happened.
    expect(server.last('POST /tasklist/finish')?.body).toEqual({ id: '7', degree: 3, xinde: '', at: finishedAt });
    // Each write carries a well-formed key, and a set as large as the list means that no two
    // writes share one.
    const keys = sentWrites().map(keyOf);
    expect(keys.every((k) => KEY.test(k ?? ''))).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
    expect(await writeQueue.pending()).toEqual([]);
    // The queue is empty: coming back again sends nothing more.
    await goOnline(false);
    await goOnline(true);
    expect(writes()).toHaveLength(4);
  });

  it('starts offline and counts from the phone\'s clock; the start goes out when the network returns', async () => {
    await open();
    await goOnline(false);
    const startedAt = Date.now();
    button('开始任务')!.click();
    await advance(0);
    expect(writes()).toEqual([]);
    await advance(61_000);
    // 1800 s expected less 61 s used leaves 1739 s, which is 28 minutes and 59 seconds.
    expect(text()).toContain('28:59');
    await goOnline(true);
    expect(writes()).toEqual(['POST /tasklist/start']);
    // The body has the time of the tap, not of the sending 61 seconds later.
    expect(server.last('POST /tasklist/start')?.body).toEqual({ id: '7', at: startedAt });
  });

  it('a finish refused on replay is shown with its reason until the pupil dismisses it', async () => {
    server.on('POST /tasklist/finish', refused('只能完成今天的任务哦'));
    await open(1, START);
    // Resuming sends nothing, so the finish is the only write of this run.
    button('继续计时')!.click();
    await advance(6000);
    await goOnline(false);
    await openFinishSheet();
    await finish();
    await advance(1000);
    await goOnline(true);
    await advance(0);
    expect(platform.ui.modals).toEqual([
      { title: '离线记录未能提交', content: '「阅读」完成任务：只能完成今天的任务哦', showCancel: false, confirmText: '知道了' },
    ]);
    // Shown once, then forgotten: the refusal is not sent again and not shown again.
    expect(server.calls('POST /tasklist/finish')).toHaveLength(1);
    expect(await platform.writeQueue.list()).toEqual([]);
    // Coming back to the foreground and ten more seconds give the queue occasions to send or
    // report again; the count of dialogs must stay at one.
    platform.setVisible(true);
    await advance(10_000);
    expect(platform.ui.modals).toHaveLength(1);
    // The background send toasts nothing of its own.
    expect(platform.ui.toastTitles()).not.toContain('只能完成今天的任务哦');
  });

  // Each row is a failure that leaves the outcome open, so the write is kept, unlike the refusal
  // in the test before, which ends it.
  it.each<[string, (req: HttpRequest) => never | ReturnType<typeof reply>]>([
    ['no answer', () => {
      throw new Error('request:fail');
    }],
    ['HTTP 503', () => reply({ code: 0, msg: '服务器繁忙，请稍后再试' }, 503)],
    ['HTTP 409 (the first try still running)', () => reply({ code: 0, msg: '上一次提交还在处理中，请稍后再试' }, 409)],
  ])('a finish that gets %s stays queued and is sent again with the same key after a backoff', async (_, failure) => {
    await open(1, START);
    button('继续计时')!.click();
    await advance(6000);
    const answer = platform.http.handler;
    let failures = 2;
    // The counter drops only for finish requests, because && stops at the url test: it reads 2,
    // then 1, and at 0 the third try reaches the normal handler.
    platform.http.handler = (req) => (req.url.includes('/tasklist/finish') && failures-- > 0 ? failure(req) : answer(req));
    await openFinishSheet();
    await finish();
    // Kept and closed as if done: the run is on the phone.
    expect(platform.ui.toastTitles()).toContain(SAVED_OFFLINE);
    const tries = () => platform.http.requests.filter((r) => r.url.includes('/tasklist/finish'));
    expect(tries()).toHaveLength(1);
    // The first wait is two seconds: still one try at 1900 ms, the second at 2000 ms.
    await advance(1900);
    expect(tries()).toHaveLength(1);
    await advance(100);
    expect(tries()).toHaveLength(2);
    // The next wait is twice as long: nothing new after 3900 ms, the third try after 4000 ms.
    await advance(3900);
    expect(tries()).toHaveLength(2);
    await advance(100);
    expect(tries()).toHaveLength(3);
    // The server counts one call because the two failed tries were answered before they reached
    // it, while tries() sees all three, with one key between them.
    expect(server.calls('POST /tasklist/finish')).toHaveLength(1);
    expect(new Set(tries().map(keyOf)).size).toBe(1);
    expect(await writeQueue.pending()).toEqual([]);
  });

  it('writes kept for one user are not sent with another user\'s session', async () => {
    await open(1, START);
    button('继续计时')!.click();
    await advance(6000);
    await goOnline(false);
    await openFinishSheet();
    await finish();
    await advance(1000);
    // Another account signs in on this phone before the network returns.
    $tStore({ name: 'userInfo.info', value: { id: 10, identity: 1 } });
    // The flush runs with user 10 signed in and must leave user 9's finish in the queue, without a
    // request or a dialog.
    await goOnline(true);
    expect(writes()).toEqual([]);
    expect(platform.ui.modals).toEqual([]);
    // With user 9 signed in again the same write may go out; the explicit flush waits until it
    // has.
    $tStore({ name: 'userInfo.info', value: { id: 9, identity: 2 } });
    platform.setVisible(true);
    await writeQueue.flush();
    expect(writes()).toEqual(['POST /tasklist/finish']);
  });

  it('a queued photo deleted before the network returns is never uploaded', async () => {
    await open(1, START);
    button('继续计时')!.click();
    await advance(6000);
    await goOnline(false);
    await openFinishSheet();
    await addPhoto('blob:picked-2');
    expect(shownPhotos()).toBe(1);
    // delPhoto finds this id among the queued photos and cancels that write instead of submitting
    // an "unphoto", so no request at all is expected below.
    (document.body.querySelector('[aria-label="删除图片"]') as HTMLElement).click();
    await advance(0);
    expect(shownPhotos()).toBe(0);
    await goOnline(true);
    expect(platform.upload.uploads).toHaveLength(0);
    expect(writes()).toEqual([]);
    // The kept copy of the picture has to go together with its write, or it would stay on the
    // phone.
    expect(platform.writeQueue.files.size).toBe(0);
  });
});
