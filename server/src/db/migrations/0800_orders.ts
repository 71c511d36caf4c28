/*
 * Creates the orders table and a child table of logistics steps that are deleted with their order.
 * `product_id`, `sku_id` and `address_id` are plain integers without foreign keys, so removing a
 * product, option or address neither fails because of an order nor alters it. The links to users
 * are real foreign keys, with two different delete rules. A CHECK on the order row limits its
 * payment columns.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Orders of the gift mall (amounts in fen, the item and the address copied in at the time) and the
 * logistics steps the operator writes for a shipped order.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting the user in `user_id` deletes the order, while deleting the one in `student_id`,
  // `payer_id` or `custom_id` only empties that column, so these three must stay nullable. The
  // CHECK also caps the wallet part at the amount to pay: with `pay_amount` 1000, a `wallet_pay`
  // of 300 or 1000 passes and 1001 is refused.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('ordernumber', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('status_code', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_prize', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('product_id', 'integer', (c) => c.notNull())
    .addColumn('sku_id', 'integer')
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('sku_name', 'varchar(128)', (c) => c.notNull())
    .addColumn('pre_img', 'varchar(512)', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('total_amount', 'integer', (c) => c.notNull())
    .addColumn('post_fee', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('level_off', 'integer', (c) => c.notNull())
    .addColumn('pay_amount', 'integer', (c) => c.notNull())
    .addColumn('wallet_pay', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ali_pay', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('wx_pay', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('payment', 'varchar(16)', (c) => c.notNull().defaultTo(''))
    .addColumn('payer_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('address_id', 'integer')
    .addColumn('address_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_tel', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_province', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_city', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_area', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_address', 'varchar(256)', (c) => c.notNull().defaultTo(''))
    .addColumn('custom_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('pay_time', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .addColumn('expires_at', 'bigint')
    .addColumn('carrier', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('tracking_no', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_reason', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('return_mail_no', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('updatetime', 'varchar(19)', (c) => c.notNull())
    .addCheckConstraint('orders_amounts_not_negative', sql`pay_amount >= 0 and wallet_pay >= 0 and ali_pay >= 0 and wx_pay >= 0 and wallet_pay <= pay_amount`)
    .execute();
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute();
  // Besides listing one pupil's orders in id order, this lets the `set null` rule find the
  // affected rows by index when a pupil's user row is deleted.
  await db.schema.createIndex('orders_student').on('orders').columns(['student_id', 'id']).execute();
  // Within one status the entries are ordered by `expires_at`, so orders due before a moment form
  // one range: with expiry values 100, 200 and 300 and a limit of 250, only the first two are
  // read. A null `expires_at` never matches such a comparison.
  await db.schema.createIndex('orders_unpaid').on('orders').columns(['status', 'expires_at']).execute();
  await withId(db, db.schema.createTable('order_logistics'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('accept_time', 'varchar(19)', (c) => c.notNull())
    .addColumn('remark', 'varchar(256)', (c) => c.notNull())
    .execute();
  // Gives one order's steps in id order; `accept_time` is not part of the index, so sorting by it
  // takes a separate step.
  await db.schema.createIndex('order_logistics_order').on('order_logistics').columns(['order_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The steps reference `orders`, so their table has to go first.
  await db.schema.dropTable('order_logistics').execute();
  await db.schema.dropTable('orders').execute();
}
