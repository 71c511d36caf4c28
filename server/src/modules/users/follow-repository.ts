import type { DbOrTrx } from '../../db/index.ts';
import type { CommitLists, FollowRow } from '@parvell/contract/users';
import { userCards } from '../accounts/index.ts';
import { followRows, pupilRows } from '../students/index.ts';
import './social-tables.ts';

/** Memo names the user gave: to pupils the user follows, and to the user's own followers. */
export async function memoLists(db: DbOrTrx, userId: number): Promise<CommitLists> {
  const students = await db
    .selectFrom(followRows(db).as('f'))
    .innerJoin(userCards(db).as('u'), 'u.id', 'f.student_id')
    .select(['f.student_id', 'f.commit', 'u.nickname'])
    .where('f.fans_id', '=', userId)
    .orderBy('f.id')
    .execute();
  const fans = await db
    .selectFrom(followRows(db).as('f'))
    .innerJoin(userCards(db).as('u'), 'u.id', 'f.fans_id')
    .select(['f.fans_id', 'f.commit_fans', 'u.nickname'])
    .where('f.student_id', '=', userId)
    .orderBy('f.id')
    .execute();
  // Names for other followers of a pupil the user follows (the rights page) come as follower names.
  const others = await db
    .selectFrom('user_memos as m')
    .innerJoin(userCards(db).as('u'), 'u.id', 'm.other_id')
    .select(['m.other_id', 'm.memo', 'u.nickname'])
    .where('m.user_id', '=', userId)
    .orderBy('m.other_id')
    .execute();
  return {
    commit_student: students.map((r) => ({
      student__user_id: r.student_id,
      commit_student: r.commit,
      student__user__nickname: r.nickname,
    })),
    commit_fans: [
      ...fans.map((r) => ({ fans_id: r.fans_id, commit_fans: r.commit_fans, fans__nickname: r.nickname })),
      ...others.map((r) => ({ fans_id: r.other_id, commit_fans: r.memo, fans__nickname: r.nickname })),
    ],
  };
}

/** Follows joined with both users, the pupil row and whether the pupil follows back. */
function joinedFollows(db: DbOrTrx) {
  return db
    .selectFrom(followRows(db).as('f'))
    .innerJoin(userCards(db).as('fu'), 'fu.id', 'f.fans_id')
    .innerJoin(userCards(db).as('su'), 'su.id', 'f.student_id')
    .innerJoin(pupilRows(db).as('s'), 's.user_id', 'f.student_id')
    .leftJoin(pupilRows(db).as('fs'), 'fs.user_id', 'f.fans_id')
    .select([
      'f.fans_id',
      'fs.level as fans_level',
      'fu.nickname as fans__nickname',
      'fu.avatar as fans__avatar',
      'fu.identity as fans__identity',
      'f.student_id as student__user_id',
      'su.nickname as student__user__nickname',
      'su.avatar as student__user__avatar',
      's.level as student__level',
      's.manager_id',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom(followRows(db).as('back'))
            .select('back.id')
            .whereRef('back.fans_id', '=', 'f.student_id')
            .whereRef('back.student_id', '=', 'f.fans_id'),
        )
        .as('bothway'),
    );
}

/**
 * The row as the query gives it: `manager_id` and `fans_level` only feed the derived fields and
 * are taken out before the row is sent.
 */
type JoinedFollow = Omit<FollowRow, 'bothway' | 'guardian' | 'fans__student__level'> & {
  manager_id: number;
  bothway: unknown;
  fans_level: number | null;
};

/**
 * The level is the follower's own, 0 for a parent or a missing pupil row. With `manager_id` 7, the
 * row of follower 7 gets `guardian` 1 and the rows of the pupil's other followers get 0.
 */
function toFollowRow({ manager_id, bothway, fans_level, ...rest }: JoinedFollow): FollowRow {
  return {
    ...rest,
    fans__student__level: rest.fans__identity === 2 ? (fans_level ?? 0) : 0,
    // PostgreSQL answers exists() as a boolean, SQLite as 0 or 1.
    bothway: bothway === true || Number(bothway) === 1 ? 1 : 0,
    guardian: manager_id === rest.fans_id ? 1 : 0,
  };
}

/** One follow as the follow lists show it. */
export async function followRow(db: DbOrTrx, fansId: number, studentId: number): Promise<FollowRow | undefined> {
  const row = await joinedFollows(db).where('f.fans_id', '=', fansId).where('f.student_id', '=', studentId).executeTakeFirst();
  return row ? toFollowRow(row) : undefined;
}

/** The follows a user takes part in: as the follower, or as the followed pupil; oldest first. */
export async function followsOf(db: DbOrTrx, userId: number, offset: number, limit: number): Promise<FollowRow[]> {
  const rows = await joinedFollows(db)
    .where((eb) => eb.or([eb('f.fans_id', '=', userId), eb('f.student_id', '=', userId)]))
    .orderBy('f.id')
    .offset(offset)
    .limit(limit)
    .execute();
  return rows.map(toFollowRow);
}
