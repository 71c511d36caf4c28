import type { Generated } from 'kysely';

/** Times are milliseconds since 1970. */
export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  role: string;
  /** argon2id, in its PHC text form. */
  password_hash: string;
  /** 1 after an initial or reset password, until the operator sets one of its own. */
  must_change_password: Generated<number>;
  /** Base32 TOTP secret. */
  totp_secret: string;
  /** The last TOTP time step accepted: a code of this step or an earlier one is refused. */
  totp_last_step: Generated<number>;
  disabled_at: number | null;
  last_sign_in_at: number | null;
  created_at: number;
}

export interface OperatorRecoveryCodesTable {
  id: Generated<number>;
  operator_id: number;
  /** sha256 of the code; the codes are random enough that a slow hash adds nothing. */
  code_hash: string;
  used_at: number | null;
}

export interface OperatorSessionsTable {
  /** sha256 of the cookie's session id. */
  id_hash: string;
  operator_id: number;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
  /** The absolute end, whatever the activity. */
  expires_at: number;
}

export interface OperatorSignInAttemptsTable {
  id: Generated<number>;
  /** The name as typed, lower case. */
  name: string;
  address: string;
  ok: number;
  created_at: number;
}

export interface ConsoleAuditTable {
  id: Generated<number>;
  operator_id: number;
  at: number;
  route: string;
  object_type: string;
  object_id: string;
  before_json: string | null;
  after_json: string | null;
}

export interface ConsoleIdempotencyTable {
  operator_id: number;
  idem_key: string;
  route: string;
  request_hash: string;
  reply_json: string;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    operators: OperatorsTable;
    operator_recovery_codes: OperatorRecoveryCodesTable;
    operator_sessions: OperatorSessionsTable;
    operator_sign_in_attempts: OperatorSignInAttemptsTable;
    console_audit: ConsoleAuditTable;
    console_idempotency: ConsoleIdempotencyTable;
  }
}
