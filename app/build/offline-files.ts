import path from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { pageTable } from '../src/shell/page-table.ts';

/** The pages a pupil needs with no network: the entry page, home, a task's detail and its run (documenting and finishing happen in the run page). */
export const OFFLINE_PAGES = ['pages/login/guide/guide', 'pages/index/index', 'pages/task/detail/detail', 'pages/task/start/start'] as const;

export interface ChunkLinks {
  /** The module the chunk was made for, if it was made for one. */
  module?: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** Style sheets and other files the chunk loads (fonts, pictures imported by the code). */
  files: readonly string[];
}

/**
 * The files the app shell and the given pages load: the entry and each page with every chunk they
 * import, statically or lazily (pop-ups, the tab bar, platform services), and the files those chunks
 * load. A lazy import of another page is not followed (that page is not offline), nor is a lazy
 * chunk whose module `skip` names (too large to keep, or of no use offline).
 */
export function offlineFiles(chunks: ReadonlyMap<string, ChunkLinks>, starts: readonly string[], otherPages: ReadonlySet<string>, skip: (module: string) => boolean): Set<string> {
  const out = new Set<string>();
  const visit = (file: string, isStart: boolean) => {
    const chunk = chunks.get(file);
    if (!chunk || out.has(file)) return;
    if (!isStart && (otherPages.has(file) || (chunk.module !== undefined && skip(chunk.module)))) return;
    out.add(file);
    for (const f of chunk.files) out.add(f);
    for (const f of chunk.imports) visit(f, true);
    for (const f of chunk.dynamicImports) visit(f, false);
  };
  for (const s of starts) visit(s, true);
  return out;
}

/**
 * Records, while the app is built, which of its files the worker precaches (see offlineFiles), and
 * gives the filter for the precache list. Files outside the assets folder (index.html, the manifest,
 * the icons) are kept as listed.
 */
export function offlinePrecache(skip: (module: string) => boolean): { plugin: Plugin; keep: (url: string) => boolean } {
  let root = '';
  let kept: Set<string> | undefined;
  const plugin: Plugin = {
    name: 'parvell-offline-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle: Rollup.OutputBundle) {
      const all = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
      const links = new Map<string, ChunkLinks>(
        all.map((c) => {
          const meta = (c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }).viteMetadata;
          return [c.fileName, { module: c.facadeModuleId ? path.relative(root, c.facadeModuleId) : undefined, imports: c.imports, dynamicImports: c.dynamicImports, files: [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])] }];
        }),
      );
      const fileOf = new Map(all.filter((c) => c.facadeModuleId).map((c) => [path.normalize(c.facadeModuleId!), c.fileName]));
      const pageFile = (p: string) => fileOf.get(path.join(root, 'src', `${p}.vue`));
      const offline = new Set<string>(OFFLINE_PAGES);
      const starts = [all.find((c) => c.isEntry)!.fileName, ...OFFLINE_PAGES.map(pageFile).filter((f): f is string => !!f)];
      const others = new Set(pageTable.filter((p) => !offline.has(p.path)).map((p) => pageFile(p.path)).filter((f): f is string => !!f));
      kept = offlineFiles(links, starts, others, skip);
      // Fonts referenced from style sheets are not in the chunk metadata; keep every font of the build.
      for (const o of Object.values(bundle)) if (o.type === 'asset' && /\.woff2?$/.test(o.fileName)) kept.add(o.fileName);
    },
  };
  const keep = (url: string) => !url.startsWith('assets/') || (kept?.has(url) ?? false);
  return { plugin, keep };
}
