import { ADMIN_ROLE, CONSOLE_ROLES, OPERATOR_NAME_MAX, type ConsoleRole, type OperatorRow, type OperatorSecrets } from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { refuse } from '../../lib/errors.ts';
import * as repo from './operator-repository.ts';
import { hashPassword, hashRecoveryCode, newPassword, newRecoveryCodes } from './secrets.ts';
import { deleteSessionsOf } from './session-repository.ts';
import { newTotpSecret, otpauthUri } from './totp.ts';

type Ctx = Pick<AppContext, 'db' | 'clock' | 'config'>;

export const NO_SUCH_OPERATOR = '没有这个运营账号';

export function isRole(value: unknown): value is ConsoleRole {
  return CONSOLE_ROLES.includes(value as ConsoleRole);
}

/** An operator as lists and the audit log show it: never a hash or a secret. */
export function operatorRow(ctx: Pick<AppContext, 'config'>, r: repo.OperatorRecord): OperatorRow {
  const time = (ms: number | null) => (ms === null ? '' : localDateTime(new Date(ms), ctx.config.timeZone));
  return { id: r.id, name: r.name, role: r.role as ConsoleRole, disabled: r.disabled_at !== null, created_at: time(r.created_at), last_sign_in_at: time(r.last_sign_in_at) };
}

/** Names are shown and typed: 1–32 characters, no spaces at either end, no control characters. */
function checkedName(raw: string): string {
  const name = raw.trim();
  // eslint-disable-next-line no-control-regex
  if (!name || [...name].length > OPERATOR_NAME_MAX || /[\u0000-\u001f\u007f\s]/.test(name)) refuse(`账号名为1到${OPERATOR_NAME_MAX}个字符，不含空格`);
  return name;
}

/** Fresh credentials: a one-time password, a TOTP enrolment and recovery codes, written to the row. */
async function freshCredentials(db: DbOrTrx, id: number, name: string): Promise<Omit<OperatorSecrets, 'operator'>> {
  const password = newPassword();
  const secret = newTotpSecret();
  const codes = newRecoveryCodes();
  await repo.setCredentials(db, id, { password_hash: await hashPassword(password), totp_secret: secret, must_change_password: 1 });
  await repo.replaceRecoveryCodes(db, id, codes.map(hashRecoveryCode));
  await deleteSessionsOf(db, id);
  return { initial_password: password, totp_secret: secret, otpauth_uri: otpauthUri(name, secret), recovery_codes: codes };
}

/** Adds an operator; the secrets are answered once and kept only hashed (the TOTP secret as is). */
export async function addOperator(ctx: Ctx, input: { name: string; role: string }, db: DbOrTrx = ctx.db): Promise<OperatorSecrets> {
  const name = checkedName(input.name);
  if (!isRole(input.role)) refuse(`角色只能是${CONSOLE_ROLES.join('、')}`);
  if (await repo.findOperatorByName(db, name)) refuse('这个账号名已被使用');
  const id = await repo.insertOperator(db, {
    name,
    role: input.role,
    // Replaced at once below; a row never holds a hash anyone knows the password of.
    password_hash: '!',
    totp_secret: '',
    created_at: ctx.clock.now().getTime(),
  });
  const secrets = await freshCredentials(db, id, name);
  return { operator: operatorRow(ctx, (await repo.findOperator(db, id))!), ...secrets };
}

export async function listOperators(ctx: Ctx, db: DbOrTrx = ctx.db): Promise<OperatorRow[]> {
  return (await repo.allOperators(db)).map((r) => operatorRow(ctx, r));
}

async function operatorNamed(db: DbOrTrx, idOrName: number | string): Promise<repo.OperatorRecord> {
  const row = typeof idOrName === 'number' ? await repo.findOperator(db, idOrName) : await repo.findOperatorByName(db, idOrName);
  if (!row) refuse(NO_SUCH_OPERATOR);
  return row;
}

/** Disables an operator and ends its sessions; the last enabled 管理员 stays, so someone can still let others in. */
export async function disableOperator(ctx: Ctx, idOrName: number | string, db: DbOrTrx = ctx.db): Promise<OperatorRow> {
  const row = await operatorNamed(db, idOrName);
  if (row.disabled_at === null && row.role === ADMIN_ROLE && (await repo.countActiveAdmins(db, ADMIN_ROLE)) <= 1) refuse('不能停用最后一个管理员');
  await repo.setDisabled(db, row.id, ctx.clock.now().getTime());
  await deleteSessionsOf(db, row.id);
  return operatorRow(ctx, (await repo.findOperator(db, row.id))!);
}

/**
 * New credentials for an operator who lost them: a new one-time password, a new authenticator
 * enrolment and new recovery codes; the old ones and every session stop working, and the
 * account is enabled again.
 */
export async function resetOperator(ctx: Ctx, idOrName: number | string, db: DbOrTrx = ctx.db): Promise<OperatorSecrets> {
  const row = await operatorNamed(db, idOrName);
  const secrets = await freshCredentials(db, row.id, row.name);
  return { operator: operatorRow(ctx, (await repo.findOperator(db, row.id))!), ...secrets };
}

export { findOperator } from './operator-repository.ts';
