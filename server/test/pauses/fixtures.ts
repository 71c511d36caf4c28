/*
 * Wraps the pause and objective routes for the tests and reads back the rows they leave in the
 * database. Requests concern the family's pupil, and in the pause helpers `who` decides whose
 * token is sent. Those helpers return the raw reply, so a test can check a refusal, while
 * `objective` throws on one.
 */
import { addDays } from '../../src/lib/local-time.ts';
import { api, type SignedIn } from '../helpers.ts';
import { MONDAY, type Family } from '../tasks/fixtures.ts';

/** The date `n` days after the fixture's Monday (day 0). */
export const day = (n: number): string => addDays(MONDAY, n);

export interface PauseReply {
  id: number;
  sdate: string;
  edate: string;
  reason: string;
}

/**
 * The body is spread after the default reason, so a reason given by the test wins.
 */
export function addPause(f: Family, body: { sdate: string; days: number; reason?: string }, who: SignedIn = f.manager) {
  return api<PauseReply>(f.t.app, who.token, 'POST', `/student/pause?student_id=${f.pupil.userId}`, { reason: '生病', ...body });
}

export function endPause(f: Family, body: { id: number; edate: string }, who: SignedIn = f.manager) {
  return api<PauseReply>(f.t.app, who.token, 'PUT', `/student/pause/end?student_id=${f.pupil.userId}`, body);
}

export function pauses(f: Family, who: SignedIn = f.pupil) {
  return api<{ today: PauseReply | null; list: PauseReply[] }>(f.t.app, who.token, 'GET', '/student/pause', { student_id: f.pupil.userId });
}

/** A prize-less objective of the pupil from `sdate`, `days` long. */
export async function objective(f: Family, sdate: string, days: number): Promise<number> {
  // Both end dates count as days of the objective: 7 days from day 0 end on day 6, hence the minus
  // 1.
  const res = await api<number>(f.t.app, f.pupil.token, 'POST', '/objective', {
    student_id: f.pupil.userId,
    order_id: 0,
    sdate,
    edate: addDays(sdate, days - 1),
    days,
  });
  if (res.body.code !== 1) throw new Error(`objective refused: ${res.body.msg}`);
  // Takes the pupil's highest id, which is the new row as long as nothing else adds an objective
  // in between.
  const row = await f.t.ctx.db.selectFrom('objectives').select('id').where('student_id', '=', f.pupil.userId).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return row.id;
}

export async function objectiveDates(f: Family): Promise<{ sdate: string; edate: string }[]> {
  return f.t.ctx.db.selectFrom('objectives').select(['sdate', 'edate']).where('student_id', '=', f.pupil.userId).orderBy('id').execute();
}

/** The titles of the date-move notices each user got. */
export async function moveNotices(f: Family): Promise<Map<number, string[]>> {
  const rows = await f.t.ctx.db.selectFrom('messages').select(['user_id', 'content', 'info']).orderBy('id').execute();
  const out = new Map<number, string[]>();
  for (const r of rows) {
    // Accepts `info` as JSON text or as a parsed object. It may also be null, which the optional
    // access on the next line skips.
    const info = typeof r.info === 'string' ? (JSON.parse(r.info) as { title?: string }) : (r.info as { title?: string });
    if (info?.title !== '目标日期调整') continue;
    // Appends in id order. A user without such a notice is absent from the map and has no empty
    // list.
    out.set(r.user_id, [...(out.get(r.user_id) ?? []), r.content]);
  }
  return out;
}
