/*
 * Checks the routing rules against the real page map, so a change to a path or its roles in PAGES
 * can break these tables. The return path after sign-in is covered here too, since it decides
 * which address opens next.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleRole } from '@parvell/contract/console/roles';
import { backAfterSignIn } from '@/pages/signin/back';
import { matchPage, mayOpen } from './match';
import { PAGES } from './pages';

describe('matchPage', () => {
  it.each([
    ['/', '/', {}],
    ['/orders/packing?ids=1,2', '/orders/packing', {}],
    ['/orders/12', '/orders/:id', { id: '12' }],
    ['/products/new', '/products/new', {}],
    ['/products/7', '/products/:id', { id: '7' }],
  ])('%s opens %s', (address, path, params) => {
    const m = matchPage(PAGES, address);
    expect(m?.page.path).toBe(path);
    expect(m?.params).toEqual(params);
  });

  // Three segments fit no pattern, because the segment counts must be equal.
  it('has no page for an unknown path', () => {
    expect(matchPage(PAGES, '/orders/12/extra')).toBeUndefined();
  });
});

describe('mayOpen', () => {
  // The `!` holds only while each path in the table below is a pattern of PAGES, spelled as there
  // ("/orders/:id", not "/orders/12").
  const page = (path: string) => PAGES.find((p) => p.path === path)!;
  it.each<[string, ConsoleRole | undefined, boolean]>([
    ['/orders/:id', '财务', true],
    ['/orders', '财务', false],
    ['/operators', '运营', false],
    ['/operators', '管理员', true],
    ['/', undefined, false],
    ['/signin', undefined, true],
  ])('%s for %s: %s', (path, role, allowed) => {
    expect(mayOpen(page(path), role)).toBe(allowed);
  });
});

describe('backAfterSignIn', () => {
  it.each([
    ['/orders?status=1', '/orders?status=1'],
    [undefined, '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example', '/'],
    ['/signin?back=/x', '/'],
  ])('%s leads to %s', (back, to) => {
    expect(backAfterSignIn(back)).toBe(to);
  });
});
