/*
 * Checks three rules of the push module as plain functions, with no app or database: whether a
 * time is quiet, which instant a local time is, and which endpoints may be posted to.
 */
import { describe, expect, it } from 'vitest';
import { endpointAllowed } from '../../src/modules/push/endpoint-check.ts';
import { inQuietHours, localInstant } from '../../src/modules/push/quiet-hours.ts';

describe('quiet hours', () => {
  // The start is quiet and the end is not. A start later than the end wraps over midnight, so
  // 00:00 is quiet in 21:30–07:00; equal times mean no quiet hours.
  it.each([
    ['21:29', '21:30', '07:00', false],
    ['21:30', '21:30', '07:00', true],
    ['00:00', '21:30', '07:00', true],
    ['06:59', '21:30', '07:00', true],
    ['07:00', '21:30', '07:00', false],
    ['12:00', '12:00', '14:00', true],
    ['14:00', '12:00', '14:00', false],
    ['11:59', '12:00', '14:00', false],
    ['03:00', '08:00', '08:00', false],
  ])('%s in %s–%s is quiet: %s', (time, start, end, quiet) => {
    expect(inQuietHours(time, start, end)).toBe(quiet);
  });
});

describe('local instants', () => {
  // New York is at UTC-5 on 7 March and UTC-4 on 8 March, so 20:00 becomes 01:00Z and then 00:00Z:
  // the offset must be the date's own.
  it.each([
    ['2026-03-02', '10:01', 'Asia/Shanghai', '2026-03-02T02:01:00.000Z'],
    ['2026-03-03', '00:00', 'Asia/Shanghai', '2026-03-02T16:00:00.000Z'],
    // Either side of a change of the zone's offset.
    ['2026-03-07', '20:00', 'America/New_York', '2026-03-08T01:00:00.000Z'],
    ['2026-03-08', '20:00', 'America/New_York', '2026-03-09T00:00:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, iso) => {
    expect(new Date(localInstant(date, time, zone)).toISOString()).toBe(iso);
  });
});

describe('push endpoints the server posts to', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true, true],
    ['https://web.push.apple.com/QO3', true, true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true, true],
    ['https://fcm.googleapis.com.evil.example/x', true, false],
    ['https://evilfcm.googleapis.com/x', true, false],
    ['https://fcm.googleapis.com:8443/x', true, false],
    ['https://user:pw@fcm.googleapis.com/x', true, false],
    ['http://fcm.googleapis.com/x', true, false],
    ['http://127.0.0.1:9000/push/1', false, true],
    ['http://127.0.0.1:9000/push/1', true, false],
    ['http://localhost:9000/push/1', false, false],
    ['http://10.0.0.1/push', false, false],
    ['not a url', false, false],
  ])('%s (production %s): %s', (endpoint, production, allowed) => {
    expect(endpointAllowed(endpoint, production)).toBe(allowed);
  });
});
