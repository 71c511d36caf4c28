/*
 * Checks which built files are kept for offline use by walking a small hand-made chunk graph. Each
 * case gives the walk its starting chunks, a set of pages to leave out and a predicate that skips
 * modules, then looks at the resulting set. The graph holds a cycle between entry and vendor, so
 * the walk must also cope with chunks it has already visited.
 */
import { describe, expect, it } from 'vitest';
import { offlineFiles, type ChunkLinks } from '../../build/offline-files';

const chunk = (links: Partial<ChunkLinks> = {}): ChunkLinks => ({ imports: [], dynamicImports: [], files: [], ...links });

// entry → vendor (static), tab bar and the charts service (lazy), every page (lazy);
// home → its style sheet, a pop-up (lazy) and the other page (lazy, a link to it).
const graph = new Map<string, ChunkLinks>([
  ['entry.js', chunk({ imports: ['vendor.js'], dynamicImports: ['tabbar.js', 'charts.js', 'home.js', 'shop.js'], files: ['entry.css'] })],
  ['vendor.js', chunk({ imports: ['entry.js'] })],
  ['tabbar.js', chunk({ files: ['tabbar.css'] })],
  ['charts.js', chunk({ module: 'src/platform/web/charts.ts', imports: ['echarts.js'] })],
  ['echarts.js', chunk()],
  ['home.js', chunk({ module: 'src/pages/index/index.vue', imports: ['vendor.js'], dynamicImports: ['popup.js', 'shop.js'], files: ['home.css', 'font.woff2'] })],
  ['popup.js', chunk({ imports: ['shared.js'] })],
  ['shared.js', chunk()],
  ['shop.js', chunk({ module: 'src/pages/shop/shop.vue', imports: ['shared.js', 'shop-only.js'] })],
  ['shop-only.js', chunk()],
]);
/**
 * Skipping charts.js also drops echarts.js, since nothing else in the graph imports it.
 */
const skipCharts = (module: string) => module === 'src/platform/web/charts.ts';
const sorted = (s: Set<string>) => [...s].sort();

describe('offline files', () => {
  it('keeps the shell, the offline pages and their lazy parts, not other pages nor skipped services', () => {
    // shared.js stays although the excluded shop.js imports it, because popup.js needs it too;
    // shop-only.js has no such second route and is absent.
    expect(sorted(offlineFiles(graph, ['entry.js', 'home.js'], new Set(['shop.js']), skipCharts))).toEqual(
      ['entry.css', 'entry.js', 'font.woff2', 'home.css', 'home.js', 'popup.js', 'shared.js', 'tabbar.css', 'tabbar.js', 'vendor.js'],
    );
  });

  it('keeps a page of the offline list with its own imports, and leaves the page it links to', () => {
    const kept = offlineFiles(graph, ['entry.js', 'shop.js'], new Set(['home.js']), skipCharts);
    expect(kept.has('shop.js') && kept.has('shop-only.js')).toBe(true);
    expect(kept.has('home.js')).toBe(false);
  });

  it('skips nothing it is not told to', () => {
    // echarts.js is reachable only through the lazy charts.js, so its presence proves that chunk
    // was followed.
    expect(offlineFiles(graph, ['entry.js'], new Set(), () => false).has('echarts.js')).toBe(true);
  });
});
