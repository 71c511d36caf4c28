/*
 * Runs the account export end to end through the HTTP app: a user asks for an archive, a job makes
 * it, and the signed URL from the state call is downloaded and unzipped. Before each test two
 * families are written whose texts carry different markers, so a leak between accounts shows up as
 * a plain substring in the JSON files. The tests share the app, the clock and both families. The
 * link tests then alter a working link, let it run out, or delete the account, and look at the
 * response, the table row and the stored object.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExportState } from '@parvell/contract/reports';
import { ManualClock } from '../../src/lib/clock.ts';
import { runExportsDue } from '../../src/modules/exports/index.ts';
import { objectBackendFor } from '../../src/modules/oss/index.ts';
import { signedPath } from '../../src/modules/exports/signed-link.ts';
import { loggableUrl } from '../../src/ops/log-options.ts';
import { insertOrder, pictureUrl, uploadPicture } from '../accounts/fixtures.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';
import { PNG } from '../oss/form.ts';
import { parentWithPupil } from '../users/fixtures.ts';

/**
 * The +08:00 offset makes this the same instant whatever the time zone of the machine. The dates
 * written out in the fixture rows below run from 1 to 3 March, so they lie before it.
 */
const NOW = new Date('2026-03-04T10:00:00+08:00');
const DAY_MS = 24 * 3600_000;

interface Family {
  parent: SignedIn;
  pupil: SignedIn;
  /** Text that is found only in this family's rows. */
  marker: string;
  /**
   * Needed to check the photo's name in the archive, which is built from this id.
   */
  taskId: number;
  photoKey: string;
}

/**
 * Assigned in beforeEach because building the app and the families is asynchronous. familyOf reads
 * `t`, so the app has to exist before a family is made.
 */
let t: TestApp;
let clock: ManualClock;
let a: Family;
let b: Family;

/** A family whose every name, number and text carries `marker`, with a finished task, its photo, a dynamic and a comment. */
async function familyOf(marker: string): Promise<Family> {
  const { parent, pupil } = await parentWithPupil(t);
  const db = t.ctx.db;
  // The nicknames carry the marker too, so a name of the other family shown beside a comment or a
  // rating would also be caught.
  await db.updateTable('users').set({ nickname: `${marker}子` }).where('id', '=', pupil.userId).execute();
  await db.updateTable('users').set({ nickname: `${marker}亲` }).where('id', '=', parent.userId).execute();
  // The parent is set as `rated_by`, and the manager's archive is expected to hold exactly one
  // entry in ratings.json. The id is returned because the attachment and the dynamic below refer
  // to it.
  const task = await db
    .insertInto('day_tasks')
    .values({ weektask_id: pupil.userId, student_id: pupil.userId, date: '2026-03-03', title: `${marker}读`, stime: '18:00', etime: '18:30', except_min: 30, status: 3, total_min: 25, star: 5, xinde: `${marker}心得`, rated_by: parent.userId, createtime: '2026-03-03 08:00:00' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Uploaded through the app as the pupil, so a real object stands behind the attachment row and
  // the unzipped bytes can be compared with PNG.
  const photoKey = await uploadPicture(t, pupil, 'attach');
  await db.insertInto('task_attachments').values({ task_id: task.id, url: pictureUrl(photoKey), type: 0, createtime: '2026-03-03 18:30:00' }).execute();
  await db.insertInto('star_ledger').values({ student_id: pupil.userId, source: 'task', day: '2026-03-03', val: 5, content: `${marker}星`, createtime: '2026-03-03 19:00:00', updatetime: '2026-03-03 19:00:00' }).execute();
  // `ref` holds the task id as text. The record stores no photo of its own, yet the archive is
  // expected to list the task's photo under it.
  const record = await db.insertInto('feed_records').values({ student_id: pupil.userId, kind: 'task_done', ref: String(task.id), content: `完成了任务「${marker}读」`, createtime: '2026-03-03 18:30:00' }).returning('id').executeTakeFirstOrThrow();
  await db.insertInto('feed_comments').values({ record_id: record.id, user_id: parent.userId, content: `${marker}真棒`, createtime: '2026-03-03 20:00:00' }).execute();
  await db.insertInto('addresses').values({ user_id: parent.userId, name: `${marker}收`, tel: '13900002222', province: '北京市', city: '北京市', area: '朝阳区', address: `${marker}路`, createtime: '2026-03-01 10:00:00' }).execute();
  // The cast to `never` turns off type checking for this object, so a misspelt column would not be
  // reported by the compiler.
  await insertOrder(t, { user_id: parent.userId, status: 1, student_id: pupil.userId, address_address: `${marker}单` } as never);
  return { parent, pupil, marker, taskId: task.id, photoKey };
}

/**
 * Only reads the state; a POST to the same path is what asks for an archive. If a reply has no
 * data, the caller fails when it reads a field of it.
 */
const state = async (who: SignedIn) => (await api<ExportState>(t.app, who.token, 'GET', '/user/export')).body.data!;

/** Asks for the archive, lets the job make it, downloads and unzips it. */
async function exportOf(who: SignedIn): Promise<Record<string, Uint8Array>> {
  const asked = await api<ExportState>(t.app, who.token, 'POST', '/user/export');
  // The server's msg is passed along so that a refusal explains itself in the test output.
  expect(asked.body.code, asked.body.msg).toBe(1);
  // Asking only queues the work: the state stays `waiting` until this job has run, so it must come
  // before the state is read.
  await runExportsDue(t.ctx);
  const ready = await state(who);
  expect(ready.status).toBe('ready');
  // `inject` hands the request straight to the app, so only path and query are needed, and the
  // query must stay because it holds the signature. No token is sent: the link alone opens the
  // archive.
  const res = await t.app.inject({ method: 'GET', url: new URL(ready.url).pathname + new URL(ready.url).search });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/zip');
  // The raw bytes are used because decoding the body as text would damage the zip.
  return unzipSync(new Uint8Array(res.rawPayload));
}

/**
 * Gives pairs of name and text for the JSON entries; photos are skipped because their bytes are
 * not text. Searching the raw text finds a marker under any key, without knowing the shape of each
 * file.
 */
const jsonFiles = (zip: Record<string, Uint8Array>) => Object.entries(zip).filter(([name]) => name.endsWith('.json')).map(([name, bytes]) => [name, strFromU8(bytes)] as const);

beforeEach(async () => {
  clock = new ManualClock(NOW);
  // Tokens last 30 days here so that they outlive the 24 hours the expiry test skips. The fixed
  // link key keeps signing independent of the environment.
  t = await buildTestApp({ clock, config: { accessTokenSeconds: 30 * 24 * 3600, exportLinkKey: 'test-export-key' } });
  a = await familyOf('甲家');
  b = await familyOf('乙家');
  // The other family reaches into this one: a comment under its pupil's dynamic.
  const recordA = await t.ctx.db.selectFrom('feed_records').select('id').where('student_id', '=', a.pupil.userId).executeTakeFirstOrThrow();
  await t.ctx.db.insertInto('feed_comments').values({ record_id: recordA.id, user_id: b.parent.userId, content: `${b.marker}路过`, createtime: '2026-03-03 21:00:00' }).execute();
});
// The optional call covers a first build that failed, when `t` is still undefined.
afterEach(async () => t?.close());

describe('the archive of an account', () => {
  it('holds a pupil’s profile, tasks, stars and dynamics with the photo, and nothing of the other family', async () => {
    const zip = await exportOf(a.pupil);
    const names = Object.keys(zip);
    // `arrayContaining` lets the archive hold further files, such as the photo checked next.
    expect(names).toEqual(expect.arrayContaining(['profile.json', 'pupil.json', 'tasks.json', 'star-ledger.json', 'dynamics.json', 'comments.json', 'wallet.json', 'orders.json', 'addresses.json']));
    const photo = names.find((n) => n.startsWith('photos/'));
    expect(photo).toMatch(new RegExp(`^photos/task-${a.taskId}-\\d+\\.png$`));
    expect(Buffer.from(zip[photo!]).equals(PNG)).toBe(true);
    const tasks = JSON.parse(strFromU8(zip['tasks.json'])) as { title: string; xinde: string; photos: string[] }[];
    expect(tasks).toEqual([expect.objectContaining({ title: '甲家读', xinde: '甲家心得', photos: [photo] })]);
    const dynamics = JSON.parse(strFromU8(zip['dynamics.json'])) as { photos: string[]; comments: { content: string }[] }[];
    expect(dynamics[0].photos).toEqual([photo]);
    // The family's own comment stays; the other family's is left out.
    expect(dynamics[0].comments.map((c) => c.content)).toEqual(['甲家真棒']);
    for (const [name, text] of jsonFiles(zip)) {
      expect(text.includes(b.marker), name).toBe(false);
      // Looks for the other parent's id as a quoted string or as a number under one of four keys;
      // a bare number could just as well be a count or a star value. The pattern expects one space
      // after the colon, as indented JSON has, and `\b` keeps id 12 from matching inside 123.
      expect(text.includes(`"${b.parent.userId}"`) || new RegExp(`"(user_id|fans_id|student_id|rated_by)": ${b.parent.userId}\\b`).test(text), name).toBe(false);
    }
  });

  it('holds the manager’s own data and every pupil it manages, and nothing of the other family', async () => {
    const zip = await exportOf(a.parent);
    // In a manager's archive each pupil's files sit in a folder named by the pupil's id, while the
    // manager's own files stay at the top.
    const dir = `pupils/${a.pupil.userId}/`;
    expect(Object.keys(zip)).toEqual(expect.arrayContaining(['profile.json', 'ratings.json', 'addresses.json', 'orders.json', `${dir}tasks.json`, `${dir}dynamics.json`]));
    expect(Object.keys(zip).filter((n) => n.startsWith(`${dir}photos/`))).toHaveLength(1);
    expect(strFromU8(zip['addresses.json'])).toContain('甲家路');
    expect(strFromU8(zip['orders.json'])).toContain('甲家单');
    expect(strFromU8(zip['comments.json'])).toContain('甲家真棒');
    expect((JSON.parse(strFromU8(zip['ratings.json'])) as unknown[]).length).toBe(1);
    for (const [name, text] of jsonFiles(zip)) expect(text.includes(b.marker), name).toBe(false);
  });

  it('refuses a second request while one is being made, and takes a new one once it is made', async () => {
    const first = await api<ExportState>(t.app, a.pupil.token, 'POST', '/user/export');
    expect(first.body.data?.status).toBe('waiting');
    const again = await api(t.app, a.pupil.token, 'POST', '/user/export');
    // Code and msg are compared together so that a failure shows both.
    expect([again.body.code, again.body.msg]).toEqual([0, '数据正在打包中，请稍后再来查看']);
    // Another user is not held up by it.
    expect((await api(t.app, b.pupil.token, 'POST', '/user/export')).body.code).toBe(1);
    await runExportsDue(t.ctx);
    // `ready` no longer blocks: the next POST is accepted although the finished archive has not
    // run out.
    expect((await state(a.pupil)).status).toBe('ready');
    expect((await api(t.app, a.pupil.token, 'POST', '/user/export')).body.code).toBe(1);
  });
});

describe('the download link', () => {
  it('keeps its signature out of the request log', () => {
    // Signed directly, with no archive behind it, since only the log filter is tested here.
    const path = signedPath('test-export-key', 3, 1798852790275);
    // The base is there because `URL` cannot parse a path on its own.
    const sig = new URL(path, 'http://x').searchParams.get('sign')!;
    expect(sig.length).toBeGreaterThan(20);
    expect(loggableUrl(path)).not.toContain(sig);
  });

  // Each case changes one part of a link that would otherwise work. The end and the id are raised
  // by one while the signature stays, so the signature has to cover both. `1e3` stands for ids
  // that a loose conversion would take, as `Number` reads it as 1000.
  it.each([
    ['another signature', (u: URL) => u.searchParams.set('sign', 'A'.repeat(43))],
    ['a later end', (u: URL) => u.searchParams.set('e', String(Number(u.searchParams.get('e')) + 1))],
    ['another archive', (u: URL) => (u.pathname = u.pathname.replace(/\d+$/, (id) => String(Number(id) + 1)))],
    ['no signature', (u: URL) => u.searchParams.delete('sign')],
    ['a broken id', (u: URL) => (u.pathname = u.pathname.replace(/\d+$/, '1e3'))],
  ])('opens nothing with %s', async (_case, change) => {
    await exportOf(a.pupil);
    // With ids given out in sequence, the first archive's id plus one is now a real archive, so
    // that case is refused for its signature and not for a missing row.
    await api(t.app, b.pupil.token, 'POST', '/user/export');
    await runExportsDue(t.ctx);
    const url = new URL((await state(a.pupil)).url);
    change(url);
    const res = await t.app.inject({ method: 'GET', url: url.pathname + url.search });
    // The same answer for every case, so the response does not tell which check failed.
    expect([res.statusCode, res.body]).toEqual([404, '下载链接无效或已过期，请重新导出']);
  });

  it('ends after 24 hours, when the archive is removed', async () => {
    await exportOf(a.pupil);
    // Read now because the object key is still needed after the row has gone.
    const row = await t.ctx.db.selectFrom('data_exports').selectAll().where('user_id', '=', a.pupil.userId).executeTakeFirstOrThrow();
    const url = new URL((await state(a.pupil)).url);
    // 86,400,000 - 60,000 = 86,340,000 ms after the archive was made, the link still opens. The
    // next 60,000 ms reach exactly 24 hours, and there it is already dead, so the end itself is
    // excluded.
    clock.advance(DAY_MS - 60_000);
    expect((await t.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(200);
    clock.advance(60_000);
    expect((await t.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(404);
    // The state is `none` even before the job has run.
    expect((await state(a.pupil)).status).toBe('none');
    // The job that makes archives also clears those that have run out, both row and object.
    await runExportsDue(t.ctx);
    expect(await t.ctx.db.selectFrom('data_exports').selectAll().where('user_id', '=', a.pupil.userId).execute()).toEqual([]);
    // Looks into the storage directly, past the app; the test opened this backend and closes it
    // itself.
    const objects = await objectBackendFor(t.ctx.config);
    expect(await objects.open(row.object_key)).toBeUndefined();
    await objects.close();
  });

  it('goes with the account when it is deleted, archive and all', async () => {
    // A fresh account, apart from both families, so no pupil or order of theirs plays a part in
    // the deletion.
    const lone = await signIn(t.app, newTel(), { identity: 1 });
    await exportOf(lone);
    const row = await t.ctx.db.selectFrom('data_exports').selectAll().where('user_id', '=', lone.userId).executeTakeFirstOrThrow();
    expect((await api(t.app, lone.token, 'DELETE', '/user/zhuxiao', {})).body.code).toBe(1);
    // The job is not run in between, so the delete request itself must have removed the row and
    // the object.
    expect(await t.ctx.db.selectFrom('data_exports').selectAll().where('user_id', '=', lone.userId).execute()).toEqual([]);
    const objects = await objectBackendFor(t.ctx.config);
    expect(await objects.open(row.object_key)).toBeUndefined();
    await objects.close();
  });
});
