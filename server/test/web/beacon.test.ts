/*
 * Requests the tracking pixel as a page would and then reads the JSON lines the app wrote under
 * its data directory. The reply does not wait for the disk, so each test that reads events flushes
 * them first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/lib/clock.ts';
import { PIXEL } from '../../src/modules/beacon/beacon.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

describe('usage beacon', () => {
  let t: TestApp;
  // The optional call covers a test whose app was never built, where closing would hide the real
  // error.
  afterEach(async () => t?.close());

  it('answers a 1×1 GIF that is not cached and records the event with its parameters', async () => {
    // The fixed clock decides both the time in the event and the date in the file name expected
    // below.
    t = await buildTestApp({ clock: new ManualClock('2026-03-01T08:00:00Z') });
    const res = await t.app.inject({
      method: 'GET',
      url: '/md/auto.gif?name=INDEX_IM&uid=7&pushClientID=&osName=android&version=1.0.0&brand=X&deviceModel=M1&osVersion=14&deviceId=d-1&other=ignored',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/gif');
    expect(res.headers['cache-control']).toContain('no-store');
    expect(res.rawPayload.equals(PIXEL)).toBe(true);

    await t.app.beaconEvents!.flush();
    const file = path.join(t.ctx.config.dataDir, 'beacon', 'events-2026-03-01.jsonl');
    const [event] = fs.readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(event).toMatchObject({ t: '2026-03-01T08:00:00.000Z', name: 'INDEX_IM', uid: '7', osName: 'android', deviceId: 'd-1' });
    expect(event).not.toHaveProperty('other');
    // An empty parameter is left out of the record, as is one the beacon does not know.
    expect(event).not.toHaveProperty('pushClientID');
  });

  it('answers before the disk write and keeps every event of a burst', async () => {
    t = await buildTestApp();
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => t.app.inject({ method: 'GET', url: `/md/auto.gif?name=E_${i}&uid=${'x'.repeat(500)}` })),
    );
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    await t.app.beaconEvents!.flush();
    const dir = path.join(t.ctx.config.dataDir, 'beacon');
    // Reads whatever files are there, because the date in their names is not fixed in this test.
    const lines = fs.readdirSync(dir).flatMap((f) => fs.readFileSync(path.join(dir, f), 'utf8').trim().split('\n'));
    expect(lines).toHaveLength(50);
    // Values are cut to 128 characters: the 500 sent for uid are shortened, and the event is still
    // kept.
    expect(JSON.parse(lines[0]).uid).toHaveLength(128);
  });

  it('answers the GIF even with no parameters', async () => {
    t = await buildTestApp();
    expect((await t.app.inject({ method: 'GET', url: '/md/auto.gif' })).statusCode).toBe(200);
  });
});
