/*
 * Pins how `fullUrl` joins base, path and query, one table row for each rule; it is a pure
 * function, so no platform is needed.
 */
import { describe, expect, it } from 'vitest';
import { fullUrl } from './http-client';

describe('fullUrl', () => {
  // The first column just names the case. `URLSearchParams` writes a space as '+', hence the plus
  // sign between the two encoded characters.
  it.each([
    ['a path under the base', 'http://h/api/', '/user/info', undefined, 'http://h/api/user/info'],
    ['a path without its slash', 'http://h/api', 'user/info', undefined, 'http://h/api/user/info'],
    ['an absolute address as it is', 'http://h/api', 'https://other/x', undefined, 'https://other/x'],
    ['query values, null as empty, undefined left out', 'http://h/api', '/x', { a: 1, b: null, c: undefined, d: '春 天' }, 'http://h/api/x?a=1&b=&d=%E6%98%A5+%E5%A4%A9'],
    ['a query added to one already there', 'http://h/api', '/x?p=1', { q: 2 }, 'http://h/api/x?p=1&q=2'],
    ['no query when every value is undefined', 'http://h/api', '/x', { a: undefined }, 'http://h/api/x'],
  ])('builds %s', (_, base, path, params, url) => {
    expect(fullUrl(base, path, params)).toBe(url);
  });
});
