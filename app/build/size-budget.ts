import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';
import { pageTable } from '../src/shell/page-table.ts';

/** Kilobytes of gzip a first load may take (see size-budget.json). */
export interface SizeBudget {
  /** The entry chunk with everything it imports: what every start loads. */
  entry: number;
  /** The login page opened directly: the entry's load and the page's own. */
  login: number;
  /** Any page opened directly, unless `pages` names it. */
  page: number;
  pages: Record<string, number>;
  /** Any one chunk loaded later (a pop-up, the chart parts, the scanner). */
  chunk: number;
}

export interface BuiltChunk {
  gzipBytes: number;
  /** Files of the chunks it imports statically (loaded with it). */
  imports: string[];
}

export interface BuildFigures {
  entry: number;
  /** Page path → bytes of its first load. */
  pages: Record<string, number>;
  /** File → bytes, for chunks in no first load. */
  lazy: Record<string, number>;
}

function closure(chunks: ReadonlyMap<string, BuiltChunk>, from: string, into = new Set<string>()): Set<string> {
  if (into.has(from) || !chunks.has(from)) return into;
  into.add(from);
  for (const f of chunks.get(from)!.imports) closure(chunks, f, into);
  return into;
}

const bytesOf = (chunks: ReadonlyMap<string, BuiltChunk>, files: Iterable<string>) => [...files].reduce((n, f) => n + chunks.get(f)!.gzipBytes, 0);

/**
 * The first load of the entry and of each page (its chunk and the chunks it imports, beside the
 * entry's, each counted once); a page without a chunk of its own (built into the entry) loads the
 * entry alone. Every other chunk is counted on its own.
 */
export function buildFigures(chunks: ReadonlyMap<string, BuiltChunk>, entryFile: string, pageFiles: ReadonlyMap<string, string | undefined>): BuildFigures {
  const entrySet = closure(chunks, entryFile);
  const loaded = new Set(entrySet);
  const pages: Record<string, number> = {};
  for (const [page, file] of pageFiles) {
    const set = file ? closure(chunks, file, new Set(entrySet)) : entrySet;
    for (const f of set) loaded.add(f);
    pages[page] = bytesOf(chunks, set);
  }
  const lazy = Object.fromEntries([...chunks].filter(([f]) => !loaded.has(f)).map(([f, c]) => [f, c.gzipBytes]));
  return { entry: bytesOf(chunks, entrySet), pages, lazy };
}

const kb = (bytes: number) => bytes / 1024;

/** Every figure above its budget, as lines to print. */
export function overBudget(figures: BuildFigures, budget: SizeBudget, loginPage: string): string[] {
  const over: string[] = [];
  const check = (what: string, bytes: number, limit: number) => {
    if (kb(bytes) > limit) over.push(`${what}: ${kb(bytes).toFixed(1)} KB gzip, budget ${limit} KB`);
  };
  check('entry', figures.entry, budget.entry);
  for (const [page, bytes] of Object.entries(figures.pages)) check(page, bytes, page === loginPage ? budget.login : (budget.pages[page] ?? budget.page));
  for (const [file, bytes] of Object.entries(figures.lazy)) check(`chunk ${file}`, bytes, budget.chunk);
  return over;
}

const LOGIN_PAGE = 'pages/login/login';

/**
 * Fails the build when the entry, the login page, any page's first load or any later chunk grows
 * past its budget in size-budget.json (gzip KB), and prints the figures beside their budgets.
 */
export function sizeBudget(budgetFile: string): Plugin {
  let root = '';
  return {
    name: 'parvell-size-budget',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle: Rollup.OutputBundle) {
      const budget = JSON.parse(fs.readFileSync(budgetFile, 'utf8')) as SizeBudget;
      const all = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
      const chunks = new Map(all.map((c) => [c.fileName, { gzipBytes: gzipSync(c.code).length, imports: c.imports }]));
      const entry = all.find((c) => c.isEntry);
      if (!entry) return this.error('size budget: the build has no entry chunk');
      const byModule = new Map(all.filter((c) => c.facadeModuleId).map((c) => [path.normalize(c.facadeModuleId!), c.fileName]));
      const pageFiles = new Map(pageTable.map((p) => [p.path, byModule.get(path.join(root, 'src', `${p.path}.vue`))]));
      const figures = buildFigures(chunks, entry.fileName, pageFiles);
      const largest = Object.entries(figures.pages).sort((a, b) => b[1] - a[1]);
      const biggestLazy = Object.entries(figures.lazy).sort((a, b) => b[1] - a[1])[0];
      this.info(
        `size budget (gzip): entry ${kb(figures.entry).toFixed(1)}/${budget.entry} KB, login ${kb(figures.pages[LOGIN_PAGE] ?? 0).toFixed(1)}/${budget.login} KB, ` +
          `largest page ${largest[0]?.[0]} ${kb(largest[0]?.[1] ?? 0).toFixed(1)} KB, largest later chunk ${biggestLazy?.[0]} ${kb(biggestLazy?.[1] ?? 0).toFixed(1)}/${budget.chunk} KB`,
      );
      const over = overBudget(figures, budget, LOGIN_PAGE);
      if (over.length) this.error(`size budget passed (${path.relative(root, budgetFile)}):\n  ${over.join('\n  ')}`);
    },
  };
}
