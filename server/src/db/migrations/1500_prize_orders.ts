import { sql, type Kysely } from 'kysely';

/**
 * Prize orders that are only priced, blind-box draws and the night's refunds of prizes paid with
 * no objective.
 *
 * `orders.prepared` is 1 for a prize order priced on the objective page and not yet tied to an
 * objective: nobody lists or pays it. `prize_draws` keeps, per blind-box prize order, the pupil's
 * DIY gifts as they were when the objective was made (`candidates`, JSON [{id, name}]) and the
 * one drawn at success. `prize_refunds` records each paid prize the night run found without an
 * objective: its attempts, the last failure, and when it was refunded.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('prepared', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Priced before this change and never tied to an objective or chosen a way: a preview, not an order.
  await sql`
    update orders set prepared = 1
    where is_prize = 1 and status = 0 and payment = ''
      and not exists (select 1 from objectives where objectives.order_id = orders.id)`.execute(db);

  await db.schema
    .createTable('prize_draws')
    .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
    .addColumn('candidates', 'text', (c) => c.notNull())
    .addColumn('drawn_id', 'integer')
    .addColumn('drawn_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('drawn_at', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('prize_refunds')
    .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('refunded_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('refunded_at', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('prize_refunds').execute();
  await db.schema.dropTable('prize_draws').execute();
  await db.schema.alterTable('orders').dropColumn('prepared').execute();
}
