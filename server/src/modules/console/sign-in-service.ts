import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  SESSION_ABSOLUTE_HOURS,
  SESSION_IDLE_MINUTES,
  SIGN_IN_ATTEMPTS,
  SIGN_IN_WINDOW_MINUTES,
  type ConsoleSession,
  type SignInBody,
} from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { AppError, refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import * as repo from './operator-repository.ts';
import { hashPassword, hashRecoveryCode, newToken, passwordMatches, sha256, spendPasswordCheck } from './secrets.ts';
import * as sessions from './session-repository.ts';
import { totpStep } from './totp.ts';
import { deleteRepliesBefore } from './idempotency.ts';

type Ctx = Pick<AppContext, 'db' | 'clock' | 'config'>;

export const IDLE_MS = SESSION_IDLE_MINUTES * 60_000;
export const ABSOLUTE_MS = SESSION_ABSOLUTE_HOURS * 3_600_000;
const WINDOW_MS = SIGN_IN_WINDOW_MINUTES * 60_000;

export const SIGN_IN_FAILED = '账号、密码或验证码不正确';
export const TOO_MANY_ATTEMPTS = `登录失败次数过多，请${SIGN_IN_WINDOW_MINUTES}分钟后再试`;
export const SIGN_IN_REQUIRED = '请先登录';

/** A signed-in operator as the console's hooks carry it. */
export interface OperatorSession {
  idHash: string;
  operator: repo.OperatorRecord;
  csrfToken: string;
  expiresAt: number;
}

/** Whether the code is a right authenticator code or an unused recovery code; either is then used up. */
async function secondFactor(db: DbOrTrx, op: repo.OperatorRecord, code: string, now: number): Promise<boolean> {
  const trimmed = code.replace(/\s/g, '');
  if (/^\d{6}$/.test(trimmed)) {
    const step = await totpStep(op.totp_secret, trimmed, now, op.totp_last_step);
    return step !== undefined && (await repo.takeTotpStep(db, op.id, step));
  }
  return repo.useRecoveryCode(db, op.id, hashRecoveryCode(trimmed), now);
}

/**
 * Signs an operator in by name, password and a second factor. Failures are counted by name and by
 * client address; after SIGN_IN_ATTEMPTS failures in the window either is refused until it passes.
 * Every failure reads the same, so the answer tells nothing of which part was wrong.
 */
export async function signIn(ctx: Ctx, body: SignInBody, address: string): Promise<{ sessionId: string; session: OperatorSession }> {
  const now = ctx.clock.now().getTime();
  const name = body.name.trim();
  const attemptName = name.toLowerCase();
  // The attempt is counted as failed before anything is checked, so attempts sent side by side
  // all count; it turns into a success at the end.
  const attemptId = await sessions.recordAttempt(ctx.db, { name: attemptName, address, ok: 0, created_at: now });
  const failed = await sessions.failedAttempts(ctx.db, attemptName, address, now - WINDOW_MS);
  if (failed.byName > SIGN_IN_ATTEMPTS || failed.byAddress > SIGN_IN_ATTEMPTS) refuse(TOO_MANY_ATTEMPTS);

  const op = await repo.findOperatorByName(ctx.db, name);
  const passwordOk = op ? await passwordMatches(op.password_hash, body.password) : (await spendPasswordCheck(body.password), false);
  const ok = op !== undefined && op.disabled_at === null && passwordOk && (await secondFactor(ctx.db, op, body.code, now));
  if (!ok) refuse(SIGN_IN_FAILED);
  await sessions.markAttemptOk(ctx.db, attemptId);

  const sessionId = newToken();
  const session: OperatorSession = { idHash: sha256(sessionId), operator: op, csrfToken: newToken(), expiresAt: now + ABSOLUTE_MS };
  await ctx.db.transaction().execute(async (trx) => {
    await sessions.insertSession(trx, { id_hash: session.idHash, operator_id: op.id, csrf_token: session.csrfToken, created_at: now, last_seen_at: now, expires_at: session.expiresAt });
    await repo.markSignedIn(trx, op.id, now);
  });
  return { sessionId, session };
}

/**
 * The session of a cookie's id when it is still open (used within the idle time, before its
 * absolute end, its operator enabled); its idle time starts again. An ended session is removed.
 */
export async function openSession(ctx: Ctx, sessionId: string | undefined): Promise<OperatorSession | undefined> {
  if (!sessionId || sessionId.length > 100) return undefined;
  const idHash = sha256(sessionId);
  const row = await sessions.findSessionRow(ctx.db, idHash);
  if (!row) return undefined;
  const now = ctx.clock.now().getTime();
  const op = await repo.findOperator(ctx.db, row.operator_id);
  if (!op || op.disabled_at !== null || row.expires_at <= now || row.last_seen_at + IDLE_MS <= now) {
    await sessions.deleteSession(ctx.db, idHash);
    return undefined;
  }
  await sessions.touchSession(ctx.db, idHash, now);
  return { idHash, operator: op, csrfToken: row.csrf_token, expiresAt: row.expires_at };
}

export async function signOut(db: DbOrTrx, session: OperatorSession): Promise<void> {
  await sessions.deleteSession(db, session.idHash);
}

/** The operator replaces its password; other sessions of the operator end. */
export async function changePassword(db: DbOrTrx, session: OperatorSession, oldPassword: string, newPassword: string): Promise<void> {
  if (!(await passwordMatches(session.operator.password_hash, oldPassword))) refuse('原密码不正确');
  if ([...newPassword].length < PASSWORD_MIN || [...newPassword].length > PASSWORD_MAX) refuse(`新密码为${PASSWORD_MIN}到${PASSWORD_MAX}个字符`);
  if (newPassword === oldPassword) refuse('新密码不能与原密码相同');
  await repo.setPassword(db, session.operator.id, await hashPassword(newPassword));
  await sessions.deleteSessionsOf(db, session.operator.id, session.idHash);
}

export async function sessionView(ctx: Ctx, s: OperatorSession): Promise<ConsoleSession> {
  const op = s.operator;
  return {
    operator: {
      id: op.id,
      name: op.name,
      role: op.role as ConsoleSession['operator']['role'],
      must_change_password: op.must_change_password === 1,
      recovery_codes_left: await repo.recoveryCodesLeft(ctx.db, op.id),
    },
    csrf_token: s.csrfToken,
    expires_at: localDateTime(new Date(s.expiresAt), ctx.config.timeZone),
  };
}

/** Ended sessions, sign-in attempts older than a day and idempotent replies older than a week go (the hourly housekeeping). */
export async function sweepConsole(ctx: Ctx): Promise<void> {
  const now = ctx.clock.now().getTime();
  await sessions.deleteEndedSessions(ctx.db, now, IDLE_MS);
  await sessions.deleteAttemptsBefore(ctx.db, now - 24 * 3_600_000);
  await deleteRepliesBefore(ctx.db, now - 7 * 24 * 3_600_000);
}

export const signInRequired = () => new AppError(SIGN_IN_REQUIRED, -1);
