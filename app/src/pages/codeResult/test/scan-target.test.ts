/*
 * Checks how a scanned text turns into a scan target and when the page ends on the home tab,
 * without mounting anything. The texts pass through the shell's own `parseUrl` first, so the cases
 * also cover how a link falls apart into page parameters.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/shell/url';
import { endsAtHome, scanTarget } from '../scan-target';

/** The page's parameters as the scanner opens it: the scanned text goes into the address unchanged. */
const paramsOfScan = (scanned: string) => parseUrl('/pages/codeResult/codeResult?url=' + scanned + '&to_index=0').query;
/**
 * Already holds one query pair, so the rows append theirs with "&"; this part alone is what
 * remains in `url` after parsing.
 */
const LINK = 'https://parvell.test/invite.html?scnl=share';

describe('scanned texts', () => {
  it.each([
    ['a pupil link', `${LINK}&type=user&suid=12&invite=ABCD2345`, { kind: 'user', suid: '12', invite: 'ABCD2345' }],
    ['a pupil link without its code', `${LINK}&type=user&suid=12`, { kind: 'user', suid: '12', invite: '' }],
    ['a team link', `${LINK}&type=group&id=7&suid=5&invite=TEAMCODE23`, { kind: 'group', id: '7', suid: '5', invite: 'TEAMCODE23' }],
    ['a team link without its code', `${LINK}&type=group&id=7&suid=5`, { kind: 'group', id: '7', suid: '5', invite: '' }],
    ['an activity link', `${LINK}&type=activity&id=3&suid=5`, { kind: 'activity' }],
    ['a link of an unknown type', `${LINK}&type=pay&id=3`, { kind: 'unknown' }],
    ['text that is no invite link', 'hello world', { kind: 'user', suid: '', invite: '' }],
    ['a user link without suid', `${LINK}&type=user`, { kind: 'user', suid: '' }],
    ['a forged suid', `${LINK}&type=user&suid=12abc`, { kind: 'user', suid: '' }],
    ['a suid of 0', `${LINK}&type=user&suid=0`, { kind: 'user', suid: '' }],
    ['a forged invite code', `${LINK}&type=user&suid=12&invite=<script>`, { kind: 'user', suid: '12', invite: '' }],
    ['a team link without id', `${LINK}&type=group&suid=5`, { kind: 'group', id: '' }],
  ])('%s', (_label, scanned, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row without `invite` leaves it
    // unchecked. An id needs 1 to 12 digits and no leading zero: "12abc" and "0" both give an
    // empty `suid`, but the kind stays.
    expect(scanTarget(paramsOfScan(scanned))).toMatchObject(expected);
  });

  it('gives a team link the parameters type, id, suid and to_index', () => {
    const params = paramsOfScan(`${LINK}&type=group&id=7&suid=5`);
    expect(params).toMatchObject({ type: 'group', id: '7', suid: '5', to_index: '0', url: LINK });
    expect(endsAtHome(params)).toBe(false);
  });

  // The value is compared as text, since the string "0" would count as true; a missing parameter
  // means no.
  it.each([
    [{ to_index: '1' }, true],
    [{ to_index: '0' }, false],
    [{}, false],
  ])('to_index %o ends at home: %s', (query, home) => {
    expect(endsAtHome(query)).toBe(home);
  });
});
