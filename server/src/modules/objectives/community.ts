import type { AppContext } from '../../context.ts';
import { creditStars } from '../stars/index.ts';
import { lockStudent } from '../students/index.ts';
import { localNow } from '../../lib/today.ts';
import { runningActivity } from './activity-repository.ts';
import { claimsOf, insertClaim } from './claim-repository.ts';

/** The ledger source of community task stars. */
export const COMMUNITY_SOURCE = 'community';

/**
 * The community tasks of an activity: stars per claim, how often (`day` once a day, `period`
 * once per activity, `person` once per invited user up to `cap`), and the ledger's text.
 */
export const COMMUNITY_TASKS = {
  share: { val: 10, per: 'period', cap: 1, content: '分享活动' },
  invite: { val: 10, per: 'person', cap: 3, content: '邀请新用户注册' },
  parent: { val: 10, per: 'period', cap: 1, content: '绑定家长' },
  dynamic: { val: 1, per: 'day', cap: 1, content: '为喜欢的动态点赞' },
  team: { val: 1, per: 'day', cap: 1, content: '查看战队' },
} as const;
export type CommunityTask = keyof typeof COMMUNITY_TASKS;

/**
 * Credits a community task to the pupil in the activity running today, at most as often as the
 * task allows; `invitee` names the invited user for invitations. The claim row's key makes a
 * repeated or concurrent claim count once. Returns the stars credited (0 when nothing was due:
 * no running activity, already claimed, cap reached).
 */
export async function claimCommunityTask(ctx: AppContext, studentId: number, task: CommunityTask, invitee?: number): Promise<number> {
  const rule = COMMUNITY_TASKS[task];
  const { today, dateTime } = localNow(ctx);
  const activity = await runningActivity(ctx.db, today);
  if (!activity) return 0;
  const key = rule.per === 'day' ? today : rule.per === 'period' ? 'period' : String(invitee ?? 0);
  return ctx.db.transaction().execute(async (trx) => {
    // The pupil's row first: claims of one pupil go one after another, so the cap holds.
    const pupil = await lockStudent(trx, studentId);
    if (!pupil) return 0;
    if (rule.per === 'person' && (await claimsOf(trx, studentId, activity.id, task)).length >= rule.cap) return 0;
    const claimed = await insertClaim(trx, { student_id: studentId, activity_id: activity.id, task, claim_key: key, day: today, val: rule.val, createtime: dateTime });
    if (!claimed) return 0;
    await creditStars(trx, { studentId, source: COMMUNITY_SOURCE, day: today, val: rule.val, content: rule.content, createtime: dateTime });
    return rule.val;
  });
}
