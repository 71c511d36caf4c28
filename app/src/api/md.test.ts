/*
 * Checks the usage beacon against an in-memory platform. Each test starts from a fresh app, fills
 * the store as far as it needs, sends an event and looks at the outcome. The URL of the last
 * recorded beacon is parsed back into endpoint and query, so the assertions compare the exact set
 * of parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import type { MemoryPlatform } from '@/platform/memory';
import { $tStore } from '@/store';
import { $md } from './md';

let platform: MemoryPlatform;
/**
 * Takes the newest recorded beacon, so call it only after a send; with none recorded, the URL
 * constructor throws on undefined.
 */
const sent = () => {
  const url = new URL(platform.calls.beacons[platform.calls.beacons.length - 1]);
  return { endpoint: url.origin + url.pathname, query: Object.fromEntries(url.searchParams) };
};

beforeEach(() => {
  ({ platform } = freshApp());
});

describe('$md', () => {
  it('before sign-in and system info sends the name with empty facts', () => {
    $md.send('LOGIN_CK');
    expect(sent()).toEqual({
      endpoint: 'http://localhost:3000/md/auto.gif',
      query: { name: 'LOGIN_CK', uid: '', pushClientID: '', osName: '', version: '', brand: '', deviceModel: '', osVersion: '', deviceId: '' },
    });
  });

  it('carries the user and the phone facts from the store', () => {
    // The number 12 is expected back as "12" because a query holds only text, and appVersion from
    // the store travels under the name version.
    $tStore({ name: 'userInfo.info.id', value: 12 });
    $tStore({ name: 'system', value: { osName: 'ios', appVersion: '1.1.1', brand: 'apple', deviceModel: 'iPhone', osVersion: '17', deviceId: 'd1', pushClientID: 'p1' } });
    $md.send('INDEX_IM');
    expect(sent().query).toEqual({
      name: 'INDEX_IM', uid: '12', pushClientID: 'p1', osName: 'ios', version: '1.1.1', brand: 'apple', deviceModel: 'iPhone', osVersion: '17', deviceId: 'd1',
    });
  });

  it('never fails towards its caller', () => {
    // The replaced send throws inside $md.send, whose catch swallows the error before it can reach
    // the caller.
    platform.beacon.send = () => {
      throw new Error('offline');
    };
    expect(() => $md.send('X_CK')).not.toThrow();
  });
});
