/*
 * Checks that GET /invite.html redirects into the app and carries the known, plain-text pairs of
 * its query along in a single launch parameter. location makes the request and asserts the 302;
 * launchOf unpacks the target it returns.
 */
import { describe, expect, it } from 'vitest';
import { appPerGroup } from '../users/fixtures.ts';

describe('GET /invite.html', () => {
  const t = appPerGroup();

  const location = async (query: string) => {
    const res = await t().app.inject({ method: 'GET', url: `/invite.html${query}` });
    expect(res.statusCode).toBe(302);
    return String(res.headers.location);
  };
  // The target can be a bare path such as "/", which URL cannot parse without a base; the host is
  // never looked at.
  const launchOf = (to: string) => new URL(to, 'http://x').searchParams.get('launch');

  // In the last row suid decodes to 12&to_index=1, which would read as two pairs inside launch, so
  // the whole value is dropped rather than cut to 12.
  it.each([
    ['a pupil link', '?scnl=share&type=user&suid=12&invite=ABCD2345', 'scnl=share&type=user&suid=12&invite=ABCD2345'],
    ['a team link', '?scnl=share&type=group&id=7&suid=5', 'scnl=share&type=group&id=7&suid=5'],
    ['unknown keys, dropped', '?scnl=share&type=user&suid=12&next=%2Fpay&launch=x', 'scnl=share&type=user&suid=12'],
    ['values that are no plain text, dropped', '?type=user&suid=12%26to_index%3D1&scnl=%3Cb%3E', 'type=user'],
  ])('sends %s on into the app with its pairs as launch arguments', async (_label, query, launch) => {
    expect(launchOf(await location(query))).toBe(launch);
  });

  it('sends a link without any known pair to the app without launch arguments', async () => {
    expect(await location('?foo=bar')).toBe('/');
    expect(await location('')).toBe('/');
  });
});
