import type { DbOrTrx } from '../../db/index.ts';
import { newInviteCode } from './invite-code.ts';
import './tables.ts';

export async function findInviteCode(db: DbOrTrx, studentId: number): Promise<string | undefined> {
  const row = await db.selectFrom('invite_codes').select('code').where('student_id', '=', studentId).executeTakeFirst();
  return row?.code;
}

/** The pupil's invite code, made on first use; two first uses at once agree on one code. */
export async function ensureInviteCode(db: DbOrTrx, studentId: number, now: number): Promise<string> {
  const existing = await findInviteCode(db, studentId);
  if (existing) return existing;
  await db
    .insertInto('invite_codes')
    .values({ student_id: studentId, code: newInviteCode(), created_at: now })
    .onConflict((oc) => oc.column('student_id').doNothing())
    .execute();
  const code = await findInviteCode(db, studentId);
  if (!code) throw new Error(`no invite code for pupil ${studentId}`);
  return code;
}

/** Replaces the pupil's invite code: every QR code and link shown so far stops working. */
export async function renewInviteCode(db: DbOrTrx, studentId: number, now: number): Promise<string> {
  const code = newInviteCode();
  await db
    .insertInto('invite_codes')
    .values({ student_id: studentId, code, created_at: now })
    .onConflict((oc) => oc.column('student_id').doUpdateSet({ code, created_at: now }))
    .execute();
  return code;
}
