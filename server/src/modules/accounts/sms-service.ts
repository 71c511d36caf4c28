import { createHash, randomInt } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import * as codes from './sms-repository.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_TRIES = 5;
const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

export const TEL_PATTERN = /^1\d{10}$/;
const hashCode = (tel: string, code: string) => createHash('sha256').update(`${tel}:${code}`).digest('hex');

export function checkTel(tel: string): void {
  if (!TEL_PATTERN.test(tel)) refuse('请输入正确手机号');
}

/** Sends a new sign-in code unless a limit for the phone or the caller's address is reached. */
export async function sendSignInCode(ctx: AppContext, tel: string, address: string): Promise<void> {
  checkTel(tel);
  const now = ctx.clock.now().getTime();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // Checked and counted in one transaction under the phone's and the address's locks, so requests
  // at once, to this process or another, cannot all pass the same check.
  await ctx.db.transaction().execute(async (trx) => {
    await codes.lockSending(trx, tel, address);
    const last = await codes.latestCode(trx, tel);
    const resendAfter = ctx.config.smsResendSeconds * 1000;
    if (last && now - last.created_at < resendAfter) {
      const wait = Math.ceil((resendAfter - (now - last.created_at)) / 1000);
      refuse(`验证码已发送，请${wait}秒后再试`);
    }
    if ((await codes.countSince(trx, 'tel', tel, now - DAY_MS)) >= ctx.config.smsPhoneDailyLimit) {
      refuse('该手机号今日获取验证码次数过多，请明天再试');
    }
    if ((await codes.countSince(trx, 'address', address, now - HOUR_MS)) >= ctx.config.smsAddressHourlyLimit) {
      refuse('获取验证码过于频繁，请稍后再试');
    }
    await codes.insertCode(trx, { tel, address, codeHash: hashCode(tel, code), now });
  });
  try {
    await ctx.sms.sendCode(tel, code);
  } catch (err) {
    ctx.log.error({ err, tel }, 'sms sending failed');
    refuse('验证码发送失败，请稍后再试');
  }
}

/** Checks a sign-in code: valid for five minutes, five tries, good for one sign-in. */
export async function verifySignInCode(ctx: AppContext, tel: string, key: string): Promise<void> {
  checkTel(tel);
  if (!/^\d{4}$/.test(key)) refuse('请输入4位验证码');
  const now = ctx.clock.now().getTime();
  const row = await codes.latestCode(ctx.db, tel);
  if (!row || row.consumed || now - row.created_at > CODE_TTL_MS) refuse('验证码已失效，请重新获取');
  // Every try counts before the comparison, so at most MAX_TRIES guesses are ever compared.
  if (!(await codes.takeAttempt(ctx.db, row.id, MAX_TRIES))) refuse('验证码错误次数过多，请重新获取');
  if (row.code_hash !== hashCode(tel, key)) refuse(row.attempts + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  if (!(await codes.consumeCode(ctx.db, row.id))) refuse('验证码已失效，请重新获取');
}
