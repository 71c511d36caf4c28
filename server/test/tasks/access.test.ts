/*
 * Checks who may read or change a pupil's tasks, photos, reports and profile. `CALLS` is a table
 * of requests that most tests replay as different callers, while `setUp` builds a family with real
 * records for those requests to point at. Where a refusal must leave no trace, `pupilState` is
 * taken before and after the requests and compared. A refusal for lack of rights is code 0, a
 * missing session is code -1 and success is code 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { join, newTeam } from '../teams/fixtures.ts';
import { followByCode, inviteOf } from '../users/fixtures.ts';
import { makeWeeklyReports } from '../../src/modules/reports/index.ts';
import { closeFamilies, family, plan, today, type Family } from './fixtures.ts';

afterEach(closeFamilies);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The URL and payload are functions because user and record ids exist only once a test has run
 * `setUp`.
 */
interface Call {
  method: Method;
  url: (f: Family, ids: Ids) => string;
  payload?: (f: Family, ids: Ids) => Record<string, unknown>;
}
/**
 * Ids of records that really exist, so that a refused call cannot be explained by a record that
 * was not found.
 */
interface Ids {
  week: number;
  task: number;
  photo: number;
  /** The manager's weekly report of the pupil. */
  report: number;
}

const s = (f: Family) => `student_id=${f.pupil.userId}`;
/**
 * A complete plan on its own, so that the POST and PUT built from it are not turned down for a
 * missing field.
 */
const weekBody = { title: '阅读', week: [1], stime: '18:00', except_min: 30, detail: '' };

/** Every call about one pupil, as a caller who does not follow the pupil would make it. */
const CALLS: Record<string, Call> = {
  'GET /objective/weektask': { method: 'GET', url: (f) => `/objective/weektask?${s(f)}` },
  'POST /objective/weektask': { method: 'POST', url: (f) => `/objective/weektask?${s(f)}`, payload: () => weekBody },
  'PUT /objective/weektask': { method: 'PUT', url: (f) => `/objective/weektask?${s(f)}`, payload: (_, i) => ({ ...weekBody, id: i.week }) },
  'DELETE /objective/weektask': { method: 'DELETE', url: (f) => `/objective/weektask?${s(f)}`, payload: (_, i) => ({ id: i.week }) },
  'GET /objective/task/today': { method: 'GET', url: (f) => `/objective/task/today?${s(f)}` },
  'GET /tasklist/lastday': { method: 'GET', url: (f) => `/tasklist/lastday?${s(f)}` },
  'GET /tasklist/nextday': { method: 'GET', url: (f) => `/tasklist/nextday?${s(f)}` },
  'GET /tasklist/task': { method: 'GET', url: (f, i) => `/tasklist/task?id=${i.task}&${s(f)}` },
  'POST /tasklist/start': { method: 'POST', url: () => '/tasklist/start', payload: (_, i) => ({ id: i.task }) },
  'POST /tasklist/finish': { method: 'POST', url: () => '/tasklist/finish', payload: (_, i) => ({ id: i.task, degree: 3, xinde: '' }) },
  'GET /tasklist/attach': { method: 'GET', url: (_, i) => `/tasklist/attach?tasklist_id=${i.task}` },
  'POST /tasklist/attach': { method: 'POST', url: () => '/tasklist/attach', payload: (_, i) => ({ tasklist_id: i.task, url: '/oss/attach/x.png', type: 0 }) },
  'DELETE /tasklist/attach': { method: 'DELETE', url: () => '/tasklist/attach', payload: (_, i) => ({ id: i.photo }) },
  'PUT /objective/weektask/note': { method: 'PUT', url: (f) => `/objective/weektask/note?${s(f)}`, payload: (_, i) => ({ id: i.task, detail: '备注' }) },
  'POST /parents/task/perm': { method: 'POST', url: () => '/parents/task/perm', payload: (_, i) => ({ group_id: 0, task_id: i.task, score: 5, perm_content: '' }) },
  'POST /parents/task/redo': { method: 'POST', url: () => '/parents/task/redo', payload: (_, i) => ({ task_id: i.task, reason: '字太潦草' }) },
  'POST /parents/task/perm_day': { method: 'POST', url: () => '/parents/task/perm_day', payload: (f) => ({ student_id: f.pupil.userId, score: 5 }) },
  'POST /tasklist/undo_finish': { method: 'POST', url: () => '/tasklist/undo_finish', payload: (_, i) => ({ id: i.task }) },
  'POST /parents/active_student': { method: 'POST', url: (f) => `/parents/active_student?${s(f)}` },
  'POST /parent/user/info': { method: 'POST', url: (f) => `/parent/user/info?${s(f)}`, payload: () => ({ key: 'nickname', val: '改名' }) },
  'GET /user/myfans': { method: 'GET', url: (f) => `/user/myfans?only_count=1&${s(f)}` },
  'GET /student/info': { method: 'GET', url: (f) => `/student/info?${s(f)}` },
  'GET /student/pause': { method: 'GET', url: (f) => `/student/pause?${s(f)}` },
  'POST /student/pause': { method: 'POST', url: (f) => `/student/pause?${s(f)}`, payload: () => ({ sdate: '2026-03-03', days: 2, reason: '生病' }) },
  'PUT /student/pause/end': { method: 'PUT', url: (f) => `/student/pause/end?${s(f)}`, payload: () => ({ id: 1, edate: '2026-03-03' }) },
  'GET /tasklist/choice': { method: 'GET', url: (f) => `/tasklist/choice?${s(f)}` },
  'GET /report/week': { method: 'GET', url: (_, i) => `/report/week?id=${i.report}` },
};

/**
 * The steps depend on each other: the plan covers Monday, which is the family's current day, so
 * listing today yields the day task, and the photo is then attached to that task once it is
 * started. The reports are made for the week of Monday 2026-02-23, the one before the current
 * week, and the manager's is picked by `parent_id`.
 */
async function setUp(): Promise<{ f: Family; ids: Ids }> {
  const f = await family();
  const week = await plan(f, { week: [1] });
  const task = (await today(f))[0].id;
  await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: task });
  const photo = await api<{ id: number }>(f.t.app, f.pupil.token, 'POST', '/tasklist/attach', { tasklist_id: task, url: '/oss/attach/a.png', type: 0 });
  await makeWeeklyReports(f.t.ctx, '2026-02-23');
  const report = await f.t.ctx.db.selectFrom('weekly_reports').select('id').where('parent_id', '=', f.manager.userId).executeTakeFirstOrThrow();
  return { f, ids: { week, task, photo: photo.body.data!.id, report: report.id } };
}

/**
 * Reads whole tables without filtering by pupil, so a row written for anyone else during the
 * refused calls shows up as a difference too.
 */
async function pupilState(f: Family) {
  const db = f.t.ctx.db;
  return {
    week: await db.selectFrom('week_tasks').selectAll().execute(),
    days: await db.selectFrom('day_tasks').selectAll().execute(),
    photos: await db.selectFrom('task_attachments').selectAll().execute(),
    pauses: await db.selectFrom('pupil_pauses').selectAll().execute(),
    pupil: await db.selectFrom('users').select(['nickname', 'active_student']).execute(),
  };
}

describe('a parent who does not follow the pupil', () => {
  it.each([
    ['a parent', (f: Family) => f.stranger],
    ['a pupil', (f: Family) => signIn(f.t.app, newTel(), { identity: 2 })],
    ['a parent whose team the pupil joined', async (f: Family) => {
      const id = await newTeam(f, f.stranger, '家长队', '练字');
      // The join has to succeed, or the case would only repeat the plain stranger above.
      expect((await join(f, f.pupil, id)).body.code).toBe(1);
      return f.stranger;
    }],
    ['a pupil in a team with the pupil', async (f: Family) => {
      const mate = await signIn(f.t.app, newTel(), { identity: 2 });
      const id = await newTeam(f, mate, '同学队', '');
      expect((await join(f, f.pupil, id)).body.code).toBe(1);
      return mate;
    }],
  ])('refuses %s who follows nobody every call about the pupil, and nothing changes', async (_who, strangerOf) => {
    const { f, ids } = await setUp();
    const stranger = await strangerOf(f);
    // Taken after the stranger is prepared, so that sign-ins and team joins are already part of
    // the state compared.
    const before = await pupilState(f);
    for (const [name, call] of Object.entries(CALLS)) {
      const res = await api(f.t.app, stranger.token, call.method, call.url(f, ids), call.payload?.(f, ids));
      // The name is part of the compared object so that a failure tells which call it was. A
      // refusal still travels with HTTP status 200; only the code in the body marks it.
      expect({ name, code: res.body.code, status: res.status }).toEqual({ name, code: 0, status: 200 });
      expect(res.body.msg, name).not.toBe('');
      expect(res.body.data, name).toBeUndefined();
    }
    expect(await pupilState(f)).toEqual(before);
  });

  // The stranger follows a pupil of its own here, so `student_id` passes as one it may use while
  // the record id belongs to someone else's pupil. Each route must therefore check the owner of
  // the record and not just the pupil in the query.
  it("reaches none of the pupil's week tasks, day tasks or photos by their ids with its own pupil in the query", async () => {
    const { f, ids } = await setUp();
    const own = await signIn(f.t.app, newTel(), { identity: 2 });
    expect((await followByCode(f.t, f.stranger, own.userId)).body.code).toBe(1);
    const byId = ['PUT /objective/weektask', 'DELETE /objective/weektask', 'GET /tasklist/task', 'PUT /objective/weektask/note', 'GET /tasklist/attach', 'DELETE /tasklist/attach', 'POST /parents/task/perm', 'POST /parents/task/redo', 'POST /tasklist/undo_finish'];
    const before = await pupilState(f);
    for (const name of byId) {
      const call = CALLS[name];
      // Calls that carry no `student_id` in their URL pass through the replacement unchanged and
      // are refused on the record id alone.
      const url = call.url(f, ids).replace(`student_id=${f.pupil.userId}`, `student_id=${own.userId}`);
      const res = await api(f.t.app, f.stranger.token, call.method, url, call.payload?.(f, ids));
      expect({ name, code: res.body.code, data: res.body.data }).toEqual({ name, code: 0, data: undefined });
    }
    expect(await pupilState(f)).toEqual(before);
  });

  it.each([
    ['its id alone', () => ({})],
    ['a made-up invite code', () => ({ invite: 'ABCDEFGHJKMNPQRSTVWX' })],
    ['the invite code of its own pupil', async (f: Family) => {
      const own = await signIn(f.t.app, newTel(), { identity: 2 });
      return { invite: await inviteOf(f.t, own.userId) };
    }],
  ])('cannot follow the pupil by %s, and then still opens nothing', async (_label, extraOf) => {
    const { f, ids } = await setUp();
    const extra: { invite?: string } = await extraOf(f);
    const body = { student_id: f.pupil.userId, ...extra };
    const before = await pupilState(f);
    // `toEqual` on the whole body also rules out a `data` field that would give something away
    // about the pupil.
    expect((await api(f.t.app, f.stranger.token, 'POST', '/user/focus', body)).body).toEqual({ code: 0, msg: '请扫描学生的二维码关注' });
    const qr = await api(f.t.app, f.stranger.token, 'GET', '/user/qrcode', { suid: f.pupil.userId, ...extra });
    expect(qr.body).toEqual({ code: 0, msg: '二维码已失效，请重新扫码' });
    // Repeats the full table after the failed attempts, since a follow that was refused in its
    // reply but stored anyway would open these calls.
    for (const [name, call] of Object.entries(CALLS)) {
      const res = await api(f.t.app, f.stranger.token, call.method, call.url(f, ids), call.payload?.(f, ids));
      expect({ name, code: res.body.code }).toEqual({ name, code: 0 });
    }
    expect(await pupilState(f)).toEqual(before);
  });

  it("follows with the pupil's code, then reads the record, the tasks and the photos and rates", async () => {
    const { f, ids } = await setUp();
    // Finishes the task first, so that the rating at the end of the list below is given to
    // finished work.
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id: ids.task, degree: 3, xinde: '' });
    const invite = await inviteOf(f.t, f.pupil.userId);
    // Scanning the code comes before following, and the same invite has to serve for both.
    expect((await api(f.t.app, f.stranger.token, 'GET', '/user/qrcode', { suid: f.pupil.userId, invite })).body.code).toBe(1);
    expect((await api(f.t.app, f.stranger.token, 'POST', '/user/focus', { student_id: f.pupil.userId, invite })).body.code).toBe(1);
    for (const name of ['GET /student/info', 'GET /objective/task/today', 'GET /tasklist/task', 'GET /tasklist/attach', 'POST /parents/task/perm']) {
      const call = CALLS[name];
      const res = await api(f.t.app, f.stranger.token, call.method, call.url(f, ids), call.payload?.(f, ids));
      expect({ name, code: res.body.code }).toEqual({ name, code: 1 });
    }
  });

  // Renews twice, first as the manager and then as the pupil, which leaves three codes: `old`,
  // `fresh` and `newest`. Only the last may still let a parent in.
  it('loses the way in once the manager renews the code; the pupil and its manager renew, others cannot', async () => {
    const { f } = await setUp();
    const old = await inviteOf(f.t, f.pupil.userId);
    const renew = (who: SignedIn) => api<{ invite_code: string }>(f.t.app, who.token, 'POST', `/student/invite_code?student_id=${f.pupil.userId}`);
    // A follower without the right and a parent who does not follow at all get different messages,
    // so the two checks can be told apart.
    expect((await renew(f.parent)).body).toMatchObject({ code: 0, msg: '只有管理员和学生本人可以更换二维码' });
    expect((await renew(f.stranger)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    const renewed = await renew(f.manager);
    expect(renewed.body).toMatchObject({ code: 1, msg: '二维码已更新' });
    const fresh = renewed.body.data!.invite_code;
    expect(fresh).not.toBe(old);
    expect((await renew(f.pupil)).body.code).toBe(1);
    const newest = await inviteOf(f.t, f.pupil.userId);
    expect(newest).not.toBe(fresh);
    // The working code is tried last. Once it has made the stranger a follower, the replies to the
    // dead codes would no longer show a stranger being turned away.
    for (const [invite, code] of [[old, 0], [fresh, 0], [newest, 1]] as const) {
      const res = await api(f.t.app, f.stranger.token, 'POST', '/user/focus', { student_id: f.pupil.userId, invite });
      expect({ invite, code: res.body.code }).toEqual({ invite, code });
    }
  });

  // The task is finished and rated first, so there is something that could leak into the
  // stranger's lists.
  it('sees only its own pupils and messages', async () => {
    const { f, ids } = await setUp();
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id: ids.task, degree: 3, xinde: '' });
    expect((await api(f.t.app, f.manager.token, 'POST', '/parents/task/perm', { task_id: ids.task, score: 5 })).body.code).toBe(1);
    const pupils = await api<{ data: unknown[] }>(f.t.app, f.stranger.token, 'GET', '/parents/students');
    expect(pupils.body.data?.data).toEqual([]);
    const messages = await api<{ data: unknown[] }>(f.t.app, f.stranger.token, 'GET', '/user/message', { type: 1 });
    expect(messages.body.data?.data).toEqual([]);
    // The pupil's own count of 1 shows that a message was really stored, which gives the
    // stranger's empty list its meaning.
    const own = await api<{ count: number }>(f.t.app, f.pupil.token, 'GET', '/user/message', { type: 1 });
    expect(own.body.data?.count).toBe(1);
  });
});

describe('a malformed student_id', () => {
  // Picks the calls by building each URL with a made-up family. This runs while the tests are
  // being collected, before any app exists, so a `url` function may use nothing of the family but
  // `pupil.userId`. A call with the pupil in its payload, such as `perm_day`, is not picked.
  const withPupil = Object.entries(CALLS).filter(([, call]) => call.url({ pupil: { userId: 1 } } as Family, { week: 1, task: 1, photo: 1, report: 1 }).includes('student_id='));

  // The values fail in different ways: `abc` is no number, `-1` is negative, `1e308` is a number
  // far too large for an id and `1.5` is not whole.
  it.each(['abc', '-1', '1e308', '1.5'])('is refused as %s by every call that names a pupil, even from the manager', async (bad) => {
    const { f, ids } = await setUp();
    const before = await pupilState(f);
    // Guards the filter above: if it matched nothing, the loop would check nothing and still pass.
    expect(withPupil.map(([name]) => name)).toContain('PUT /objective/weektask/note');
    for (const [name, call] of withPupil) {
      const url = call.url(f, ids).replace(`student_id=${f.pupil.userId}`, `student_id=${encodeURIComponent(bad)}`);
      const res = await api(f.t.app, f.manager.token, call.method, url, call.payload?.(f, ids));
      // The manager may normally make these calls, so this message has to come from the check of
      // the parameter and not from a lack of rights.
      expect({ name, code: res.body.code, msg: res.body.msg }).toEqual({ name, code: 0, msg: '学生参数不正确' });
    }
    expect(await pupilState(f)).toEqual(before);
  });
});

describe('without a session', () => {
  it('every route of the task pages asks for sign-in', async () => {
    const { f, ids } = await setUp();
    // Drops the query, because routes are registered by path. A path is listed once for every
    // method in `CALLS`, so `/objective/weektask` is there four times.
    const paths = [...Object.values(CALLS)].map((c) => c.url(f, ids).split('?')[0]);
    paths.push('/objective/tasktitle', '/objective/now', '/user/message', '/user/has_new_message', '/parents/students');
    const mine = f.t.routes.filter((r) => paths.includes(String(r.url).replace(/^\/api/, '')));
    // Fails when paths no longer match the registered routes, for instance after a rename, which
    // would otherwise shrink the loop below unnoticed.
    expect(mine.length).toBeGreaterThanOrEqual(paths.length);
    for (const route of mine) {
      // A route's method may be one string or an array of them; wrapping and flattening handles
      // both. HEAD is skipped because its reply has no body to parse.
      for (const method of [route.method].flat() as string[]) {
        if (method === 'HEAD') continue;
        // Injects the request directly with no token. The registered URL is used as it is, since
        // it still has the `/api` prefix that was cut off only for matching.
        const res = await f.t.app.inject({ method: method as Method, url: String(route.url), payload: method === 'GET' ? undefined : {} });
        expect({ route: `${method} ${route.url}`, code: res.json().code }).toEqual({ route: `${method} ${route.url}`, code: -1 });
      }
    }
  });
});

describe("the pupil's phone number", () => {
  it('is in no reply about the pupil, to a follower or to one who scanned its code', async () => {
    const { f, ids } = await setUp();
    const tel = String((await f.t.ctx.db.selectFrom('users').select('tel').where('id', '=', f.pupil.userId).executeTakeFirstOrThrow()).tel);
    const invite = await inviteOf(f.t, f.pupil.userId);
    const gets = Object.entries(CALLS).filter(([, c]) => c.method === 'GET');
    // The stranger holds a valid invite but never follows, so it stands for someone who has only
    // scanned the code.
    for (const who of [f.manager, f.parent, f.stranger]) {
      const replies = [await api(f.t.app, who.token, 'GET', '/user/qrcode', { suid: f.pupil.userId, invite })];
      for (const [, call] of gets) replies.push(await api(f.t.app, who.token, 'GET', call.url(f, ids)));
      replies.push(await api(f.t.app, who.token, 'GET', '/parents/students'));
      replies.push(await api(f.t.app, who.token, 'GET', '/user/myfans', { student_id: f.pupil.userId, page: 1, limit: 30 }));
      // The first reply is the scan itself. It must succeed for all three callers, or the search
      // below would look through a mere refusal.
      expect(replies[0].body.code).toBe(1);
      // Searches the serialized body, so the number is found at any depth and in any field, the
      // message included.
      for (const reply of replies) expect(JSON.stringify(reply.body)).not.toContain(tel);
    }
  });
});

// Reading goes with following, but changing the plan or the profile takes more: this parent passes
// the follow check and has to be stopped by the check for the manager.
describe('a following parent who is not the manager', () => {
  it.each([
    ['POST', 'POST /objective/weektask', '只有管理员和学生本人可以添加任务哦'],
    ['PUT', 'PUT /objective/weektask', '只有管理员和学生本人可以管理任务哦'],
    ['DELETE', 'DELETE /objective/weektask', '只有管理员和学生本人可以管理任务哦'],
    ['POST', 'POST /parent/user/info', '您没有权限，可让该学生的管理员将权限移交给您！'],
  ])('is refused %s the plan or profile (%s)', async (_m, name, msg) => {
    const { f, ids } = await setUp();
    const call = CALLS[name];
    // The same ids and payloads as in the other tests are used, so the exact message shows which
    // rule refused the call.
    const res = await api(f.t.app, f.parent.token, call.method, call.url(f, ids), call.payload?.(f, ids));
    expect(res.body).toMatchObject({ code: 0, msg });
  });

  it('reads the plan and the days, and the manager changes the plan', async () => {
    const { f, ids } = await setUp();
    for (const name of ['GET /objective/weektask', 'GET /objective/task/today', 'GET /tasklist/lastday', 'GET /tasklist/nextday', 'GET /tasklist/task']) {
      const res = await api(f.t.app, f.parent.token, 'GET', CALLS[name].url(f, ids));
      expect({ name, code: res.body.code, msg: res.body.msg }).toEqual({ name, code: 1, msg: '' });
    }
    const put = CALLS['PUT /objective/weektask'];
    // Sends the very PUT that is refused to the other parent above, so that refusal cannot be due
    // to the payload.
    expect((await api(f.t.app, f.manager.token, 'PUT', put.url(f, ids), put.payload?.(f, ids))).body.code).toBe(1);
  });
});
