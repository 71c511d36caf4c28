/*
 * Checks the signed policy of a form upload. signatureMatches proves that the policy text was
 * signed with the credential's secret, and checkPolicy then decodes the same text and holds the
 * upload's facts against it. checkPolicy does not look at the signature, so acceptUpload calls
 * signatureMatches first. A policy that fails raises PolicyError, which acceptUpload answers with
 * 403.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Base64 of the HMAC-SHA1 of the Base64 policy text, keyed with the temporary secret. */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

export function signatureMatches(policyBase64: string, secret: string, signature: string): boolean {
  const expected = Buffer.from(signPolicy(policyBase64, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first
  // and a signature of another length simply does not match.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export interface UploadFacts {
  key: string;
  size: number;
  successActionStatus: string;
  now: Date;
}

/** A refusal of the policy, in the words of an OSS-compatible store. */
export class PolicyError extends Error {}

/**
 * A condition is either a list such as ["eq", "$key", "a.png"] or an object such as {"key":
 * "a.png"}.
 */
type Condition = unknown[] | Record<string, unknown>;

/**
 * Names carry the leading "$" of the list form. Undefined means the policy names a field that is
 * not checked here, and both callers refuse the upload then.
 */
function fieldValue(name: string, facts: UploadFacts): string | undefined {
  if (name === '$key') return facts.key;
  if (name === '$success_action_status') return facts.successActionStatus;
  return undefined;
}

function checkCondition(condition: Condition, facts: UploadFacts): void {
  if (!Array.isArray(condition)) {
    for (const [name, value] of Object.entries(condition)) {
      // Policy values may be JSON numbers while form values are text, so 200 is compared as "200".
      // An unknown name gives undefined, which equals no string and is refused.
      if (fieldValue(`$${name}`, facts) !== String(value)) throw new PolicyError(`Invalid according to Policy: ${name}`);
    }
    return;
  }
  const [op, a, b] = condition;
  if (op === 'content-length-range') {
    const min = Number(a);
    const max = Number(b);
    if (!Number.isFinite(min) || !Number.isFinite(max)) throw new PolicyError('Invalid Policy: content-length-range');
    // Both bounds are inclusive: with a range of 1 to 1000, a file of 1000 bytes passes and one of
    // 1001 is refused.
    if (facts.size < min || facts.size > max) throw new PolicyError('Your proposed upload size is out of the policy range.');
    return;
  }
  if (op === 'eq' || op === 'starts-with') {
    const value = typeof a === 'string' ? fieldValue(a, facts) : undefined;
    if (value === undefined) throw new PolicyError(`Invalid Policy: unknown field ${String(a)}`);
    const ok = op === 'eq' ? value === String(b) : value.startsWith(String(b));
    if (!ok) throw new PolicyError(`Invalid according to Policy: ${a}`);
    return;
  }
  throw new PolicyError(`Invalid Policy: unknown condition ${String(op)}`);
}

/** Decodes the Base64 policy and checks its expiration and every condition against the upload. */
export function checkPolicy(policyBase64: string, facts: UploadFacts): void {
  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw new PolicyError('Invalid Policy: not Base64 JSON');
  }
  if (typeof policy !== 'object' || policy === null) throw new PolicyError('Invalid Policy');
  // A missing or non-text expiration becomes NaN, so a policy without an end date is refused on
  // the next line.
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (!Number.isFinite(expires)) throw new PolicyError('Invalid Policy: expiration');
  // A policy that expires at exactly the current millisecond already counts as expired.
  if (expires <= facts.now.getTime()) throw new PolicyError('Invalid according to Policy: Policy expired.');
  const conditions = policy.conditions ?? [];
  if (!Array.isArray(conditions)) throw new PolicyError('Invalid Policy: conditions');
  for (const condition of conditions) {
    if (typeof condition !== 'object' || condition === null) throw new PolicyError('Invalid Policy: condition');
    checkCondition(condition as Condition, facts);
  }
}
