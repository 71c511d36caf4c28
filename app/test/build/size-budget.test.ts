// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildFigures, overBudget, type BuiltChunk, type SizeBudget } from '../../build/size-budget';

const KB = 1024;
/** entry → vue; login → form → vue; home → vue, list; a pop-up and the chart core load later. */
const chunks = new Map<string, BuiltChunk>([
  ['entry.js', { gzipBytes: 40 * KB, imports: ['vue.js'] }],
  ['vue.js', { gzipBytes: 10 * KB, imports: [] }],
  ['login.js', { gzipBytes: 3 * KB, imports: ['form.js'] }],
  ['form.js', { gzipBytes: 5 * KB, imports: ['vue.js'] }],
  ['home.js', { gzipBytes: 8 * KB, imports: ['vue.js', 'list.js'] }],
  ['list.js', { gzipBytes: 2 * KB, imports: ['form.js'] }],
  ['popup.js', { gzipBytes: 4 * KB, imports: ['vue.js'] }],
  ['chart-core.js', { gzipBytes: 30 * KB, imports: [] }],
]);
/**
 * A page mapped to undefined has no chunk of its own, so its first load is the entry's alone.
 */
const pages = new Map<string, string | undefined>([
  ['pages/guide', undefined],
  ['pages/login/login', 'login.js'],
  ['pages/home', 'home.js'],
]);

describe('first-load sizes', () => {
  const figures = buildFigures(chunks, 'entry.js', pages);

  it("counts the entry with its imports, each page with the entry's and its own, every chunk once", () => {
    expect(figures.entry).toBe(50 * KB);
    // Login is 50 + 3 + 5 = 58, with vue.js already counted in the entry. Home is 50 + 8 + 2 + 5 =
    // 65, as list.js brings in form.js.
    expect(figures.pages).toEqual({ 'pages/guide': 50 * KB, 'pages/login/login': 58 * KB, 'pages/home': 65 * KB });
    // Only chunks that neither the entry nor a page imports statically are listed here.
    expect(figures.lazy).toEqual({ 'popup.js': 4 * KB, 'chart-core.js': 30 * KB });
  });

  // Budgets are in KB while figures are in bytes. Several limits equal their figure exactly, so
  // the first case proves that reaching a budget is not exceeding it.
  const fits: SizeBudget = { entry: 50, login: 58, page: 60, pages: { 'pages/home': 65 }, chunk: 30 };
  it.each<[string, Partial<SizeBudget>, string[]]>([
    ['every figure at its budget', {}, []],
    ['the entry over', { entry: 49.9 }, ['entry: 50.0 KB gzip, budget 49.9 KB']],
    ['the login page over its own budget, not the page one', { login: 57, page: 100 }, ['pages/login/login: 58.0 KB gzip, budget 57 KB']],
    ['a page over the budget it is named with', { pages: { 'pages/home': 64 } }, ['pages/home: 65.0 KB gzip, budget 64 KB']],
    ['a page without its own budget over the default', { pages: {} }, ['pages/home: 65.0 KB gzip, budget 60 KB']],
    ['a chunk loaded later over', { chunk: 29 }, ['chunk chart-core.js: 30.0 KB gzip, budget 29 KB']],
  ])('%s', (_, change, over) => {
    // The spread is shallow: a row's pages object replaces the whole one, so an empty one sends
    // home back to the default of 60. The last argument names the page held to the login budget,
    // which is why 58 is reported against 57 even with the page budget at 100.
    expect(overBudget(figures, { ...fits, ...change }, 'pages/login/login')).toEqual(over);
  });
});
