import type { Kysely } from 'kysely';

const dissolvedNotice = (name: string): string => `战队「${name}」的管理员已注销账号，战队已解散`;

/**
 * Parent-led teams whose manager deleted the account were passed to any member, a pupil too, who
 * can neither lead one nor leave it. Each now goes to its longest-standing parent member, or, with
 * none left, is dissolved as a dissolving does it (the pupils' team week tasks and their days not
 * yet started go, started and past days stay) with a notice to its members. Today's day task is
 * kept: a migration knows no service time zone, and a spare task of one day harms nobody.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const k = db as Kysely<Record<string, Record<string, unknown>>>;
  const teams = (await k
    .selectFrom('teams')
    .innerJoin('users', 'users.id', 'teams.manager_id')
    .select(['teams.id as id', 'teams.name as name'])
    .where('teams.type', '=', 1)
    .where((eb) => eb.or([eb('users.identity', '!=', 1), eb('users.deleted_at', 'is not', null)]))
    .execute()) as { id: number; name: string }[];
  const today = new Date().toISOString().slice(0, 10);
  const createtime = new Date().toISOString().slice(0, 19).replace('T', ' ');
  for (const team of teams) {
    const members = (await k
      .selectFrom('team_members')
      .innerJoin('users', 'users.id', 'team_members.user_id')
      .select(['team_members.user_id as user_id', 'team_members.weektask_id as weektask_id', 'users.identity as identity', 'users.deleted_at as deleted_at'])
      .where('team_members.team_id', '=', team.id)
      .orderBy('team_members.id')
      .execute()) as { user_id: number; weektask_id: number | null; identity: number; deleted_at: unknown }[];
    const live = members.filter((m) => m.deleted_at === null);
    const parent = live.find((m) => m.identity === 1);
    if (parent) {
      await k.updateTable('teams').set({ manager_id: parent.user_id }).where('id', '=', team.id).execute();
      continue;
    }
    for (const m of members) {
      if (m.weektask_id === null) continue;
      await k.deleteFrom('day_tasks').where('weektask_id', '=', m.weektask_id).where('status', '=', 0).where('date', '>', today).execute();
      await k.deleteFrom('week_tasks').where('id', '=', m.weektask_id).where('student_id', '=', m.user_id).execute();
    }
    const content = dissolvedNotice(team.name);
    if (live.length > 0) {
      await k
        .insertInto('messages')
        .values(live.map((m) => ({ user_id: m.user_id, type: 1, content, info: JSON.stringify({ title: '战队已解散', content }), from_user_id: null, createtime })))
        .execute();
    }
    await k.deleteFrom('team_members').where('team_id', '=', team.id).execute();
    await k.deleteFrom('teams').where('id', '=', team.id).execute();
  }
}

export async function down(): Promise<void> {
  // A repair: nothing to undo.
}
