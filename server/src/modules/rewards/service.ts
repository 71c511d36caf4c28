/*
 * Reads and changes a pupil's reward settings and DIY gifts. The functions given a caller first
 * resolve the pupil through resolveStudent; reads stop there, while gift changes go through
 * managedPupil, which also demands the manager. Setting changes take an already resolved pupil id
 * and check only the value. Bad input ends in refuse before anything is written.
 */
import { plainYuan } from '@parvell/contract/money-rules';
import { DIY_GIFTS_MAX, DIY_NAME_MAX, PRICE_LIMITS, REWARD_KEYS, type DiyGift, type RewardKey, type RewardSettings } from '@parvell/contract/rewards';
import { NOT_PUPIL_MANAGER } from '@parvell/contract/rules';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { resolveStudent } from '../students/index.ts';
import { countDiyGifts, deleteDiyGift, insertDiyGift, listDiyGifts, lockDiyGifts, readSettings, renameDiyGift, writeSetting } from './repository.ts';

export const NO_SUCH_GIFT = '奖品不存在或已删除';

/**
 * Narrows an outside string to RewardKey, which changeRewardSetting needs. The cast widens the
 * list's element type, since includes would otherwise not accept a plain string.
 */
export function isRewardKey(key: string): key is RewardKey {
  return (REWARD_KEYS as readonly string[]).includes(key);
}

/** The pupil's settings: the pupil and every follower may read them. */
export async function pupilSettings(ctx: AppContext, caller: AuthUser, studentParam: unknown): Promise<RewardSettings> {
  const access = await resolveStudent(ctx.db, caller, studentParam);
  return readSettings(ctx.db, access.studentId);
}

/**
 * Turns a switch's text into the stored 1 or 0: " true " gives 1, "0" gives 0, while "" or "TRUE"
 * is refused.
 */
function switchValue(val: string): number {
  const v = val.trim();
  if (v === '1' || v === 'true') return 1;
  if (v === '0' || v === 'false') return 0;
  refuse('设置的值不正确');
}

/**
 * Changes one reward setting of a pupil; the caller has been checked as the pupil's manager. The
 * blind box draws one of the DIY gifts, so it turns on only when there is at least one.
 */
export async function changeRewardSetting(db: DbOrTrx, studentId: number, key: RewardKey, val: string): Promise<void> {
  let value: number;
  if (key === 'wz_limit') {
    // Whole yuan in plain digits only: "0x32" or "50e0" is no limit.
    const limit = plainYuan(val);
    if (limit === undefined || !(PRICE_LIMITS as readonly number[]).includes(limit)) refuse('请选择正确的金额限制');
    value = limit;
  } else {
    value = switchValue(val);
  }
  // Only turning the blind box on needs a gift; turning it off skips the count.
  if (key === 'allow_manghe' && value === 1 && (await countDiyGifts(db, studentId)) === 0) {
    refuse('请先添加自定义奖品，盲盒会从中随机抽取');
  }
  await writeSetting(db, studentId, key, value);
}

/**
 * Resolves the pupil and returns the id only to a manager; being able to read the pupil is not
 * enough to change gifts.
 */
async function managedPupil(ctx: AppContext, caller: AuthUser, studentParam: unknown): Promise<number> {
  const access = await resolveStudent(ctx.db, caller, studentParam);
  if (!access.isManager) refuse(NOT_PUPIL_MANAGER);
  return access.studentId;
}

/** A gift name trimmed and checked. */
export function giftName(raw: string): string {
  const name = raw.trim();
  if (!name) refuse('请输入奖品名称');
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one where
  // length would say two.
  if ([...name].length > DIY_NAME_MAX) refuse(`奖品名称最多${DIY_NAME_MAX}个字`);
  return name;
}

export async function diyGifts(ctx: AppContext, caller: AuthUser, studentParam: unknown): Promise<DiyGift[]> {
  const access = await resolveStudent(ctx.db, caller, studentParam);
  return listDiyGifts(ctx.db, access.studentId);
}

export async function addDiyGift(ctx: AppContext, caller: AuthUser, studentParam: unknown, rawName: string): Promise<DiyGift> {
  const studentId = await managedPupil(ctx, caller, studentParam);
  const name = giftName(rawName);
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  const id = await ctx.db.transaction().execute(async (trx) => {
    // The lock comes before the count, in the same transaction as the insert: otherwise two adds
    // at one below DIY_GIFTS_MAX could both pass the check and exceed it.
    await lockDiyGifts(trx, studentId);
    if ((await countDiyGifts(trx, studentId)) >= DIY_GIFTS_MAX) refuse(`最多添加${DIY_GIFTS_MAX}个自定义奖品`);
    return insertDiyGift(trx, studentId, name, createtime);
  });
  return { id, name };
}

export async function renameGift(ctx: AppContext, caller: AuthUser, studentParam: unknown, id: number, rawName: string): Promise<void> {
  const studentId = await managedPupil(ctx, caller, studentParam);
  const name = giftName(rawName);
  // The pupil's id goes along with the gift's, and a falsy result is refused as a missing gift.
  if (!(await renameDiyGift(ctx.db, studentId, id, name))) refuse(NO_SUCH_GIFT);
}

export async function removeGift(ctx: AppContext, caller: AuthUser, studentParam: unknown, id: number): Promise<void> {
  const studentId = await managedPupil(ctx, caller, studentParam);
  // As with a rename, a falsy result means no such gift, so removing one twice is not silently
  // accepted.
  if (!(await deleteDiyGift(ctx.db, studentId, id))) refuse(NO_SUCH_GIFT);
}
