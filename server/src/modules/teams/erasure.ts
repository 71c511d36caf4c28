import type { Trx } from '../../db/index.ts';
import { deleteMember, deleteTeam, membersOf } from './repository.ts';

/**
 * A deleted account leaves its teams: a team it managed passes to its longest-standing other member,
 * a team left empty goes. The account's own week tasks go with the rest of its data.
 */
export async function leaveAllTeams(trx: Trx, userId: number): Promise<void> {
  const mine = await trx.selectFrom('team_members').select('team_id').where('user_id', '=', userId).execute();
  for (const { team_id } of mine) {
    const members = await membersOf(trx, team_id);
    const me = members.find((m) => m.user_id === userId);
    if (me) await deleteMember(trx, me.id);
    const rest = members.filter((m) => m.user_id !== userId);
    if (rest.length === 0) await deleteTeam(trx, team_id);
    else await trx.updateTable('teams').set({ manager_id: rest[0]!.user_id }).where('id', '=', team_id).where('manager_id', '=', userId).execute();
  }
}
