import { TeamType } from '@parvell/contract/teams';
import type { AppContext } from '../../context.ts';
import type { Trx } from '../../db/index.ts';
import { MessageType, sendNotice } from '../messages/index.ts';
import { dropWeekTask } from '../tasks/index.ts';
import { localNow } from '../../lib/today.ts';
import { deleteMember, deleteTeam, lockTeam, membersOf, profilesOf, setTeamManager, type TeamRow } from './repository.ts';

/** The notice the members of a parent-led team get when its only parent deleted the account. */
export const dissolvedNotice = (name: string): string => `战队「${name}」的管理员已注销账号，战队已解散`;

/**
 * A deleted account leaves its teams. A team it managed passes on: a pupil team to its
 * longest-standing other member, a parent-led team to its longest-standing other parent, since
 * only a parent can lead one. A parent-led team with no parent left is dissolved: its pupils' team
 * tasks go as on any dissolving, and they get a notice. A team left empty goes. The account's own
 * week tasks go with the rest of its data.
 */
export async function leaveAllTeams(ctx: AppContext, trx: Trx, userId: number): Promise<void> {
  const mine = await trx.selectFrom('team_members').select('team_id').where('user_id', '=', userId).execute();
  for (const { team_id } of mine) {
    const team = await lockTeam(trx, team_id);
    if (!team) continue;
    const members = await membersOf(trx, team_id);
    const me = members.find((m) => m.user_id === userId);
    if (me) await deleteMember(trx, me.id);
    const rest = members.filter((m) => m.user_id !== userId);
    if (rest.length === 0) await deleteTeam(trx, team_id);
    else if (team.manager_id === userId) await passOn(ctx, trx, team, rest.map((m) => m.user_id));
  }
}

async function passOn(ctx: AppContext, trx: Trx, team: TeamRow, restIds: number[]): Promise<void> {
  if (team.type !== TeamType.parentLed) return setTeamManager(trx, team.id, restIds[0]!);
  const profiles = await profilesOf(trx, [team.id]);
  const parent = profiles.find((p) => p.member__identity === 1 && restIds.includes(p.member_id));
  if (parent) return setTeamManager(trx, team.id, parent.member_id);
  for (const m of profiles) {
    if (m.weektask_id !== null) await dropWeekTask(ctx, trx, m.member_id, m.weektask_id);
  }
  await deleteTeam(trx, team.id);
  const content = dissolvedNotice(team.name);
  await sendNotice(ctx, trx, { to: restIds, type: MessageType.notice, content, info: { title: '战队已解散', content }, createtime: localNow(ctx).dateTime });
}
