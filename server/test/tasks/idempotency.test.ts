/*
 * Sends task writes to the app with an idempotency key, repeats them, and checks that a repeat is
 * answered from the stored reply instead of running again. oneTask builds a family with one
 * planned task and puts it in the shared f, which send and the database helpers read, so it has to
 * run first in a test. send cuts a response down to status, body and a replayed flag, so a replay
 * can be compared with the first reply as a whole. Since equal replies could hide a second run,
 * the tests also read rows straight from the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceJobs } from '../../src/jobs/index.ts';
import { inputHash } from '../../src/modules/idempotency/idempotent.ts';
import { REPLAY_HEADER, STALE_CLAIM_MS } from '../../src/modules/idempotency/index.ts';
import type { Envelope } from '../../src/http/envelope.ts';
import { closeFamilies, family, plan, today, type Family } from './fixtures.ts';

let f: Family;
afterEach(closeFamilies);

const KEY = '3f1c2b7e-9a44-4e1d-8f5a-0c6d2e9b1a77';
const OTHER_KEY = 'b2a9d3c1-1111-4c2d-9e8f-7a6b5c4d3e2f';

interface Sent {
  status: number;
  body: Envelope<unknown>;
  replayed: boolean;
}

/**
 * Without a key the header is left out altogether rather than sent empty, so the same helper also
 * makes the plain writes that set a test up. The replayed flag is true when the reply carries the
 * replay header with the text 'true'.
 */
async function send(token: string, method: 'POST' | 'PUT' | 'DELETE', url: string, payload: object, key?: string): Promise<Sent> {
  const res = await f.t.app.inject({
    method,
    url: `/api${url}`,
    headers: { accesstoken: token, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload,
  });
  return { status: res.statusCode, body: res.json() as Envelope<unknown>, replayed: res.headers[REPLAY_HEADER] === 'true' };
}

async function oneTask(): Promise<number> {
  f = await family();
  await plan(f);
  return (await today(f))[0].id;
}

const task = (id: number) => f.t.ctx.db.selectFrom('day_tasks').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const photos = (id: number) => f.t.ctx.db.selectFrom('task_attachments').selectAll().where('task_id', '=', id).execute();
/**
 * Counts the whole feed_records table, not finishes alone, so the number is useful as a
 * before-and-after comparison within one test.
 */
const finishRecords = async () => (await f.t.ctx.db.selectFrom('feed_records').selectAll().execute()).length;
const keys = () => f.t.ctx.db.selectFrom('idempotency_keys').selectAll().execute();

describe('a task-run write sent again with its key', () => {
  it('start: the replay answers the first start time and does not start again', async () => {
    const id = await oneTask();
    const first = await send(f.pupil.token, 'POST', '/tasklist/start', { id }, KEY);
    f.clock.advance(10 * 60_000);
    // Had this run again, the start time would read 10:10; the stored 10:00:00 shows that the
    // write was skipped and not merely answered alike.
    const again = await send(f.pupil.token, 'POST', '/tasklist/start', { id }, KEY);
    expect(again).toEqual({ ...first, replayed: true });
    expect((await task(id)).starttime).toBe('2026-03-02 10:00:00');
  });

  it('finish: the replay answers "任务完成" once more; the task is finished once, with one feed record', async () => {
    const id = await oneTask();
    await send(f.pupil.token, 'POST', '/tasklist/start', { id });
    f.clock.advance(5 * 60_000);
    const body = { id, degree: 4, xinde: '读完了' };
    const first = await send(f.pupil.token, 'POST', '/tasklist/finish', body, KEY);
    const records = await finishRecords();
    f.clock.advance(60_000);
    // The task is already finished here, so a second run would be refused with '任务已完成'; the
    // success text has to come from the stored reply. The minutes are those of the first finish:
    // 10:00 to 10:05 is 5 whole minutes, recorded as 6.
    const again = await send(f.pupil.token, 'POST', '/tasklist/finish', body, KEY);
    expect(first.body).toMatchObject({ code: 1, msg: '任务完成' });
    expect(again).toEqual({ ...first, replayed: true });
    expect(await finishRecords()).toBe(records);
    expect(await task(id)).toMatchObject({ status: 2, total_min: 6, endtime: '2026-03-02 10:05:00' });
  });

  it('attach: one photo however often the same upload is sent', async () => {
    const id = await oneTask();
    const body = { tasklist_id: id, url: '/oss/attach/0/1/a.png', type: 0 };
    const first = await send(f.pupil.token, 'POST', '/tasklist/attach', body, KEY);
    const again = await send(f.pupil.token, 'POST', '/tasklist/attach', body, KEY);
    expect(first.body.code).toBe(1);
    expect(again).toEqual({ ...first, replayed: true });
    expect(await photos(id)).toHaveLength(1);
  });

  it('a refusal is stored too: the replay is refused alike even after the cause went away', async () => {
    const id = await oneTask();
    const body = { id, degree: 3, xinde: '' };
    expect((await send(f.pupil.token, 'POST', '/tasklist/finish', body, KEY)).body).toMatchObject({ code: 0, msg: '请先开始任务' });
    // This start goes out without a key and removes the cause of the refusal, so a finish that
    // really ran would now succeed. Status 1 afterwards shows that the replay did not finish the
    // task.
    await send(f.pupil.token, 'POST', '/tasklist/start', { id });
    const again = await send(f.pupil.token, 'POST', '/tasklist/finish', body, KEY);
    expect(again).toMatchObject({ replayed: true, body: { code: 0, msg: '请先开始任务' } });
    expect((await task(id)).status).toBe(1);
    // A new key is a new write, and it runs.
    expect((await send(f.pupil.token, 'POST', '/tasklist/finish', body, OTHER_KEY)).body.code).toBe(1);
  });

  // Both rows reuse a key first spent on a note. The first keeps the route and changes the text;
  // the second sends the key to start, with a body that holds just the id. Detail '第一版' and status
  // 0 then show that neither the new note nor the start took effect.
  it.each([
    ['another body', 'PUT', '/objective/weektask/note', { detail: '第二版' }],
    ['another route', 'POST', '/tasklist/start', {}],
  ] as const)('the same key with %s is refused, and nothing runs', async (_, method, url, change) => {
    const id = await oneTask();
    await send(f.pupil.token, 'PUT', '/objective/weektask/note', { id, detail: '第一版' }, KEY);
    const res = await send(f.pupil.token, method, url, { id, ...change }, KEY);
    expect(res.body).toEqual({ code: 0, msg: '请求编号已用于另一次提交，请刷新后重试' });
    expect(await task(id)).toMatchObject({ detail: '第一版', status: 0 });
  });

  it('keys are per user: another user\'s same key runs its own write and gets its own reply', async () => {
    const id = await oneTask();
    await send(f.pupil.token, 'PUT', '/objective/weektask/note', { id, detail: '孩子写的' }, KEY);
    const parent = await send(f.parent.token, 'PUT', '/objective/weektask/note', { id, detail: '家长写的' }, KEY);
    expect(parent).toMatchObject({ replayed: false, body: { code: 1 } });
    expect((await task(id)).detail).toBe('家长写的');
    // A stranger's key never returns the pupil's stored reply: the stranger's write runs and is refused.
    const stranger = await send(f.stranger.token, 'PUT', '/objective/weektask/note', { id, detail: '孩子写的' }, KEY);
    // The stranger's request equals the pupil's in key, route and body, so the user is the one
    // thing that keeps the stored reply from matching.
    expect(stranger.replayed).toBe(false);
    expect(stranger.body.code).toBe(0);
  });

  // encodeURI leaves the first three keys as they are, but turns a space into '%20' and a Chinese
  // character into three escapes, so the last two rows really test keys that contain percent
  // signs.
  it.each([
    ['too short', 'abc-123'],
    ['too long', 'a'.repeat(65)],
    ['a path', '../../etc/passwd-00000'],
    ['spaces', 'a key with some spaces in it'],
    ['non-ASCII', '任务任务任务任务任务任务任务任务'],
  ])('a key that is %s is refused before anything runs', async (_, key) => {
    const id = await oneTask();
    const res = await f.t.app.inject({
      method: 'POST',
      url: '/api/tasklist/start',
      // A header carries bytes; a non-ASCII key arrives percent-encoded at best.
      headers: { accesstoken: f.pupil.token, 'idempotency-key': encodeURI(key) },
      payload: { id },
    });
    expect(res.json()).toEqual({ code: 0, msg: '请求编号格式不正确' });
    expect((await task(id)).status).toBe(0);
  });

  it('two requests at once with one key: exactly one runs, the other is answered from it or told to wait', async () => {
    const id = await oneTask();
    const body = { tasklist_id: id, url: '/oss/attach/0/1/a.png', type: 0 };
    // Three requests race here. One must run, while the other two may see either outcome: status
    // 409 if the first is still at work, or its stored reply if it is done.
    const replies = await Promise.all([1, 2, 3].map(() => send(f.pupil.token, 'POST', '/tasklist/attach', body, KEY)));
    expect(await photos(id)).toHaveLength(1);
    const ran = replies.filter((r) => r.status === 200 && !r.replayed);
    expect(ran).toHaveLength(1);
    // The comparison is by object identity, so a replay stays in the list even where its content
    // equals that of the reply that ran.
    for (const r of replies.filter((x) => x !== ran[0])) {
      if (r.status === 409) expect(r.body).toEqual({ code: 0, msg: '上一次提交还在处理中，请稍后再试' });
      else expect(r).toEqual({ ...ran[0], replayed: true });
    }
  });

  it('a key whose first request never stored a reply waits, and is taken over once it is stale', async () => {
    const id = await oneTask();
    // Plays a request that claimed the key and never stored a reply. Route and input hash must
    // match what the later request produces (no /api prefix, an empty query, the id in the body),
    // or the key would count as used for another submission. The claim's age is taken from the
    // test clock, in milliseconds.
    await f.t.ctx.db
      .insertInto('idempotency_keys')
      .values({
        user_id: f.pupil.userId,
        idem_key: KEY,
        route: 'POST /tasklist/start',
        input_hash: inputHash({ query: {}, body: { id } }),
        reply: null,
        created_at: f.clock.now().getTime(),
      })
      .execute();
    const waiting = await send(f.pupil.token, 'POST', '/tasklist/start', { id }, KEY);
    expect(waiting.status).toBe(409);
    expect((await task(id)).status).toBe(0);
    // One second past the limit the same request runs for real: status 200 without the replay
    // flag, and the task moves from 0 to 1.
    f.clock.advance(STALE_CLAIM_MS + 1000);
    const ran = await send(f.pupil.token, 'POST', '/tasklist/start', { id }, KEY);
    expect(ran).toMatchObject({ status: 200, replayed: false, body: { code: 1 } });
    expect((await task(id)).status).toBe(1);
  });

  it('the hourly housekeeping drops keys older than a week, and a key sent after that runs again', async () => {
    const id = await oneTask();
    await send(f.pupil.token, 'PUT', '/objective/weektask/note', { id, detail: '一' }, KEY);
    await send(f.pupil.token, 'PUT', '/objective/weektask/note', { id, detail: '二' }, OTHER_KEY);
    // Backdates KEY's row alone, to eight days, one more than the week a key is kept; OTHER_KEY
    // stays fresh and must survive the sweep.
    await f.t.ctx.db.updateTable('idempotency_keys').set({ created_at: f.clock.now().getTime() - 8 * 24 * 3600_000 }).where('idem_key', '=', KEY).execute();
    // Runs the job's tick by hand, so the test does not wait for a timer.
    await serviceJobs(f.t.ctx).find((j) => j.name === 'housekeeping')!.tick();
    expect((await keys()).map((k) => k.idem_key)).toEqual([OTHER_KEY]);
    // The note reads '二' by now, so finding '一' again proves that this write ran.
    expect((await send(f.pupil.token, 'PUT', '/objective/weektask/note', { id, detail: '一' }, KEY)).replayed).toBe(false);
    expect((await task(id)).detail).toBe('一');
  });
});
