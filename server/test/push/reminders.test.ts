/*
 * Tests reminders from end to end: the app sends real Web Push requests to a local push service,
 * which records them so that a test can decrypt them as a browser would. A test sets up users and
 * plans, moves the family's clock by hand, runs one sending round with `runWebPush` and counts
 * what arrived. The push service is shared by the whole file and reset between tests, while
 * families are made anew. Some tests write outbox rows directly, to start from a backlog or from a
 * process that stopped halfway.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { runWebPush } from '../../src/modules/push/index.ts';
import { api, type SignedIn, type TestApp } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, plan, today, type Family } from '../tasks/fixtures.ts';
import { checkVapid, payloadOf, startPushService, type Browser, type PushService } from './fake-push-service.ts';

let service: PushService;
beforeAll(async () => {
  service = await startPushService();
});
afterAll(() => service.close());
// The families are closed first, so that none of their apps can add an arrival once the list has
// been emptied.
afterEach(async () => {
  await closeFamilies();
  // Emptied in place because the service's request handler and `arrivalsAt` hold this very array;
  // a new one would not be seen by them.
  service.arrivals.length = 0;
  service.statusFor.clear();
});

/**
 * Registers a new device for the user, a different one on each call even for the same user. The
 * returned browser holds the private key and auth secret that `payloadOf` needs to read what
 * arrives.
 */
async function subscribe(t: TestApp, who: SignedIn): Promise<Browser> {
  const browser = service.browser();
  const res = await api(t.app, who.token, 'POST', '/push/web/subscription', browser.body);
  expect(res.body).toMatchObject({ code: 1 });
  return browser;
}

/**
 * Sets the clock to a time on `MONDAY` and waits for one sending round to end, so arrivals can be
 * counted straight after. A round on another day, or by another app, needs its own clock setting
 * and `runWebPush` call.
 */
async function tickAt(f: Family, time: string) {
  f.clock.set(at(MONDAY, time));
  return runWebPush(f.t.ctx);
}

/**
 * Counts the rows of all users in the test's database, not those of one account.
 */
const subscriptionCount = async (t: TestApp) => (await t.ctx.db.selectFrom('push_subscriptions').select('id').execute()).length;

describe('task reminders to a pupil', () => {
  it('sends one encrypted, signed "starts soon" reminder for a task at the next minute, and never again', async () => {
    const f = await family(at(MONDAY, '10:00:20'));
    const browser = await subscribe(f.t, f.pupil);
    await plan(f, { title: '背单词', stime: '10:01' });
    const [task] = await today(f);

    await tickAt(f, '10:00:30');
    const arrived = service.arrivalsAt(browser);
    expect(arrived).toHaveLength(1);
    expect(arrived[0].headers['content-encoding']).toBe('aes128gcm');
    // Browsers subscribe with the public key from this route, so the request must be signed by the
    // same pair. `checkVapid` returns the key that verified the signature, which makes the two
    // comparable.
    const key = (await api<{ public_key: string; enabled: number }>(f.t.app, f.pupil.token, 'GET', '/push/web/key')).body.data!;
    expect(key.enabled).toBe(1);
    expect(checkVapid(arrived[0], service.origin)).toBe(key.public_key);
    expect(payloadOf(browser, arrived[0])).toEqual({ title: '任务即将开始', body: '「背单词」将在10:01开始', url: '/pages/index/index', tag: `task-${task.id}` });

    // Two more rounds before the start at 10:01, when the reminder would still be timely. Only the
    // record of the first sending keeps them quiet.
    await tickAt(f, '10:00:50');
    await tickAt(f, '10:00:59');
    expect(service.arrivalsAt(browser)).toHaveLength(1);
  });

  it('reminds of a task not started 15 minutes after its start, and not of one that was started', async () => {
    const f = await family(at(MONDAY, '09:00:00'));
    const browser = await subscribe(f.t, f.pupil);
    await plan(f, { title: '练琴', stime: '09:30' });
    await plan(f, { title: '阅读', stime: '09:31' });
    const tasks = await today(f);
    const reading = tasks.find((t) => t.title === '阅读')!;
    // Starting the second task is the one thing, besides a minute's difference in time, that sets
    // it apart from the first.
    expect((await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: reading.id })).body.code).toBe(1);

    // One second before 09:30 plus 15 minutes. No "starts soon" reminder shows up either, because
    // this first round already comes after both starts.
    await tickAt(f, '09:44:59');
    expect(service.arrivalsAt(browser)).toHaveLength(0);
    // By now both tasks are 15 minutes past their start (09:45 and 09:46), so the second is left
    // out because it was started and not because it is early. The round at 09:47 shows that the
    // first is not repeated.
    await tickAt(f, '09:46:00');
    await tickAt(f, '09:47:00');
    const payloads = service.arrivalsAt(browser).map((a) => payloadOf(browser, a));
    expect(payloads).toEqual([expect.objectContaining({ title: '任务还没开始', body: '「练琴」09:30就该开始了，快去开始吧' })]);
  });

  it('sends nothing for a task whose reminder was turned off', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const browser = await subscribe(f.t, f.pupil);
    const settings = (await api<Record<string, unknown>>(f.t.app, f.pupil.token, 'GET', '/push/settings')).body.data!;
    // The settings are read first and sent back whole, because the route refuses a body that lacks
    // a field.
    expect((await api(f.t.app, f.pupil.token, 'PUT', '/push/settings', { ...settings, task_soon: 0 })).body.code).toBe(1);
    await plan(f, { stime: '10:02' });
    // Both rounds come shortly before the start at 10:02, where a "starts soon" reminder would
    // otherwise go out.
    await tickAt(f, '10:00:30');
    await tickAt(f, '10:01:30');
    expect(service.arrivalsAt(browser)).toHaveLength(0);
  });
});

describe('quiet hours', () => {
  it('sends nothing in quiet hours: a "starts soon" reminder goes stale, a notice waits for the morning', async () => {
    // The pupil has saved no settings, so the default quiet hours from 21:30 to 07:00 apply and
    // the whole evening of this test lies within them.
    const f = await family(at(MONDAY, '21:50:00'));
    const browser = await subscribe(f.t, f.pupil);
    await plan(f, { title: '阅读', stime: '21:52' });
    const [task] = await today(f);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: task.id });
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id: task.id, degree: 3, xinde: '' });
    // The rating writes a notice to the pupil.
    expect((await api(f.t.app, f.manager.token, 'POST', '/parents/task/perm', { task_id: task.id, score: 5 })).body.code).toBe(1);
    // This task is never started, so both its reminders fall into the quiet hours: "starts soon"
    // before 21:55, and the late one from 22:10.
    await plan(f, { title: '跳绳', stime: '21:55' });

    for (const time of ['21:51:00', '21:54:00', '21:56:00', '23:59:00']) await tickAt(f, time);
    expect(service.arrivalsAt(browser)).toHaveLength(0);

    // The clock is set by hand because `tickAt` stays on Monday. The two rounds stand on either
    // side of the end of the quiet hours: 06:59 is still quiet, 07:00 no longer is.
    f.clock.set(at('2026-03-03', '06:59:00'));
    await runWebPush(f.t.ctx);
    expect(service.arrivalsAt(browser)).toHaveLength(0);
    f.clock.set(at('2026-03-03', '07:00:00'));
    await runWebPush(f.t.ctx);
    const payloads = service.arrivalsAt(browser).map((a) => payloadOf(browser, a));
    // The list holds the rating notice alone, so neither reminder of the evening's task was kept
    // for the morning.
    expect(payloads).toEqual([expect.objectContaining({ url: '/pages/notice/notice' })]);
  });

  it('keeps to the hours the user saved, over midnight or not', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const browser = await subscribe(f.t, f.pupil);
    // The switches are all on, so only the hours can hold the reminder back. 10:00:30 lies inside
    // these hours but outside the default ones, which shows that the saved ones are used.
    const saved = { quiet_start: '09:00', quiet_end: '12:00', task_soon: 1, task_late: 1, rating_summary: 1, notices: 1 };
    expect((await api(f.t.app, f.pupil.token, 'PUT', '/push/settings', saved)).body).toMatchObject({ code: 1, data: saved });
    await plan(f, { stime: '10:03' });
    await tickAt(f, '10:00:30');
    expect(service.arrivalsAt(browser)).toHaveLength(0);
  });
});

describe('many users waiting', () => {
  it('still sends to a user after hundreds of others whose reminders wait for the end of their quiet hours', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const db = f.t.ctx.db;
    // These users fill the front of the queue with messages that may not go out yet. A round that
    // took a limited batch of due rows without passing over them would meet the same rows each
    // time and not reach the user behind them.
    const quiet = await db.insertInto('users').values(Array.from({ length: 520 }, () => ({ createtime: '2026-03-01 10:00:00' }))).returning('id').execute();
    await db.insertInto('reminder_settings').values(quiet.map((u) => ({ user_id: u.id, quiet_start: '09:00', quiet_end: '12:00', task_soon: 1, task_late: 1, rating_summary: 1, notices: 1, updated_at: 1 }))).execute();
    await db.insertInto('push_subscriptions').values(quiet.map((u) => ({ user_id: u.id, endpoint: `${service.origin}/quiet/${u.id}`, p256dh: 'k', auth: 'a', created_at: 1 }))).execute();
    const stale = at(MONDAY, '20:00:00').getTime();
    // `due_at` 0 makes each row due at once, and `stale_at` 20:00 keeps it from expiring before
    // the round at 10:00:30. The quiet hours from 09:00 to 12:00 are then what holds it.
    await db.insertInto('push_outbox').values(quiet.map((u) => ({ user_id: u.id, kind: 'notices', reminder_key: `notices:${u.id}:x`, title: 't', body: 'b', url: '/', tag: 't', due_at: 0, stale_at: stale }))).execute();
    // The pupil's id is below theirs; a parent signed in after them is above.
    const late = await (await import('../helpers.ts')).signIn(f.t.app, '13766660001', { identity: 1 });
    const browser = await subscribe(f.t, late);
    // Of the same kind and just as due as the others, but written last and for a user with the
    // default hours, under which 10:00 is not quiet.
    await db.insertInto('push_outbox').values({ user_id: late.userId, kind: 'notices', reminder_key: `notices:${late.userId}:y`, title: '通知', body: '新评论', url: '/pages/notice/notice', tag: 'n', due_at: 0, stale_at: stale }).execute();

    await tickAt(f, '10:00:30');
    expect(service.arrivalsAt(browser)).toHaveLength(1);
    expect(service.arrivals.filter((a) => a.path.startsWith('/quiet/'))).toEqual([]);
  });
});

describe('the evening summary to parents', () => {
  it('tells each following parent once at 20:00 how many tasks wait for a rating', async () => {
    const f = await family(at(MONDAY, '17:00:00'));
    const manager = await subscribe(f.t, f.manager);
    // The stranger does not follow the pupil, so this device shows that the summary goes to
    // followers only.
    const stranger = await subscribe(f.t, f.stranger);
    for (const stime of ['17:10', '17:20']) await plan(f, { stime });
    for (const task of await today(f)) {
      await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: task.id });
      // Finishing without a rating from a parent leaves the task waiting, so the two tasks give
      // the 2 in the summary's text.
      await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id: task.id, degree: 3, xinde: '' });
    }
    // A minute before the hour nothing is due. The round at 20:01 then shows that the summary sent
    // at 20:00 is not sent again.
    await tickAt(f, '19:59:00');
    expect(service.arrivalsAt(manager)).toHaveLength(0);
    await tickAt(f, '20:00:00');
    await tickAt(f, '20:01:00');
    const payloads = service.arrivalsAt(manager).map((a) => payloadOf(manager, a));
    expect(payloads).toEqual([expect.objectContaining({ title: '待评分任务', body: '今天有2个任务等你评分' })]);
    expect(service.arrivalsAt(stranger)).toHaveLength(0);
  });
});

describe('subscriptions', () => {
  it('removes a subscription the push service answers 410 for, and sends to the caller\'s other device', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const forgotten = await subscribe(f.t, f.pupil);
    const other = await subscribe(f.t, f.pupil);
    // The service looks statuses up by request path, so the origin has to be cut off the endpoint.
    service.statusFor.set(new URL(forgotten.endpoint).pathname, 410);
    await plan(f, { stime: '10:01' });
    await tickAt(f, '10:00:30');
    // The dead endpoint still gets one request, since its answer is how the server learns that the
    // subscription is gone. That failure must not keep the message from the other device.
    expect(service.arrivalsAt(forgotten)).toHaveLength(1);
    expect(service.arrivalsAt(other)).toHaveLength(1);
    const left = await f.t.ctx.db.selectFrom('push_subscriptions').select('endpoint').execute();
    expect(left).toEqual([{ endpoint: other.endpoint }]);
  });

  it('retries a reminder the push service failed for, up to three times', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const browser = await subscribe(f.t, f.pupil);
    service.statusFor.set(new URL(browser.endpoint).pathname, 500);
    await plan(f, { stime: '10:04' });
    // All four rounds come before the task's start at 10:04, so the fourth is held back by the
    // number of tries and not by the reminder having gone stale.
    for (const time of ['10:00:10', '10:00:20', '10:00:30', '10:00:40']) await tickAt(f, time);
    expect(service.arrivalsAt(browser)).toHaveLength(3);
    // The row ends in state 9 with the last answer as its outcome. Unlike a 410, a 500 does not
    // say that the subscription is gone, so the subscription stays.
    expect(await f.t.ctx.db.selectFrom('push_outbox').select(['state', 'outcome']).execute()).toEqual([{ state: 9, outcome: 'status 500' }]);
    expect(await subscriptionCount(f.t)).toBe(1);
  });

  it('moves an endpoint to the account that subscribes it again, and lets only its holder remove it', async () => {
    const f = await family();
    const browser = await subscribe(f.t, f.pupil);
    // The same endpoint and keys under another account: the row changes hands, so a shared device
    // does not go on receiving the former user's messages.
    expect((await api(f.t.app, f.parent.token, 'POST', '/push/web/subscription', browser.body)).body.code).toBe(1);
    // This answers code 1 although it removes nothing, so only the rows read next show that the
    // parent's subscription is still there.
    expect((await api(f.t.app, f.pupil.token, 'DELETE', '/push/web/subscription', { endpoint: browser.endpoint })).body.code).toBe(1);
    const rows = await f.t.ctx.db.selectFrom('push_subscriptions').select('user_id').execute();
    expect(rows).toEqual([{ user_id: f.parent.userId }]);
    await api(f.t.app, f.parent.token, 'DELETE', '/push/web/subscription', { endpoint: browser.endpoint });
    expect(await subscriptionCount(f.t)).toBe(0);
  });

  it('removes the subscription of the session signed out of, not those of the user\'s other sessions', async () => {
    const f = await family();
    await subscribe(f.t, f.pupil);
    const elsewhere = service.browser();
    // A second sign-in of the same pupil on another phone.
    const other = await (await import('../helpers.ts')).signIn(f.t.app, (await f.t.ctx.db.selectFrom('users').select('tel').where('id', '=', f.pupil.userId).executeTakeFirstOrThrow()).tel!);
    await api(f.t.app, other.token, 'POST', '/push/web/subscription', elsewhere.body);
    // Signing out sends no access token, so the refresh token alone tells which session, and with
    // it which subscription, is to go.
    expect((await api(f.t.app, null, 'POST', '/user/logout', { refresh_token: f.pupil.refreshToken })).body.code).toBe(1);
    const left = await f.t.ctx.db.selectFrom('push_subscriptions').select('endpoint').execute();
    expect(left).toEqual([{ endpoint: elsewhere.endpoint }]);
  });

  it('refuses endpoints that are not a push service\'s and keys nothing can be encrypted to', async () => {
    const f = await family();
    const good = service.browser().body;
    // Each body spoils one field of a good one, so the refusal can be put down to that field. The
    // 65-byte key has the right length but starts with 1 where an uncompressed point starts with
    // 4; the auth secret has 8 bytes in place of 16; the last endpoint has an accepted host but is
    // over 1100 characters long.
    const cases: Record<string, unknown>[] = [
      { ...good, endpoint: 'https://intranet.example/hook' },
      { ...good, endpoint: 'http://10.0.0.5/push' },
      { ...good, endpoint: 'file:///etc/passwd' },
      { ...good, p256dh: Buffer.alloc(65, 1).toString('base64url') },
      { ...good, auth: Buffer.alloc(8).toString('base64url') },
      { ...good, endpoint: `https://fcm.googleapis.com/${'a'.repeat(1100)}` },
    ];
    for (const body of cases) {
      // The start of the body serves as the failure message, to show which case was accepted.
      expect((await api(f.t.app, f.pupil.token, 'POST', '/push/web/subscription', body)).body.code, JSON.stringify(body).slice(0, 80)).toBe(0);
    }
    expect(await subscriptionCount(f.t)).toBe(0);
  });
});

describe('sending once', () => {
  it('sends nothing twice after a restart, and never again a reminder a stopped process had claimed', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const browser = await subscribe(f.t, f.pupil);
    await plan(f, { title: '阅读', stime: '10:01' });
    // Eight minutes ahead is too early for the round at 10:00:10, so that round sends only the
    // first task's reminder and leaves this one's row to be written by hand.
    await plan(f, { title: '练字', stime: '10:08' });
    const writing = (await today(f)).find((t) => t.title === '练字')!;
    await tickAt(f, '10:00:10');
    expect(service.arrivalsAt(browser)).toHaveLength(1);
    // The second task's reminder, as a process left it that stopped after claiming it.
    await f.t.ctx.db
      .insertInto('push_outbox')
      .values({ user_id: f.pupil.userId, kind: 'task_soon', reminder_key: `task_soon:${writing.id}`, title: 't', body: 'b', url: '/', tag: 't', due_at: 0, stale_at: at(MONDAY, '10:08:00').getTime(), state: 1, claimed_at: at(MONDAY, '10:03:10').getTime() })
      .execute();

    // A second app on the same database and clock stands for the restarted process: it shares no
    // memory with the first, so what was sent must be known from the outbox.
    const restarted = await buildApp({ config: f.t.ctx.config, clock: f.clock, db: f.t.ctx.db, logger: false });
    try {
      // The rounds run from before the claim at 10:03:10 to after the second task's start, and at
      // 10:07 its reminder would still be timely. They stop short of 10:16, when the first task's
      // late reminder would fall due and add an arrival.
      for (const time of ['10:00:20', '10:00:40', '10:03:30', '10:07:00', '10:14:00']) {
        f.clock.set(at(MONDAY, time));
        await runWebPush(restarted.ctx);
      }
    } finally {
      await restarted.app.close();
    }
    expect(service.arrivalsAt(browser)).toHaveLength(1);
    const states = await f.t.ctx.db.selectFrom('push_outbox').select(['state', 'outcome']).orderBy('id').execute();
    // The claimed row is closed as interrupted and not sent: it does not tell whether the stopped
    // process had already posted the message, so sending it could deliver it twice.
    expect(states).toEqual([{ state: 2, outcome: 'sent' }, { state: 9, outcome: 'interrupted' }]);
  });

  it('sends a reminder once when two processes tick at the same moment', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    const browser = await subscribe(f.t, f.pupil);
    await plan(f, { stime: '10:01' });
    const second = await buildApp({ config: f.t.ctx.config, clock: f.clock, db: f.t.ctx.db, logger: false });
    try {
      f.clock.set(at(MONDAY, '10:00:30'));
      // Two rounds in one app and one in another overlap here, so a guard held in one process's
      // memory would not do; the claim has to be settled in the shared database.
      await Promise.all([runWebPush(f.t.ctx), runWebPush(second.ctx), runWebPush(f.t.ctx)]);
    } finally {
      await second.app.close();
    }
    expect(service.arrivalsAt(browser)).toHaveLength(1);
  });
});

describe('reminder settings', () => {
  it('starts from the defaults and refuses times that are not HH:MM', async () => {
    const f = await family();
    const read = await api(f.t.app, f.parent.token, 'GET', '/push/settings');
    expect(read.body.data).toEqual({ quiet_start: '21:30', quiet_end: '07:00', task_soon: 1, task_late: 1, rating_summary: 1, notices: 1 });
    const good = read.body.data as Record<string, unknown>;
    // Each entry breaks one field: an hour past 23, a missing leading zero, a switch that is
    // neither 0 nor 1, and a field left out, since `undefined` drops out of the JSON.
    for (const bad of [{ quiet_start: '24:00' }, { quiet_end: '7:00' }, { notices: 2 }, { task_soon: undefined }]) {
      expect((await api(f.t.app, f.parent.token, 'PUT', '/push/settings', { ...good, ...bad })).body.code).toBe(0);
    }
    // A refused change must not be saved in part, so the settings still equal those read at the
    // start.
    expect((await api(f.t.app, f.parent.token, 'GET', '/push/settings')).body.data).toEqual(good);
    // One account's settings are its own.
    await api(f.t.app, f.parent.token, 'PUT', '/push/settings', { ...good, notices: 0 });
    expect((await api(f.t.app, f.manager.token, 'GET', '/push/settings')).body.data).toEqual(good);
  });
});
