import { INVITE_VALUE_PATTERN } from '@parvell/contract/follow-rules';
import type { PageQuery } from '@/shell';

/**
 * What a scanned code or an opened invite link asks for, read from the scan result page's
 * parameters (a scanned link's "&"-pairs arrive as parameters of their own): follow the pupil
 * `suid`, join team `id`, an activity invitation (joined on the activity's page, not here), or a
 * code the app does not know.
 */
export type ScanTarget =
  | { kind: 'user'; suid: string; invite: string }
  | { kind: 'group'; id: string; suid: string; invite: string }
  | { kind: 'activity' }
  | { kind: 'unknown' };

const ID = /^[1-9]\d{0,11}$/;
/** An id as the link wrote it, or '' for a missing or malformed one. */
const idOf = (value: string | undefined): string => (value !== undefined && ID.test(value.trim()) ? value.trim() : '');

export function scanTarget(query: PageQuery): ScanTarget {
  const type = query.type ?? 'user';
  const given = query.invite?.trim() ?? '';
  const invite = INVITE_VALUE_PATTERN.test(given) ? given : '';
  if (type === 'user') return { kind: 'user', suid: idOf(query.suid), invite };
  if (type === 'group') return { kind: 'group', id: idOf(query.id), suid: idOf(query.suid), invite };
  if (type === 'activity') return { kind: 'activity' };
  return { kind: 'unknown' };
}

/** Whether the page ends on the home tab: `to_index` given and not 0. */
export const endsAtHome = (query: PageQuery): boolean => query.to_index !== undefined && query.to_index !== '' && query.to_index !== '0';
