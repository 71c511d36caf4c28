import type { Kysely } from 'kysely';
import { newInviteCode } from '../../modules/students/invite-code.ts';
import { withId } from '../columns.ts';

/**
 * What lets a user into a team: the team's invite code, carried by its share link, QR code and
 * poster, or an invitation its manager sent to one user. A team's small sequential id alone opens
 * nothing. Teams made before get a code here.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('team_invite_codes')
    .addColumn('team_id', 'integer', (c) => c.primaryKey().references('teams.id').onDelete('cascade'))
    .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('team_invitations'))
    .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('inviter_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('team_invitations_team_user', ['team_id', 'user_id'])
    .execute();
  await db.schema.createIndex('team_invitations_user').on('team_invitations').column('user_id').execute();

  const k = db as Kysely<Record<string, Record<string, unknown>>>;
  const teams = await k.selectFrom('teams').select('id').execute();
  const now = Date.now();
  for (const { id } of teams) await k.insertInto('team_invite_codes').values({ team_id: id, code: newInviteCode(), created_at: now }).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('team_invitations').execute();
  await db.schema.dropTable('team_invite_codes').execute();
}
