/*
 * Exercises account deletion through its HTTP route and compares the database with the steps
 * listed in erasures. The first group holds that list against the live schema in both directions.
 * The second builds a pupil who is named in every column holding a user id, deletes the account
 * and goes over the same columns again; after that come the accounts that are refused and the ones
 * that may go. The list is thus both the thing tested and the key to the result, since a step's
 * action decides whether rows may remain. A last group reads the account safety answer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { erasures } from '../../src/wiring/account-erasure.ts';
import { operatorCredit } from '../../src/modules/wallet/index.ts';
import { api, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';
import { closeFamilies, family, plan, rate, runTask, today } from '../tasks/fixtures.ts';
import { appPerGroup, followByCode, parentWithPupil, userRow } from '../users/fixtures.ts';
import { insertOrder, pictureUrl, uploadPicture } from './fixtures.ts';
import { familyWithRecord, like, messages } from '../feed/fixtures.ts';
import { MessageType, sendNotice, sendPermMoveCard } from '../../src/modules/messages/index.ts';
import '../../src/modules/feed/tables.ts';
import '../../src/modules/objectives/tables.ts';
import '../../src/modules/room/tables.ts';
import '../../src/modules/users/social-tables.ts';
import '../../src/lib/night-units.ts';
import { countWhere, ownTables, userIdColumns, type Column } from './user-columns.ts';

/**
 * Nothing in the request names an account except the token, so each caller can delete only itself.
 */
const zhuxiao = (t: TestApp, who: SignedIn) => api(t.app, who.token, 'DELETE', '/user/zhuxiao', {});
/**
 * Must build the same "table.column" text as the keys of `registered`, or the lookups between the
 * two find nothing.
 */
const nameOf = (c: Column) => `${c.table}.${c.column}`;
/**
 * Keyed by column, so two steps for the same column would collapse into the later one here.
 */
const registered = new Map(erasures.map((e) => [`${e.table}.${e.column}`, e]));

afterEach(closeFamilies);
// One app for the tests below that each sign in users of their own.
const shared = appPerGroup();
const freshApp = async (): Promise<TestApp> => shared();

describe('the deletion registry', () => {
  // The two directions use different sets. Columns that hold a user id must all have a step, while
  // the steps are compared with every column there is, because some of them, such as
  // sms_codes.tel, do not hold a user id.
  it('covers every column of the database that holds a user id, and names only columns that exist', async () => {
    const t = await freshApp();
    const columns = await userIdColumns(t.ctx.db);
    // Comparing names rather than counts makes a failure print the very columns that need a step.
    const missing = columns.map(nameOf).filter((name) => !registered.has(name));
    expect(missing, 'columns holding a user id that account deletion does not handle').toEqual([]);
    const existing = new Set((await ownTables(t.ctx.db)).flatMap((tb) => tb.columns.map((c) => `${tb.name}.${c.name}`)));
    expect([...registered.keys()].filter((name) => !existing.has(name)), 'registry lines for columns that do not exist').toEqual([]);
  });
});

/**
 * The pupil X with rows everywhere a user id can be: its own data through the routes, and the rows
 * where only someone else's data names X (a rating X gave, a message X sent, …) written directly.
 */
async function pupilEverywhere() {
  // From here on X is the pupil to be deleted and Q the parent who is not the manager; the manager
  // rates and Q keeps the rows that must survive.
  const f = await family();
  const { t, pupil: x, manager, parent: q } = f;
  const db = t.ctx.db;
  // The pupil's day: a planned task, run, photographed and rated (ledger entry, message from the manager).
  await plan(f);
  // One task carries the whole chain: the photo is attached to it, then it is run, then rated.
  const [task] = await today(f);
  const photo = await uploadPicture(t, x, 'attach');
  // Sent with an idempotency key, as the app's offline queue does.
  await t.app.inject({
    method: 'POST',
    url: '/api/tasklist/attach',
    headers: { accesstoken: x.token, 'idempotency-key': '0b6f2a4e-5c1d-4e7f-9a3b-2d8c6e1f0a95' },
    payload: { tasklist_id: task.id, url: pictureUrl(photo) },
  });
  await runTask(f, task.id);
  expect((await rate(f, task.id, 5)).body.code).toBe(1);
  // The picture is uploaded and also set on the users row, so the later check for an empty avatar
  // has a value to see cleared.
  const avatar = await uploadPicture(t, x, 'avatar');
  expect((await api(t.app, x.token, 'POST', '/user/info', { key: 'avatar', val: pictureUrl(avatar) })).body.code).toBe(1);
  // Feedback with a picture, liked by X and by the other parent; the other parent's own item stays.
  const picture = await uploadPicture(t, x, 'suggest');
  expect((await api(t.app, x.token, 'POST', '/user/suggest', { content: '希望增加夜间模式', attach: [pictureUrl(picture)] })).body.code).toBe(1);
  await api(t.app, q.token, 'POST', '/user/suggest', { content: '家长的建议', attach: [] });
  // X's item is told from Q's by its owner, as both were posted through the same route.
  const mine = await db.selectFrom('suggestions').select('id').where('user_id', '=', x.userId).executeTakeFirstOrThrow();
  await api(t.app, x.token, 'POST', `/user/suggest/like?suggest_id=${mine.id}&like=1`);
  await db.updateTable('suggestions').set({ status: 2, result: '已收到' }).where('user_id', '=', q.userId).execute();
  const theirs = await db.selectFrom('suggestions').select('id').where('user_id', '=', q.userId).executeTakeFirstOrThrow();
  await api(t.app, x.token, 'POST', `/user/suggest/like?suggest_id=${theirs.id}&like=1`);
  // An address and a wallet with less than the withdrawal minimum, and an old paid-out withdrawal.
  await api(t.app, x.token, 'POST', '/mail/address', { name: '小明', tel: '13900001111', province: '北京市', city: '北京市', area: '朝阳区', address: '幸福路一号院三号楼' });
  // A balance of 10 still lets the account go, while 11 is refused in a test below. The credit
  // also writes the single wallet entry that is counted after the deletion.
  await operatorCredit(t.ctx, x.userId, 10, '测试');
  // Status 3 does not hold up the deletion, whereas status 2 does in a refusal test below. The
  // payee's account and name are filled in so that their clearing can be seen, and the amount so
  // that its staying can.
  await db.insertInto('withdrawals').values({ user_id: x.userId, order_number: `W${x.userId}`, amount: 500, zhifubao: 'xm@alipay', realname: '王小明', status: 3, createtime: '2026-01-01 10:00:00', updatetime: '2026-01-01 10:00:00' }).execute();
  await db.insertInto('reward_settings').values({ student_id: x.userId, allow_wz: 0 }).execute();
  await db.insertInto('diy_gifts').values({ student_id: x.userId, name: '看电影', createtime: '2026-01-01 10:00:00' }).execute();
  // One row names X in both student_id and created_by, so it covers two columns at once.
  await db.insertInto('pupil_pauses').values({ student_id: x.userId, sdate: '2026-03-01', edate: '2026-03-02', reason: '生病', created_by: x.userId, createtime: '2026-01-01 10:00:00' }).execute();

  // Another pupil Y, followed by Q (Q's current pupil stays X until X goes), whose task X "rated".
  const y = await signIn(t.app, newTel(), { identity: 2 });
  await followByCode(t, q, y.userId);
  // Written after the follow, so that Q's current pupil is X when the deletion starts, whatever
  // following did to it. Only then does the later switch to Y prove anything.
  await db.updateTable('users').set({ active_student: x.userId }).where('id', '=', q.userId).execute();
  await db.updateTable('users').set({ invited_by: x.userId }).where('id', '=', y.userId).execute();
  // This puts X on the follower's side of the table, the fans_id column.
  await db.insertInto('follows').values({ fans_id: x.userId, student_id: y.userId, createtime: '2026-01-01 10:00:00' }).execute();
  // X's pupil team, which Y joined: it passes to Y.
  expect((await api(t.app, x.token, 'POST', '/team', { name: '学霸队', task: '' })).body.code).toBe(1);
  // The id is kept because the team cannot be found by X any more once its manager_id has passed
  // to Y.
  const team = await db.selectFrom('teams').select('id').where('manager_id', '=', x.userId).executeTakeFirstOrThrow();
  // X invites Y, who joins by that invitation; invitations from and to X that wait stay until X goes.
  expect((await api(t.app, x.token, 'POST', '/team/invite', { id: team.id, user_id: y.userId })).body.code).toBe(1);
  expect((await api(t.app, y.token, 'POST', `/team/join?id=${team.id}`)).body.code).toBe(1);
  expect((await api(t.app, q.token, 'POST', '/team', { name: '家长队', task: '阅读' })).body.code).toBe(1);
  const qTeam = await db.selectFrom('teams').select('id').where('manager_id', '=', q.userId).executeTakeFirstOrThrow();
  // One row for each column: X as the invited user in Q's team, and X as the inviter in its own.
  // Both are written directly, so no join uses them up.
  await db.insertInto('team_invitations').values([
    { team_id: qTeam.id, user_id: x.userId, inviter_id: q.userId, createtime: '2026-03-01 10:00:00' },
    { team_id: team.id, user_id: q.userId, inviter_id: x.userId, createtime: '2026-03-01 10:00:00' },
  ]).execute();
  // The row is Y's and has to stay; only rated_by names X. With 4 stars, clearing the wrong column
  // would show, as the expected result is star 4 and rated_by 0.
  const yTask = await db.insertInto('day_tasks').values({ weektask_id: 0, student_id: y.userId, date: '2026-03-01', title: '阅读', stime: '18:00', etime: '18:30', except_min: 30, status: 3, star: 4, rated_by: x.userId, createtime: '2026-03-01 10:00:00' }).returning('id').executeTakeFirstOrThrow();
  // This message and the next lie in Q's inbox, so deleting by recipient alone would leave them.
  // The first names X as the sender, the second only in about_user_id, with Y as its sender.
  await db.insertInto('messages').values({ user_id: q.userId, type: 3, from_user_id: x.userId, createtime: '2026-03-01 10:00:00' }).execute();
  await db.insertInto('messages').values({ user_id: q.userId, type: 2, from_user_id: y.userId, about_user_id: x.userId, createtime: '2026-03-01 10:00:00' }).execute();
  await db.insertInto('night_failures').values({ kind: 'prize', ref_id: 1, student_id: x.userId, reason: '请选择规格', attempts: 1, next_try_at: 0, first_failed_at: '2026-03-01 10:00:00', last_failed_at: '2026-03-01 10:00:00' }).execute();
  await db.insertInto('phone_lookups').values({ caller_id: x.userId, address: '127.0.0.1', student_id: x.userId, created_at: 1 }).execute();
  const z = await signIn(t.app, newTel(), { identity: 2 });
  // X becomes the manager of a third pupil, so that students.manager_id has a reference to clear.
  // No parent follows Z, so this does not make the deletion be refused.
  await db.updateTable('students').set({ manager_id: x.userId }).where('user_id', '=', z.userId).execute();
  // For the pupil itself studentInfo goes through ensureInviteCode, so after this request X has an
  // invite code for the deletion to remove.
  await t.app.inject({ method: 'GET', url: `/api/student/info?student_id=${x.userId}`, headers: { accesstoken: x.token } });
  const managerAvatar = await uploadPicture(t, manager, 'avatar', x.userId);
  // Reassigns the row of a picture the manager uploaded, so X's objects are not only those X
  // uploaded. Its key is left out of `objects`, so the test checks this row but not the file.
  await db.updateTable('oss_objects').set({ user_id: x.userId }).where('object_key', '=', managerAvatar).execute();

  const later = await laterTables(t, x.userId, q.userId, y.userId);

  // Read before the deletion, which sets tel to null; the test needs the number to look for SMS
  // codes and to sign up again.
  const xTel = (await userRow(t, x.userId)).tel!;
  return { f, t, x, q, y, z, xTel, objects: [photo, avatar, picture], yTaskId: yTask.id, theirSuggestion: theirs.id, teamId: team.id, ...later };
}

/** X's rows in the feed, objectives, activities, room, memos, shares and orders, with Q's and Y's beside them. */
async function laterTables(t: TestApp, x: number, q: number, y: number) {
  const db = t.ctx.db;
  const when = '2026-03-01 10:00:00';
  const record = (student_id: number) => db.insertInto('feed_records').values({ student_id, kind: 'level', ref: '2', content: '升级了', createtime: when }).returning('id').executeTakeFirstOrThrow();
  // X's own record is expected to go entirely, so its id is not kept, unlike that of Y's record.
  await record(x);
  const yRecord = (await record(y)).id;
  // Two likes on Y's record, of which only Q's may remain.
  await db.insertInto('feed_likes').values([{ record_id: yRecord, user_id: x, createtime: when }, { record_id: yRecord, user_id: q, createtime: when }]).execute();
  const qComment = (await db.insertInto('feed_comments').values({ record_id: yRecord, user_id: q, thread_id: null, answers_id: null, content: '真棒', createtime: when }).returning('id').executeTakeFirstOrThrow()).id;
  // X's reply hangs under Q's comment, so removing the reply must leave the comment above it in
  // place.
  await db.insertInto('feed_comments').values({ record_id: yRecord, user_id: x, thread_id: qComment, answers_id: qComment, content: '谢谢', createtime: when }).execute();
  await db.insertInto('feed_comment_likes').values({ comment_id: qComment, user_id: x }).execute();

  await db.insertInto('objectives').values({ student_id: x, created_by: x, sdate: '2026-03-01', edate: '2026-03-07', days: 7, createtime: when }).execute();
  // Owned by Y but set by X: the objective has to survive with created_by 0, while the one above
  // goes with its pupil.
  const yObjective = (await db.insertInto('objectives').values({ student_id: y, created_by: x, sdate: '2026-03-01', edate: '2026-03-07', days: 7, createtime: when }).returning('id').executeTakeFirstOrThrow()).id;
  const activity = (await db.insertInto('activities').values({ name: '春季活动', sdate: '2026-03-01', edate: '2026-03-31', createtime: when }).returning('id').executeTakeFirstOrThrow()).id;
  await db.insertInto('activity_ranks').values({ activity_id: activity, student_id: x, rank: 1, star: 30 }).execute();
  const claim = { activity_id: activity, day: '2026-03-01', val: 10, createtime: when };
  // An invite claim keeps the invited user's id as text in claim_key, as installCommunityTasks
  // passes it. If X has id 7, Y's claim has the key "7", a reference that a search of the numeric
  // id columns would miss.
  await db.insertInto('community_claims').values([{ ...claim, student_id: x, task: 'share', claim_key: 'period' }, { ...claim, student_id: y, task: 'invite', claim_key: String(x) }]).execute();
  // Borrows an item the database already has; if there were none, this throws instead of leaving
  // the room tables without rows.
  const item = await db.selectFrom('room_items').select(['id', 'group_id']).orderBy('id').limit(1).executeTakeFirstOrThrow();
  await db.insertInto('room_owned').values({ student_id: x, dress_id: item.id, group_id: item.group_id, status: 1, createtime: when }).execute();
  await db.insertInto('room_positions').values({ student_id: x, group_id: item.group_id, x: 10, y: 20 }).execute();

  await db.insertInto('user_memos').values([{ user_id: x, other_id: q, memo: '妈妈' }, { user_id: q, other_id: x, memo: '小明' }]).execute();
  // X made both shares, and the second one is about Y. It goes too, because the table is cleared
  // by user_id as well as by student_id.
  await db.insertInto('shares').values([{ student_id: x, user_id: x, createtime: when }, { student_id: y, user_id: x, createtime: when }]).execute();
  // X stands once as the parent and once as the pupil, so each of the two columns has a row of its
  // own.
  await db.insertInto('weekly_reports').values([
    { parent_id: x, student_id: y, week_start: '2026-02-23', figures: '{}', createtime: when },
    { parent_id: q, student_id: x, week_start: '2026-02-23', figures: '{}', createtime: when },
  ]).execute();
  await db.insertInto('data_exports').values({ user_id: x, status: 'waiting', requested_at: 1 }).execute();

  // X's own finished order; Q's order for X that X paid (as the payer and the one it was paid for).
  const xOrder = await insertOrder(t, { user_id: x, student_id: x, status: 8 });
  // X's browser subscription, a reminder waiting for it and X's reminder settings.
  await db.insertInto('push_subscriptions').values({ user_id: x, endpoint: 'https://fcm.googleapis.com/fcm/send/x', p256dh: 'k', auth: 'a', created_at: 1 }).execute();
  await db.insertInto('push_outbox').values({ user_id: x, kind: 'notices', reminder_key: `notices:${x}:1`, title: 't', body: 'b', url: '/', tag: 't', due_at: 1, stale_at: 2 }).execute();
  await db.insertInto('reminder_settings').values({ user_id: x, quiet_start: '21:30', quiet_end: '07:00', task_soon: 1, task_late: 1, rating_summary: 1, notices: 1, updated_at: 1 }).execute();
  // Q is the buyer, so the address on this order must stay. X is named in three other columns, of
  // which student_id is set to null while payer_id and custom_id keep the id.
  const qOrder = await insertOrder(t, { user_id: q, student_id: x, payer_id: x, custom_id: x, status: 8 });
  return { yRecord, qComment, yObjective, xOrder, qOrder };
}

describe('DELETE /user/zhuxiao', () => {
  it('leaves no row that refers to the user except anonymised accounting rows, removes the pictures, and frees the number', async () => {
    const { t, x, q, y, z, xTel, objects, yTaskId, theirSuggestion, yRecord, qComment, yObjective, xOrder, qOrder, teamId } = await pupilEverywhere();
    const db = t.ctx.db;
    // Read once and used before and after the deletion, so both passes look at the same columns.
    const columns = await userIdColumns(db);
    const empty: string[] = [];
    // A column that was empty from the start would pass the later check without proving anything.
    // A new column with a user id therefore needs a row in the fixture as well as a step in
    // erasures.
    for (const c of columns) if ((await countWhere(db, c, x.userId)) === 0) empty.push(nameOf(c));
    expect(empty, 'the fixture must give the user a row in every such column').toEqual([]);
    // Checked apart from the loop because this column is matched by phone number, not by user id.
    expect(await countWhere(db, { table: 'sms_codes', column: 'tel' }, xTel)).toBeGreaterThan(0);
    // Shows that the pictures can be fetched now, so a 404 later comes from the deletion.
    for (const key of objects) expect((await t.app.inject({ method: 'GET', url: pictureUrl(key) })).statusCode).toBe(200);

    expect((await zhuxiao(t, x)).body).toEqual({ code: 1, msg: '账号已注销' });

    const left: string[] = [];
    for (const c of columns) {
      const n = await countWhere(db, c, x.userId);
      const step = registered.get(nameOf(c));
      // Only an "anonymise" step may leave rows behind. So orders.payer_id may still count 1,
      // while orders.student_id, which is cleared, must count 0. A column without a step gives
      // undefined here and is reported too.
      if (n > 0 && step?.action !== 'anonymise') left.push(`${nameOf(c)}: ${n}`);
    }
    expect(left, 'rows still naming the user').toEqual([]);
    expect(await countWhere(db, { table: 'sms_codes', column: 'tel' }, xTel)).toBe(0);
    // The accounting rows stay, without the personal fields; the users row is an anonymous shell.
    expect(await db.selectFrom('withdrawals').select(['amount', 'zhifubao', 'realname']).where('user_id', '=', x.userId).execute()).toEqual([{ amount: 500, zhifubao: '', realname: '' }]);
    // The one entry is the credit of 10 from the fixture; its step sets no columns, so the row
    // stays as it was.
    expect(await countWhere(db, { table: 'wallet_entries', column: 'user_id' }, x.userId)).toBe(1);
    expect(await userRow(t, x.userId)).toMatchObject({ tel: null, nickname: '已注销用户', avatar: '', identity: 0, union_id_wx: null, push_id: '', device_id: '' });
    // deleted_at is not among the fields of ANONYMOUS_USER, so it is checked separately. In the
    // refusal tests it stays null.
    expect((await userRow(t, x.userId)).deleted_at).toEqual(expect.any(Number));

    // Sessions end at once; pictures are gone from the store and the folder.
    expect((await api(t.app, x.token, 'GET', '/user/info')).body.code).toBe(-1);
    for (const key of objects) {
      expect((await t.app.inject({ method: 'GET', url: pictureUrl(key) })).statusCode).toBe(404);
      // A 404 alone does not prove that the file has gone, so the folder is looked at as well.
      expect(fs.existsSync(path.join(t.ctx.config.dataDir, 'oss', key))).toBe(false);
    }
    // Other people's rows stay: Q switches to Y, Y's rating stays as an anonymous one, Q's item keeps X's like gone.
    expect((await userRow(t, q.userId)).active_student).toBe(y.userId);
    expect((await userRow(t, y.userId)).invited_by).toBeNull();
    expect(await db.selectFrom('teams').select('manager_id').where('id', '=', teamId).executeTakeFirst()).toEqual({ manager_id: y.userId });
    expect(await db.selectFrom('day_tasks').select(['star', 'rated_by']).where('id', '=', yTaskId).executeTakeFirst()).toEqual({ star: 4, rated_by: 0 });
    expect((await db.selectFrom('students').select('manager_id').where('user_id', '=', z.userId).executeTakeFirstOrThrow()).manager_id).toBe(0);
    const list = await api<{ id: number; like: number }[]>(t.app, q.token, 'GET', '/user/suggest');
    // X had liked this item, so a count of 0 shows that the like was taken off the item Q still
    // sees.
    expect(list.body.data).toEqual([expect.objectContaining({ id: theirSuggestion, like: 0 })]);
    // Y's record keeps Q's like and comment, without X's like, reply or comment like; Y's objective X set stays Y's.
    expect(await db.selectFrom('feed_likes').select('user_id').where('record_id', '=', yRecord).execute()).toEqual([{ user_id: q.userId }]);
    expect(await db.selectFrom('feed_comments').select('id').where('record_id', '=', yRecord).execute()).toEqual([{ id: qComment }]);
    // Counted by comment rather than by user: X's like was the only one the fixture put on it, so
    // none may be left.
    expect(await countWhere(db, { table: 'feed_comment_likes', column: 'comment_id' }, qComment)).toBe(0);
    expect(await db.selectFrom('objectives').select('created_by').where('id', '=', yObjective).executeTakeFirst()).toEqual({ created_by: 0 });
    // Y's invitation claim keeps its stars but no longer names X.
    const claims = await db.selectFrom('community_claims').select(['task', 'claim_key', 'val']).where('student_id', '=', y.userId).execute();
    // The anchors reject only a key that is exactly X's id. If the id were 7, a key such as "17"
    // would pass and "7" would fail, so the test does not fix the form of the new key.
    expect(claims).toEqual([{ task: 'invite', claim_key: expect.not.stringMatching(`^${x.userId}$`), val: 10 }]);
    // Orders stay for accounting, without the address; Q's order forgets the pupil but keeps its payer.
    const orders = await db.selectFrom('orders').select(['id', 'user_id', 'student_id', 'payer_id', 'custom_id', 'address_name', 'address_tel', 'address_address', 'pay_amount']).where('id', 'in', [xOrder, qOrder]).orderBy('id').execute();
    // Sorted by id, X's order comes first because it was inserted first. Its payer_id and
    // custom_id are null from the fixture; the steps for these columns change nothing, as Q's
    // order shows by keeping both.
    expect(orders).toEqual([
      { id: xOrder, user_id: x.userId, student_id: null, payer_id: null, custom_id: null, address_name: '', address_tel: '', address_address: '', pay_amount: 1000 },
      { id: qOrder, user_id: q.userId, student_id: null, payer_id: x.userId, custom_id: x.userId, address_name: '王小明', address_tel: '13900001111', address_address: '幸福路一号院三号楼', pay_amount: 1000 },
    ]);

    // The same number signs up afresh: a new user without a role or pupils.
    const again = await signIn(t.app, xTel);
    // The old users row stays but no longer has the number, so signing in with it must lead to
    // another user id.
    expect(again.userId).not.toBe(x.userId);
    const info = await api<{ identity: number; myfocus: number; active_student: number }>(t.app, again.token, 'GET', '/user/info');
    expect(info.body.data).toMatchObject({ identity: 0, myfocus: 0, active_student: 0 });
  }, 90_000);

  it("takes the user's name out of other users' notices about the user", async () => {
    const { f, recordId } = await familyWithRecord();
    const db = f.t.ctx.db;
    // An unusual nickname, so that searching the message texts finds only notices about this
    // pupil. It is set before the like because the notice's text carries both names.
    await db.updateTable('users').set({ nickname: '删娃' }).where('id', '=', f.pupil.userId).execute();
    await db.updateTable('users').set({ nickname: '留' }).where('id', '=', f.parent.userId).execute();
    await like(f, f.parent, recordId);
    // A hand-over card naming the pupil, written as the hand-over writes it.
    await sendPermMoveCard(db, { toUserId: f.parent.userId, fromUserId: f.manager.userId, oldNickname: '王妈妈', studentId: f.pupil.userId, studentNickname: '删娃', createtime: '2026-03-02 10:00:00' });
    // Messages to the pupil itself are left out, since they go with its inbox anyway; this looks
    // only at copies held by others. It is a function because the same search runs before and
    // after the deletion.
    const naming = async () => (await db.selectFrom('messages').select(['user_id', 'content']).where('user_id', '!=', f.pupil.userId).execute()).filter((m) => m.content.includes('删娃'));
    expect(await naming()).toEqual([
      { user_id: f.manager.userId, content: '留赞了删娃的动态' },
      { user_id: f.parent.userId, content: '王妈妈将删娃的管理员权限移交给了你！' },
    ]);
    // A like notice about someone else's record stays.
    const other = await signIn(f.t.app, newTel(), { identity: 2 });
    await followByCode(f.t, f.manager, other.userId);
    // Sender, recipient and type fit the like notice about the pupil; what differs is the user it
    // is about. If it disappeared too, the deletion would be removing by more than about_user_id.
    await sendNotice(f.t.ctx, db, { to: [f.manager.userId], type: MessageType.like, content: '留赞了别人的动态', info: {}, fromUserId: f.parent.userId, aboutUserId: other.userId, createtime: '2026-03-02 10:00:00' });

    expect((await zhuxiao(f.t, f.pupil)).body.code).toBe(1);
    expect(await naming()).toEqual([]);
    expect((await messages(f, f.manager, 2)).data.map((m) => m.content)).toEqual(['留赞了别人的动态']);
  });

  it('refuses a manager while another parent follows the pupil, and allows it once the role has moved on', async () => {
    const t = await freshApp();
    const { parent, pupil } = await parentWithPupil(t);
    // The refusal quotes the pupil's nickname, so it needs a known one.
    await api(t.app, pupil.token, 'POST', '/user/info', { key: 'nickname', val: '小红' });
    const other = await signIn(t.app, newTel(), { identity: 1 });
    // This second follower is what causes the refusal; with the manager as the only parent the
    // next test succeeds.
    await followByCode(t, other, pupil.userId);
    const refused = await zhuxiao(t, parent);
    expect(refused.body).toMatchObject({ code: 0, msg: expect.stringContaining('「小红」的管理员') });
    // A refusal must leave the account whole: the row is not marked as deleted and the session
    // still works.
    expect((await userRow(t, parent.userId)).deleted_at).toBeNull();
    expect((await api(t.app, parent.token, 'GET', '/user/info')).body.code).toBe(1);
    // The manager hands the role to the other parent; then the account may go.
    const handed = await api(t.app, parent.token, 'POST', `/user/fans/guardian?student_id=${pupil.userId}`, { fans_id: other.userId, field: 'guardian', val: other.userId });
    expect(handed.body).toMatchObject({ code: 1, msg: '移交成功' });
    expect((await zhuxiao(t, parent)).body.code).toBe(1);
    // The new manager can still open the pupil's record, so the old manager's deletion took only
    // that parent's own follow.
    expect((await api(t.app, other.token, 'GET', `/student/info?student_id=${pupil.userId}`)).body.code).toBe(1);
  });

  it('lets a manager go whose pupil no other parent follows; the pupil stays, without a manager', async () => {
    const t = await freshApp();
    const { parent, pupil } = await parentWithPupil(t);
    expect((await zhuxiao(t, parent)).body.code).toBe(1);
    const row = await t.ctx.db.selectFrom('students').select('manager_id').where('user_id', '=', pupil.userId).executeTakeFirstOrThrow();
    // The column is cleared to 0, not null, so 0 is what "no manager" looks like here.
    expect(row.manager_id).toBe(0);
    expect((await api(t.app, pupil.token, 'GET', '/user/info')).body.code).toBe(1);
  });

  it.each([
    ['a balance above the withdrawal minimum', 11, 0, '钱包里还有余额，请先提现后再注销账号'],
    ['a withdrawal in progress', 0, 2, '您有提现正在处理中，请等提现完成后再注销账号'],
  ])('refuses with %s and changes nothing', async (_label, fen, withdrawalStatus, msg) => {
    const t = await freshApp();
    const me = await signIn(t.app, newTel(), { identity: 1 });
    // A 0 in the table skips this step or the next one, so each case has a single reason to be
    // refused: 11 is one above the balance still let go.
    if (fen) await operatorCredit(t.ctx, me.userId, fen, '测试');
    if (withdrawalStatus) {
      await t.ctx.db.insertInto('withdrawals').values({ user_id: me.userId, order_number: `W${me.userId}`, amount: 500, zhifubao: 'a@b', realname: '王', status: withdrawalStatus, createtime: '2026-01-01 10:00:00', updatetime: '2026-01-01 10:00:00' }).execute();
    }
    // The whole row is compared, so a refusal that had already cleared a single field would be
    // noticed.
    const before = await userRow(t, me.userId);
    expect((await zhuxiao(t, me)).body).toEqual({ code: 0, msg });
    expect(await userRow(t, me.userId)).toEqual(before);
    expect((await api(t.app, me.token, 'GET', '/user/info')).body.code).toBe(1);
  });

  it.each([
    ['being paid', 0, true],
    ['awaiting its prize address', -2, false],
    ['paid, awaiting shipment', 1, false],
    ['shipped', 2, false],
    ['with a return requested', 101, false],
    ['with a return accepted', 102, false],
    ['with the return on its way back', 103, false],
  ])('refuses while an order is %s, whether the user made it, paid it or it is for the user', async (_label, status, paying) => {
    const t = await freshApp();
    const [buyer, pupil, payer] = await Promise.all([signIn(t.app, newTel(), { identity: 1 }), signIn(t.app, newTel(), { identity: 2 }), signIn(t.app, newTel(), { identity: 1 })]);
    // The payer is set in each of these cases: by `paying` for status 0 and by the status itself
    // for the others. custom_id is null for status 0 only. Status 0 with a payer counts as being
    // paid; without one, as in the next test, it does not block.
    await insertOrder(t, { user_id: buyer.userId, student_id: pupil.userId, payer_id: paying || status !== 0 ? payer.userId : null, custom_id: status === 0 ? null : payer.userId, status });
    // One order can serve all three users in turn, because a refusal changes nothing. Each is
    // named in a different column, so a check of the buyer alone would fail here.
    for (const who of [buyer, pupil, payer]) {
      expect((await zhuxiao(t, who)).body).toEqual({ code: 0, msg: '您有订单正在支付、配送或退货中，请等订单完成后再注销账号' });
      expect((await userRow(t, who.userId)).deleted_at).toBeNull();
    }
  });

  it.each([
    ['unpaid and not submitted', 0],
    ['received', 4],
    ['completed', 8],
    ['cancelled', 9],
    ['refunded', 104],
    ['refused a refund', 105],
  ])('lets the buyer go with an order %s, keeping it without the address', async (_label, status) => {
    const t = await freshApp();
    const me = await signIn(t.app, newTel(), { identity: 1 });
    // No payer is given, which is why status 0 is allowed here although it is refused above.
    const id = await insertOrder(t, { user_id: me.userId, status });
    expect((await zhuxiao(t, me)).body.code).toBe(1);
    // The status must come out as it went in: deletion clears the address but does not move the
    // order on.
    expect(await t.ctx.db.selectFrom('orders').select(['user_id', 'status', 'address_name', 'address_tel']).where('id', '=', id).executeTakeFirst()).toEqual({ user_id: me.userId, status, address_name: '', address_tel: '' });
  });

  it('lets a wallet at exactly the withdrawal minimum go, keeping its entry', async () => {
    const t = await freshApp();
    const me = await signIn(t.app, newTel(), { identity: 1 });
    await operatorCredit(t.ctx, me.userId, 10, '测试');
    expect((await zhuxiao(t, me)).body.code).toBe(1);
    // The wallet's step sets no columns, so the balance stays on the row instead of being emptied.
    expect(await t.ctx.db.selectFrom('wallets').select('balance').where('user_id', '=', me.userId).executeTakeFirst()).toEqual({ balance: 10 });
  });

  it('is refused without a session and answers -1 to the deleted account afterwards', async () => {
    const t = await freshApp();
    const me = await signIn(t.app, newTel(), { identity: 1 });
    expect((await api(t.app, null, 'DELETE', '/user/zhuxiao', {})).body.code).toBe(-1);
    expect((await zhuxiao(t, me)).body.code).toBe(1);
    // The second attempt gets the same answer as a request without a session, because the first
    // one removed the session the token belongs to.
    expect((await zhuxiao(t, me)).body.code).toBe(-1);
    // The refresh token has to fail as well, or a new access token could be had for the deleted
    // account.
    expect((await api(t.app, null, 'POST', '/user/token/refresh', { refresh_token: me.refreshToken })).body.code).toBe(-1);
  });
});

describe('GET /user/safe', () => {
  it('answers the masked phone number and the bound outside accounts only as bound', async () => {
    const t = await freshApp();
    const tel = newTel();
    const me = await signIn(t.app, tel, { identity: 1 });
    // Binds just one of the three outside accounts, so the answer shows both the bound and the
    // unbound form.
    await t.ctx.db.updateTable('users').set({ union_id_qq: 'qq-123' }).where('id', '=', me.userId).execute();
    const res = await api(t.app, me.token, 'GET', '/user/safe');
    // The exact comparison proves that neither the full number nor "qq-123" is sent. A number such
    // as 13800001234 comes out as 138****1234, and an account that is not bound as an empty
    // string.
    expect(res.body).toEqual({ code: 1, msg: '', data: { tel: `${tel.slice(0, 3)}****${tel.slice(-4)}`, union_id_wx: '', union_id_qq: '已绑定', apple_open_id: '' } });
  });
});
