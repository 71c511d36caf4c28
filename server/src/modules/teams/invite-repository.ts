import type { DbOrTrx } from '../../db/index.ts';
import { newInviteCode } from '../students/index.ts';
import './tables.ts';

export async function findTeamCode(db: DbOrTrx, teamId: number): Promise<string | undefined> {
  return (await db.selectFrom('team_invite_codes').select('code').where('team_id', '=', teamId).executeTakeFirst())?.code;
}

/** The codes of the given teams, by team id. */
export async function teamCodes(db: DbOrTrx, teamIds: number[]): Promise<Map<number, string>> {
  if (teamIds.length === 0) return new Map();
  const rows = await db.selectFrom('team_invite_codes').select(['team_id', 'code']).where('team_id', 'in', teamIds).execute();
  return new Map(rows.map((r) => [r.team_id, r.code]));
}

/** Gives the team a fresh code, replacing the one it had: every link, QR code and poster shown so far stops working. */
export async function renewTeamCode(db: DbOrTrx, teamId: number, now: number): Promise<string> {
  const code = newInviteCode();
  await db
    .insertInto('team_invite_codes')
    .values({ team_id: teamId, code, created_at: now })
    .onConflict((oc) => oc.column('team_id').doUpdateSet({ code, created_at: now }))
    .execute();
  return code;
}

export async function hasInvitation(db: DbOrTrx, teamId: number, userId: number): Promise<boolean> {
  const row = await db.selectFrom('team_invitations').select('id').where('team_id', '=', teamId).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/** Records an invitation; a repeated one changes nothing. */
export async function insertInvitation(db: DbOrTrx, row: { team_id: number; user_id: number; inviter_id: number; createtime: string }): Promise<void> {
  await db.insertInto('team_invitations').values(row).onConflict((oc) => oc.columns(['team_id', 'user_id']).doNothing()).execute();
}

export async function deleteInvitation(db: DbOrTrx, teamId: number, userId: number): Promise<void> {
  await db.deleteFrom('team_invitations').where('team_id', '=', teamId).where('user_id', '=', userId).execute();
}
