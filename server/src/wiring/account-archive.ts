/*
 * Gathers one user's data into an in-memory archive and registers that reader with the exports
 * module. `readAccountArchive` fills one shared object: `files` maps a file name to the rows that
 * go in it, and `photos` pairs an archive path with a store key. It writes the user's own records
 * first, then calls `addPupil` with an empty `dir` if the user is a pupil, and once more for each
 * managed pupil with a folder of its own. `addPupil` reads the photos before the days and
 * dynamics, because both list photos by the paths it has just assigned.
 */
import type { AppContext } from '../context.ts';
import type { DbOrTrx } from '../db/index.ts';
import { setAccountArchive, type AccountArchive } from '../modules/exports/index.ts';

/**
 * Everything an account holds, for its owner's archive: the profile, follows, ratings and comments
 * the user made, wallet, orders and addresses; for a pupil its plan, days, stars and dynamics with
 * their photos; for a manager the same of every pupil it manages. Nothing of other families goes
 * in: no other user's name, number or words, save the comments of the pupil's own family (the
 * pupil and the parents who follow it) under its dynamics, and ratings only of pupils the user
 * follows. Lives outside the modules because it reads nearly all of them.
 */
export async function readAccountArchive(db: DbOrTrx, userId: number): Promise<AccountArchive> {
  const archive: AccountArchive = { files: {}, photos: [] };
  const user = await db
    .selectFrom('users')
    .select(['id', 'tel', 'nickname', 'avatar', 'birthday', 'sex', 'identity', 'createtime', 'union_id_wx', 'union_id_qq', 'apple_open_id'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // An unknown id fails here, before any other table is read, so a missing user never yields an
  // archive of empty files.
  if (!user) throw new Error(`no user ${userId}`);
  // The provider ids are split off so that the profile only tells whether each login is bound: a
  // null `union_id_wx` becomes `weixin: false`, and no id itself is written.
  const { union_id_wx, union_id_qq, apple_open_id, ...profile } = user;
  archive.files['profile.json'] = { ...profile, bound: { weixin: union_id_wx !== null, qq: union_id_qq !== null, apple: apple_open_id !== null } };
  archive.files['follows.json'] = {
    following: await db.selectFrom('follows').select(['student_id', 'commit as memo', 'createtime']).where('fans_id', '=', userId).orderBy('id').execute(),
    followers: await db.selectFrom('follows').select(['fans_id', 'commit_fans as memo', 'createtime']).where('student_id', '=', userId).orderBy('id').execute(),
  };
  // The join on `follows` is what limits the ratings: once the follow row is gone, the pupil's
  // tasks drop out although `rated_by` still names the user.
  archive.files['ratings.json'] = await db
    .selectFrom('day_tasks as t')
    .innerJoin('follows as f', (j) => j.onRef('f.student_id', '=', 't.student_id').on('f.fans_id', '=', userId))
    .select(['t.id as task_id', 't.student_id', 't.date', 't.title', 't.star', 't.ratetime'])
    .where('t.rated_by', '=', userId)
    .orderBy('t.id')
    .execute();
  archive.files['comments.json'] = await db.selectFrom('feed_comments').select(['id', 'record_id', 'content', 'createtime']).where('user_id', '=', userId).orderBy('id').execute();
  // A user without a wallet row gets a balance of 0.
  archive.files['wallet.json'] = {
    balance: (await db.selectFrom('wallets').select('balance').where('user_id', '=', userId).executeTakeFirst())?.balance ?? 0,
    entries: await db.selectFrom('wallet_entries').select(['id', 'type', 'content', 'val', 'balance', 'status', 'createtime']).where('user_id', '=', userId).orderBy('id').execute(),
    withdrawals: await db
      .selectFrom('withdrawals')
      .select(['id', 'order_number', 'amount', 'zhifubao', 'realname', 'status', 'createtime', 'updatetime'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  };
  archive.files['orders.json'] = await db
    .selectFrom('orders')
    .select([
      'ordernumber', 'status', 'name', 'sku_name', 'num', 'price', 'total_amount', 'post_fee', 'pay_amount', 'wallet_pay', 'ali_pay', 'wx_pay', 'payment',
      'address_name', 'address_tel', 'address_province', 'address_city', 'address_area', 'address_address', 'carrier', 'tracking_no', 'pay_time', 'createtime',
    ])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  archive.files['addresses.json'] = await db
    .selectFrom('addresses')
    .select(['id', 'name', 'tel', 'province', 'city', 'area', 'address', 'sex', 'is_default', 'createtime'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  // A row in `students` decides this, not the user's `identity`. With an empty `dir` the pupil's
  // files land beside those above, so a file name added to `addPupil` must not repeat one of
  // theirs or it would overwrite it.
  if (await db.selectFrom('students').select('user_id').where('user_id', '=', userId).executeTakeFirst()) {
    await addPupil(db, archive, userId, '');
  }
  // The user's own id is left out, since those files were already written at the top level.
  const managed = await db.selectFrom('students').select('user_id').where('manager_id', '=', userId).where('user_id', '!=', userId).orderBy('user_id').execute();
  for (const { user_id } of managed) {
    const dir = `pupils/${user_id}/`;
    // Fewer columns than in the owner's profile: a managed pupil's phone number and login bindings
    // stay out.
    archive.files[`${dir}profile.json`] = await db.selectFrom('users').select(['id', 'nickname', 'avatar', 'birthday', 'sex', 'createtime']).where('id', '=', user_id).executeTakeFirst();
    await addPupil(db, archive, user_id, dir);
  }
  return archive;
}

/**
 * "a/b.JPEG" gives "jpeg"; a key with no known picture ending gives "jpg".
 */
const extensionOf = (key: string) => /\.(jpe?g|png|gif|webp)$/i.exec(key)?.[1].toLowerCase() ?? 'jpg';

/** The store key of a picture address of this service ("/oss/<key>", with or without an origin). */
function keyOfUrl(url: string): string | undefined {
  try {
    // The base address only lets a relative address parse and is never contacted. Taking the
    // pathname drops a query: "/oss/a/b.jpg?x=1" gives "a/b.jpg".
    const path = new URL(url, 'http://relative.invalid').pathname;
    return path.startsWith('/oss/') ? path.slice('/oss/'.length) : undefined;
  } catch {
    // An address that cannot be parsed counts as not in the store, so one bad row does not stop
    // the export.
    return undefined;
  }
}

/** A pupil's record, plan, days with their photos, stars and dynamics, as files under `dir`. */
async function addPupil(db: DbOrTrx, archive: AccountArchive, pupilId: number, dir: string): Promise<void> {
  archive.files[`${dir}pupil.json`] = await db
    .selectFrom('students')
    .select(['school', 'grade', 'f_class', 'region', 'big_goal', 'star', 'star_earned', 'gold_coin', 'exp', 'level', 'xiguan', 'mubiao'])
    .where('user_id', '=', pupilId)
    .executeTakeFirst();
  const photos = await db
    .selectFrom('task_attachments as a')
    .innerJoin('day_tasks as t', 't.id', 'a.task_id')
    .select(['a.id', 'a.task_id', 'a.url', 'a.createtime'])
    .where('t.student_id', '=', pupilId)
    .orderBy('a.id')
    .execute();
  // Archive paths by day task id, in attachment order, for the lookups in the tasks and dynamics
  // below.
  const photosOfTask = new Map<number, string[]>();
  for (const p of photos) {
    const key = keyOfUrl(p.url);
    // A picture without a store key is left out of both the photo list and the task's paths, so no
    // file names a photo the archive lacks.
    if (!key) continue;
    // The attachment id keeps several photos of one task apart: attachment 31 of task 7 for pupil
    // 12 becomes "pupils/12/photos/task-7-31.png".
    const path = `${dir}photos/task-${p.task_id}-${p.id}.${extensionOf(key)}`;
    archive.photos.push({ path, key });
    photosOfTask.set(p.task_id, [...(photosOfTask.get(p.task_id) ?? []), path]);
  }
  archive.files[`${dir}week-tasks.json`] = await db
    .selectFrom('week_tasks')
    .select(['id', 'title', 'week_mask', 'stime', 'etime', 'except_min', 'detail', 'createtime', 'updatetime'])
    .where('student_id', '=', pupilId)
    .orderBy('id')
    .execute();
  const days = await db
    .selectFrom('day_tasks')
    .select(['id', 'weektask_id', 'date', 'title', 'stime', 'etime', 'except_min', 'detail', 'status', 'starttime', 'endtime', 'total_min', 'degree', 'xinde', 'star', 'ratetime', 'createtime'])
    .where('student_id', '=', pupilId)
    .orderBy('date')
    .orderBy('id')
    .execute();
  archive.files[`${dir}tasks.json`] = days.map((d) => ({ ...d, photos: photosOfTask.get(d.id) ?? [] }));
  archive.files[`${dir}star-ledger.json`] = await db
    .selectFrom('star_ledger')
    .select(['id', 'source', 'day', 'val', 'content', 'createtime'])
    .where('student_id', '=', pupilId)
    .orderBy('id')
    .execute();
  archive.files[`${dir}objectives.json`] = await db
    .selectFrom('objectives')
    .select(['id', 'sdate', 'edate', 'days', 'judged', 'is_fail', 'avg_star10', 'judgetime', 'createtime'])
    .where('student_id', '=', pupilId)
    .orderBy('id')
    .execute();
  const records = await db.selectFrom('feed_records').select(['id', 'kind', 'ref', 'content', 'createtime']).where('student_id', '=', pupilId).orderBy('id').execute();
  // Not executed here: it becomes a subquery of the comments query below.
  const family = db.selectFrom('follows').select('fans_id').where('student_id', '=', pupilId);
  // Without records the query is skipped, because PostgreSQL rejects an empty `in ()` list.
  const comments = records.length
    ? await db
        .selectFrom('feed_comments')
        .select(['id', 'record_id', 'user_id', 'content', 'createtime'])
        .where('record_id', 'in', records.map((r) => r.id))
        .where((eb) => eb.or([eb('user_id', '=', pupilId), eb('user_id', 'in', family)]))
        .orderBy('id')
        .execute()
    : [];
  // `ref` is read as a day task id only for kinds starting with "task_", and goes through `Number`
  // because the map's keys are numbers. Comments are nested under their record, so `record_id` is
  // dropped; `user_id` stays as the only mark of who wrote them.
  archive.files[`${dir}dynamics.json`] = records.map((r) => ({
    ...r,
    photos: r.kind.startsWith('task_') ? (photosOfTask.get(Number(r.ref)) ?? []) : [],
    comments: comments.filter((c) => c.record_id === r.id).map(({ record_id: _, ...c }) => c),
  }));
}

export function installAccountArchive(ctx: Pick<AppContext, 'hooks'>): void {
  setAccountArchive(ctx, readAccountArchive);
}
