/*
 * Runs the queries on teams and their member rows, leaving the decision about who may do what to
 * the callers. Every query goes through the connection or transaction passed in, so several calls
 * form one atomic change only when they share a transaction. Joining, quitting and removing
 * members first take the row from `lockTeam` and then read the members under that lock, so a
 * decision based on their number or order still holds at commit.
 */
import type { Insertable, Selectable } from 'kysely';
import { isPostgres, type DbOrTrx } from '../../db/index.ts';
import { userCards } from '../accounts/index.ts';
import type { TeamMembersTable, TeamsTable } from './tables.ts';
import './tables.ts';

export type TeamRow = Selectable<TeamsTable>;
export type MemberRow = Selectable<TeamMembersTable>;

/**
 * Returns the stored row because `createTeam` needs its generated id for the first member and the
 * invite code.
 */
export async function insertTeam(db: DbOrTrx, row: Insertable<TeamsTable>): Promise<TeamRow> {
  return db.insertInto('teams').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function findTeam(db: DbOrTrx, id: number): Promise<TeamRow | undefined> {
  return db.selectFrom('teams').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The team, locked until the transaction ends (PostgreSQL; SQLite writes one at a time already). */
export async function lockTeam(db: DbOrTrx, id: number): Promise<TeamRow | undefined> {
  const query = db.selectFrom('teams').selectAll().where('id', '=', id);
  // A second transaction locking the same team waits here until the first ends; without that, two
  // joins could both count the last free place.
  return isPostgres(db) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
}

/**
 * Member rows go first, and their `weektask_id` with them, so a caller that wants the week tasks
 * dropped must read those ids beforehand, as `dissolveTeam` does.
 */
export async function deleteTeam(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('team_members').where('team_id', '=', id).execute();
  await db.deleteFrom('teams').where('id', '=', id).execute();
}

/**
 * Does not check that the new manager is a member; callers pick one from the member rows first.
 */
export async function setTeamManager(db: DbOrTrx, id: number, managerId: number): Promise<void> {
  await db.updateTable('teams').set({ manager_id: managerId }).where('id', '=', id).execute();
}

/** The members of a team, longest-standing first. */
export async function membersOf(db: DbOrTrx, teamId: number): Promise<MemberRow[]> {
  return db.selectFrom('team_members').selectAll().where('team_id', '=', teamId).orderBy('id').execute();
}

export async function findMember(db: DbOrTrx, teamId: number, userId: number): Promise<MemberRow | undefined> {
  return db.selectFrom('team_members').selectAll().where('team_id', '=', teamId).where('user_id', '=', userId).executeTakeFirst();
}

export async function insertMember(db: DbOrTrx, row: Insertable<TeamMembersTable>): Promise<MemberRow> {
  return db.insertInto('team_members').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * `memberId` is the id of the membership row, not of the user; `admit` inserts the row with null
 * and fills this in once the week task exists.
 */
export async function setMemberWeekTask(db: DbOrTrx, memberId: number, weektaskId: number): Promise<void> {
  await db.updateTable('team_members').set({ weektask_id: weektaskId }).where('id', '=', memberId).execute();
}

export async function deleteMember(db: DbOrTrx, memberId: number): Promise<void> {
  await db.deleteFrom('team_members').where('id', '=', memberId).execute();
}

/** The teams the user is a member of, oldest first, with their member counts. */
export async function teamsOfUser(db: DbOrTrx, userId: number): Promise<(TeamRow & { num: number })[]> {
  // The join on `mine` picks the user's teams, while the subquery counts under its own alias `m`,
  // so a team of four gives `num` 4 and not 1.
  const rows = await db
    .selectFrom('teams')
    .innerJoin('team_members as mine', 'mine.team_id', 'teams.id')
    .selectAll('teams')
    .select((eb) =>
      eb.selectFrom('team_members as m').select((e) => e.fn.countAll<number>().as('n')).whereRef('m.team_id', '=', 'teams.id').as('num'),
    )
    .where('mine.user_id', '=', userId)
    .orderBy('teams.id')
    .execute();
  // PostgreSQL counts are bigint, which a driver may deliver as a string; the type argument of
  // `countAll` converts nothing.
  return rows.map((r) => ({ ...r, num: Number(r.num ?? 0) }));
}

export interface MemberProfile {
  team_id: number;
  /**
   * The user's id, unlike `MemberRow.id`, which is the membership row's.
   */
  member_id: number;
  member__identity: number;
  member__avatar: string;
  member__nickname: string;
  /**
   * Null when the team gave no task, as for parents; a set id can outlive its week task, so
   * `teamDetail` checks it with `existingWeekTasks`.
   */
  weektask_id: number | null;
}

/**
 * Members of the given teams with their names and pictures, longest-standing first; a member
 * without a nickname is named "家长" or "同学" by role, as everywhere other users are shown.
 */
export async function profilesOf(db: DbOrTrx, teamIds: number[]): Promise<MemberProfile[]> {
  // A user without teams gets here with an empty list, and PostgreSQL rejects an empty `in ()`.
  if (teamIds.length === 0) return [];
  return db
    .selectFrom('team_members')
    .innerJoin(userCards(db).as('users'), 'users.id', 'team_members.user_id')
    .select([
      'team_members.team_id',
      'team_members.user_id as member_id',
      'users.identity as member__identity',
      'users.avatar as member__avatar',
      'users.shown_name as member__nickname',
      'team_members.weektask_id',
    ])
    .where('team_members.team_id', 'in', teamIds)
    .orderBy('team_members.id')
    .execute();
}

export async function isInAnyTeam(db: DbOrTrx, userId: number): Promise<boolean> {
  return (await db.selectFrom('team_members').select('id').where('user_id', '=', userId).executeTakeFirst()) !== undefined;
}
