/*
 * Helpers for the team tests. Creating and joining go through the API as a given user, so the
 * app's own rules apply, while codes, members and week tasks are read straight from the tables,
 * independent of what the API answers.
 */
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import type { Family } from '../tasks/fixtures.ts';

export const teamCall = <T = unknown>(f: Pick<Family, 't'>, who: SignedIn, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: Record<string, unknown>) =>
  api<T>(f.t.app, who.token, method, url, body);

/** Creates a team as `who` and returns its id. */
export async function newTeam(f: Pick<Family, 't'>, who: SignedIn, name = '学习小队', task = '阅读'): Promise<number> {
  const res = await teamCall(f, who, 'POST', '/team', { name, task });
  // Throws because the lookup below would otherwise return an earlier team of the same manager as
  // if it were the new one.
  if (res.body.code !== 1) throw new Error(`create refused: ${res.body.msg}`);
  // Takes the manager's newest team, so two teams for one user must be created one after the
  // other.
  const row = await f.t.ctx.db.selectFrom('teams').select('id').where('manager_id', '=', who.userId).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return row.id;
}

/** The team's invite code, as its share link and poster carry it. */
export async function teamCode(f: Pick<Family, 't'>, teamId: number): Promise<string> {
  const row = await f.t.ctx.db.selectFrom('team_invite_codes').select('code').where('team_id', '=', teamId).executeTakeFirst();
  return row?.code ?? '';
}

/** Joins the way a scanned team link does: with the team's invite code. */
export async function join(f: Pick<Family, 't'>, who: SignedIn, teamId: number) {
  // The code is read at each call, so a renewed one is picked up. A refusal is returned, not
  // thrown; callers have to check it.
  return teamCall(f, who, 'POST', `/team/join?id=${teamId}&invite=${await teamCode(f, teamId)}`);
}

export async function users(f: Pick<Family, 't'>, n: number, identity: 1 | 2): Promise<SignedIn[]> {
  const out: SignedIn[] = [];
  for (let i = 0; i < n; i++) out.push(await signIn(f.t.app, newTel(), { identity }));
  return out;
}

export async function memberIds(f: Pick<Family, 't'>, teamId: number): Promise<number[]> {
  // Ordered by row id, so members come in the order they were added.
  const rows = await f.t.ctx.db.selectFrom('team_members').select('user_id').where('team_id', '=', teamId).orderBy('id').execute();
  return rows.map((r) => r.user_id);
}

export async function weekTitles(f: Pick<Family, 't'>, studentId: number): Promise<string[]> {
  const rows = await f.t.ctx.db.selectFrom('week_tasks').select('title').where('student_id', '=', studentId).orderBy('id').execute();
  return rows.map((r) => r.title);
}
