/*
 * Mounts the reminder settings page, the plan page and the settings page on a memory platform with
 * a fake server, and checks what they show, what they send and when the browser is asked about
 * notifications. Before each test a fresh platform and server are built; the test then signs in,
 * mounts its page and taps. Results are read from the page's DOM, from the calls the server
 * recorded and from `p.webPushState`, which stands for the browser's side of push. Permission and
 * sign-in are set before the mount, so the page starts from them. The last block checks the
 * picker's time conversion without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import type { MemoryPlatform } from '@/platform';
import Reminders from '../reminders/reminders.vue';
import Settings from '../settings.vue';
import NewPage from '../../task/new/new.vue';
import { pickerValue, timeOf } from '../reminders/reminder-rows';
import { REMINDERS_ASKED } from '@/common/web-push';
import { fakeServer, ok, refused, TOKENS, type FakeServer } from '../../../../test/support/fake-server';
import { freshPlatform, MANAGER_ID, PUPIL_ID, signIn } from '../../index/test/setup';

/**
 * The quiet hours run past midnight, and `task_late` is the one kind that is off, so a switch
 * bound to the wrong field shows up.
 */
const SAVED = { quiet_start: '22:00', quiet_end: '06:30', task_soon: 1, task_late: 0, rating_summary: 1, notices: 1 };
const KEY = 'BPublicKeyOfTheServer';
/**
 * What the memory platform is expected to yield on subscribing; the posted body is compared with
 * it as a whole.
 */
const MEMORY_SUBSCRIPTION = { endpoint: 'https://fcm.googleapis.com/fcm/send/memory-1', p256dh: 'BMemoryKey', auth: 'memoryAuth' };

let p: MemoryPlatform;
let server: FakeServer;
/**
 * Assigned by the test's own mount, so it stays undefined in tests that mount nothing.
 */
let shell: MountedShell | undefined;
/**
 * Looks up the top page on each call, so after a navigation it reads the new page.
 */
const page = () => shell!.topPage()!;
/**
 * Pairs each kind's label with whether its switch is on, in page order.
 */
const switches = () => [...page().querySelectorAll<HTMLElement>('.rem__kind')].map((r) => [r.textContent?.trim(), r.querySelector('.van-switch--on') !== null]);

beforeEach(() => {
  p = freshPlatform();
  // The PUT echoes the sent body, so a save is answered with exactly the settings the page asked
  // for.
  server = fakeServer(p)
    .on('GET /push/settings', ok(SAVED))
    .on('PUT /push/settings', (req) => ok(req.body as typeof SAVED, '已保存'))
    .on('GET /push/web/key', ok({ enabled: 1, public_key: KEY }))
    .on('POST /push/web/subscription', ok())
    .on('POST /user/logout', ok());
  // Signing out sends the refresh token from here, which the sign-out test compares.
  $tStore({ name: 'userInfo.token', value: TOKENS });
});
afterEach(() => {
  // The optional calls cover tests without a mount, such as the picker times.
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
  vi.useRealTimers();
});

async function openReminders(identity: 1 | 2) {
  signIn(identity, identity === 1 ? MANAGER_ID : PUPIL_ID);
  shell = await mountShell({ 'pages/settings/reminders/reminders': Reminders }, '/pages/settings/reminders/reminders');
  await shell.settle();
}

describe('the reminder settings page', () => {
  // Identity 2 has three kinds and identity 1 two, with the last label in common. The expected
  // states come from SAVED: `task_soon` 1 is on, `task_late` 0 is off.
  it.each([
    [2, [['任务即将开始', true], ['任务超时未开始', false], ['评论、评分与奖品通知', true]]],
    [1, [['待评分任务汇总', true], ['评论、评分与奖品通知', true]]],
  ] as const)('shows identity %i the saved quiet hours and its own kinds', async (identity, rows) => {
    await openReminders(identity);
    expect(page().querySelector('.rem__start')?.textContent).toBe('22:00');
    // The end, 06:30, is earlier in the day than the start, 22:00, so it is marked as the next
    // day.
    expect(page().querySelector('.rem__end')?.textContent).toBe('06:30（次日）');
    expect(switches()).toEqual(rows);
  });

  it('saves a switched kind with the other settings, and puts it back when the server refuses', async () => {
    await openReminders(2);
    // Index 1 is the late-task switch, which goes from 0 to 1. The request must carry all six
    // settings, not the changed one alone.
    page().querySelectorAll<HTMLElement>('.rem__kind .van-switch')[1].click();
    await shell!.settle();
    expect(server.last('PUT /push/settings')?.body).toEqual({ ...SAVED, task_late: 1 });
    expect(switches()[1]).toEqual(['任务超时未开始', true]);

    // From here on the same route refuses, so the next tap tests the way back.
    server.on('PUT /push/settings', refused('保存失败'));
    page().querySelectorAll<HTMLElement>('.rem__kind .van-switch')[0].click();
    await shell!.settle();
    expect(server.last('PUT /push/settings')?.body).toMatchObject({ task_soon: 0 });
    // The request did carry 0, yet the switch is on again: the page returned to the value before
    // the tap.
    expect(switches()[0]).toEqual(['任务即将开始', true]);
  });

  it('saves the quiet hours picked', async () => {
    await openReminders(2);
    page().querySelectorAll<HTMLElement>('.rem__row[role="button"]')[0].click();
    await shell!.settle();
    // Confirmed without turning a wheel, so the body equals SAVED only if the picker opened at the
    // stored time and converted it back unchanged.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await shell!.settle();
    expect(server.last('PUT /push/settings')?.body).toEqual(SAVED);
  });

  it('turns reminders on for this phone: the browser asks, the subscription goes to the server', async () => {
    await openReminders(1);
    const on = page().querySelector<HTMLElement>('.rem__on')!;
    expect(on.textContent).toBe('开启');
    on.click();
    await shell!.settle();
    // One question to the browser, and a subscription made with the key the server handed out.
    expect(p.webPushState).toMatchObject({ prompts: 1, keys: [KEY] });
    expect(server.last('POST /push/web/subscription')?.body).toEqual(MEMORY_SUBSCRIPTION);
    expect(page().querySelector('.rem__status')?.textContent).toBe('已开启');
  });

  it.each([
    ['denied', '通知已被浏览器禁止，请在浏览器设置中允许'],
    ['unsupported', '当前浏览器不支持消息提醒'],
  ] as const)('says so when the browser %s notifications, with no button', async (permission, text) => {
    // Set before the mount, because the status is read with no tap in between.
    p.webPushState.permission = permission;
    await openReminders(2);
    expect(page().querySelector('.rem__status')?.textContent).toBe(text);
    expect(page().querySelector('.rem__on')).toBeNull();
  });

  it('is reached from the pupil\'s settings menu', async () => {
    signIn(2, PUPIL_ID);
    // Both pages are registered so that the tap on the menu row can open the second.
    shell = await mountShell({ 'pages/settings/settings': Settings, 'pages/settings/reminders/reminders': Reminders }, '/pages/settings/settings');
    [...page().querySelectorAll<HTMLElement>('.me__row')].find((r) => r.textContent?.includes('提醒设置'))!.click();
    await shell.settle();
    expect(currentPages().at(-1)!.path).toBe('pages/settings/reminders/reminders');
  });
});

describe('when reminders are offered', () => {
  // Needs the plan page on top. Setting `value` from code fires no event, so the input event is
  // dispatched by hand for the page to take the title before the tap.
  async function savePlan() {
    const done = [...page().querySelectorAll('button')].find((b) => b.textContent === '完成') as HTMLButtonElement;
    const input = page().querySelector('input') as HTMLInputElement;
    input.value = '阅读';
    input.dispatchEvent(new Event('input'));
    done.click();
    await shell!.settle();
  }

  // Runs after the outer setup and adds the plan routes to the same server.
  beforeEach(() => {
    server
      .on('GET /objective/tasktitle', ok({ title: ['阅读'] }))
      .on('GET /objective/weektask', ok({ data: [] }))
      .on('POST /objective/weektask', ok({ id: 1 }, '添加成功'));
  });

  async function openPlanner(identity: 1 | 2) {
    signIn(identity, identity === 1 ? MANAGER_ID : PUPIL_ID);
    shell = await mountShell({ 'pages/task/new/new': NewPage }, `/pages/task/new/new?student_id=${PUPIL_ID}`);
    await shell.settle();
  }

  it('lets the browser ask once, after the pupil\'s first saved plan, and sends the subscription', async () => {
    await openPlanner(2);
    // Opening the page must not ask; the question belongs to the save.
    expect(p.webPushState.prompts).toBe(0);
    await savePlan();
    // The offer may still be running when the save has settled, so this polls.
    await vi.waitFor(() => expect(server.last('POST /push/web/subscription')?.body).toEqual(MEMORY_SUBSCRIPTION));
    expect(p.webPushState).toMatchObject({ prompts: 1, keys: [KEY] });
    expect(p.storage.get(REMINDERS_ASKED)).toBe(1);
  });

  it('keeps a failed offer out of the pupil\'s way: the plan is saved and no error is shown', async () => {
    // The browser is asked before the key is fetched, so this failure comes after the prompt: one
    // prompt, but no subscription sent.
    server.onUntyped('GET /push/web/key', () => Promise.reject(new Error('offline')));
    await openPlanner(2);
    await savePlan();
    await vi.waitFor(() => expect(p.webPushState.prompts).toBe(1));
    // An absence can't be polled for; the short wait gives a late request or toast time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.calls('POST /push/web/subscription')).toEqual([]);
    expect(p.ui.toastTitles().filter((t) => t !== '添加成功')).toEqual([]);
  });

  it('asks no more after the pupil said no, and sends nothing', async () => {
    // `answer` is what the coming prompt returns, while `permission` is the state before it.
    p.webPushState.answer = 'denied';
    await openPlanner(2);
    await savePlan();
    await vi.waitFor(() => expect(p.webPushState.prompts).toBe(1));
    shell!.wrapper.unmount();
    // Not decided (the question was closed): still asked once per sign-in only.
    p.webPushState.permission = 'default';
    // Platform and server carry over to this second mount, so the counts below span both: two
    // saved plans, one prompt.
    await openPlanner(2);
    await savePlan();
    await new Promise((r) => setTimeout(r, 20));
    expect(server.calls('POST /objective/weektask')).toHaveLength(2);
    expect(p.webPushState.prompts).toBe(1);
    // The key is fetched only after a yes, so a refusal causes no request at all.
    expect(server.calls('GET /push/web/key')).toEqual([]);
  });

  // In the first case the browser would still ask, so the identity alone prevents it; in the
  // second it is the permission.
  it.each([
    ['a parent planning for the pupil', 1, 'default'],
    ['a pupil whose browser refused notifications', 2, 'denied'],
  ] as const)('offers nothing to %s', async (_, identity, permission) => {
    p.webPushState.permission = permission;
    await openPlanner(identity);
    await savePlan();
    await new Promise((r) => setTimeout(r, 20));
    // Proves the plan was saved, so the missing prompt is not the result of a save that never
    // happened.
    expect(server.calls('POST /objective/weektask')).toHaveLength(1);
    expect(p.webPushState.prompts).toBe(0);
    expect(server.calls('GET /push/web/key')).toEqual([]);
  });
});

describe('signing out', () => {
  it('ends this browser\'s subscription; the server drops it with the session', async () => {
    // Starts with reminders already on, without going through the prompt.
    p.webPushState.permission = 'granted';
    p.webPushState.subscription = MEMORY_SUBSCRIPTION;
    signIn(2, PUPIL_ID);
    shell = await mountShell({ 'pages/settings/settings': Settings }, '/pages/settings/settings');
    page().querySelector<HTMLElement>('.me__logout')!.click();
    await shell.settle();
    expect(p.webPushState.subscription).toBeUndefined();
    expect(server.last('POST /user/logout')?.body).toEqual({ refresh_token: TOKENS.refreshToken.token });
  });
});

describe('picker times', () => {
  it.each([
    ['21:30', ['21', '30']],
    ['07:05', ['07', '05']],
  ])('%s is %j in the picker and back', (time, picked) => {
    expect(pickerValue(time)).toEqual(picked);
    expect(timeOf(picked)).toBe(time);
    // Numbers lose their leading zero, so `timeOf` has to pad: [7, 5] becomes 07:05 again.
    expect(timeOf(picked.map(Number))).toBe(time);
  });
});
