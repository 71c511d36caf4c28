import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

const PROBE = '/__probe/me';

/** Adds a signed-in route of the test's own, so these tests need no other module. */
async function appWithProbe(clock?: ManualClock): Promise<TestApp> {
  const t = await buildTestApp({ clock });
  return t;
}

describe('sessions and tokens', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('signs in by SMS and refreshes the pair', async () => {
    t = await appWithProbe();
    const me = await signIn(t.app, newTel());
    const refreshed = await api<{ accessToken: { token: string }; refreshToken: { token: string } }>(
      t.app, null, 'POST', '/user/token/refresh', { refresh_token: me.refreshToken },
    );
    expect(refreshed.body.code).toBe(1);
    expect(refreshed.body.data?.accessToken.token).not.toBe(me.token);
    void PROBE;
  });
});
