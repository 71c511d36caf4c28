import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

/** Fields never written to the log, at any depth: the log is read by every operator. */
const SECRET = /password|secret|token|code_hash|recovery_codes/i;

/** A copy of `value` without secret fields, for the log. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).filter(([k]) => !SECRET.test(k)).map(([k, v]) => [k, withoutSecrets(v)]));
  }
  return value;
}

export interface AuditFact {
  operator_id: number;
  at: number;
  route: string;
  object_type: string;
  object_id: string | number;
  before: unknown;
  after: unknown;
}

const json = (v: unknown) => (v === undefined || v === null ? null : JSON.stringify(withoutSecrets(v)));

/** Writes one row of the log; called inside the transaction of the write it describes. */
export async function recordAudit(trx: DbOrTrx, fact: AuditFact): Promise<void> {
  await trx
    .insertInto('console_audit')
    .values({
      operator_id: fact.operator_id,
      at: fact.at,
      route: fact.route,
      object_type: fact.object_type,
      object_id: String(fact.object_id),
      before_json: json(fact.before),
      after_json: json(fact.after),
    })
    .execute();
}

export interface AuditFilter {
  object_type?: string;
  object_id?: string;
  operator_id?: number;
}

function filtered(db: DbOrTrx, f: AuditFilter) {
  let q = db.selectFrom('console_audit').innerJoin('operators', 'operators.id', 'console_audit.operator_id');
  if (f.object_type) q = q.where('console_audit.object_type', '=', f.object_type);
  if (f.object_id) q = q.where('console_audit.object_id', '=', f.object_id);
  if (f.operator_id) q = q.where('console_audit.operator_id', '=', f.operator_id);
  return q;
}

/** One page of the log, newest first. */
export async function auditPage(db: DbOrTrx, f: AuditFilter, offset: number, limit: number) {
  const rows = await filtered(db, f)
    .select(['console_audit.id', 'console_audit.operator_id', 'operators.name as operator_name', 'at', 'route', 'object_type', 'object_id', 'before_json', 'after_json'])
    .orderBy('console_audit.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await filtered(db, f).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}
