/**
 * Measures what the entry page costs a phone, beside a blank Vue + Vite page built and served the
 * same way in the same run: the gzip size of the JavaScript loaded until the page is idle, and the
 * first contentful paint in headless Chromium with 4× CPU throttling.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser.ts';
import { precompress } from '../build/precompress.ts';

const appRoot = path.resolve(import.meta.dirname, '..');
/**
 * The blank project sits inside the app folder, so its bare `vue` import resolves by walking up to
 * the packages installed for the app.
 */
const workDir = path.join(appRoot, '.bench');

/** The blank page, built (and precompressed) like the app; returns its dist folder. */
export async function buildBlankPage(): Promise<string> {
  const root = path.join(workDir, 'blank');
  fs.mkdirSync(root, { recursive: true });
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  );
  fs.writeFileSync(path.join(root, 'main.ts'), "import { createApp } from 'vue';\nimport App from './App.vue';\ncreateApp(App).mount('#app');\n");
  fs.writeFileSync(path.join(root, 'App.vue'), '<template><p>blank</p></template>\n');
  const outDir = path.join(root, 'dist');
  // `root` makes the index.html written above the build entry. Emptying `outDir` matters because
  // precompress walks that whole folder, so files left from an earlier build would be compressed
  // again.
  await build({ root, logLevel: 'error', plugins: [vue(), precompress()], build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * Browsers refuse a module script without a JavaScript content type, so `.js` must stay listed;
 * unlisted extensions go out as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A plain static server with an index.html fallback, used for both pages alike. */
function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    // A client route such as `/pages/login/login` matches no built file, so it gets index.html and
    // the app's own code picks the page.
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    // No backend runs here: these two prefixes get one fixed JSON reply, whatever file was picked
    // above.
    if (urlPath.startsWith('/api') || urlPath.startsWith('/md')) {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"msg":""}');
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    // Files leave uncompressed and the .br and .gz copies go unused, which is why `measure` works
    // out gzip sizes itself.
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so the promise
  // resolves inside that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

interface PageCost {
  jsGzipBytes: number;
  firstPaintMs: number;
}

async function measure(dir: string, runs: number, pagePath = ''): Promise<PageCost> {
  const { url: origin, close } = await serve(dir);
  // `origin` ends with a slash, so `pagePath` is given without a leading one.
  const url = origin + pagePath;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    let jsGzipBytes = 0;
    const paints: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context starts with an empty cache and storage, making each run a cold load.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling and the response listener are both set before `goto`; later, they would miss
      // the start of the load.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // As a set, it counts a script answered twice under one URL once.
      const scripts = new Set<string>();
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.add(r.url());
      });
      await page.goto(url, { waitUntil: 'networkidle' });
      // Without a paint entry, the time since navigation started stands in.
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
      );
      paints.push(fcp);
      // Only the first run adds up script sizes; the later ones serve the paint median.
      if (i === 0) {
        for (const s of scripts) {
          const rel = new URL(s).pathname;
          const file = path.join(dir, rel);
          // Each script is compressed on its own, as it would travel. URLs with no matching file
          // in `dir` add nothing.
          if (fs.existsSync(file)) jsGzipBytes += gzipSync(fs.readFileSync(file)).length;
        }
      }
      await context.close();
    }
    paints.sort((a, b) => a - b);
    // With 5 runs the index is floor(2.5) = 2, the third of the sorted times; an even count would
    // take the upper middle one.
    return { jsGzipBytes, firstPaintMs: paints[Math.floor(paints.length / 2)] };
  } finally {
    await browser.close();
    close();
  }
}

/**
 * Builds the blank page itself but expects a finished app build, then measures the three pages one
 * after another. The returned folder is the kind of path `benchLighthouse` takes.
 */
export async function benchEntryPage(): Promise<{ blankDist: string }> {
  const appDist = path.join(appRoot, 'dist');
  if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('build the app first (npm run build -w @parvell/app)');
  const blankDist = await buildBlankPage();
  // The `paint` label below spells out "median of 5", so both must change together.
  const runs = 5;
  const blank = await measure(blankDist, runs);
  const entry = await measure(appDist, runs);
  const login = await measure(appDist, runs, 'pages/login/login');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const paint = 'first paint, 4× CPU (median of 5)';
  // For example, 51200 bytes beside a blank page of 25600 prints "50.0 KB" and "2.00".
  const row = (page: string, cost: PageCost) => ({
    page,
    'initial JS (gzip)': kb(cost.jsGzipBytes),
    'JS / blank': (cost.jsGzipBytes / blank.jsGzipBytes).toFixed(2),
    [paint]: `${cost.firstPaintMs.toFixed(0)} ms`,
    'paint − blank': `${(cost.firstPaintMs - blank.firstPaintMs).toFixed(0)} ms`,
  });
  console.log('\nEntry and login page vs a blank Vue + Vite page (same build, same server, same run)');
  console.table([row('blank Vue + Vite', blank), row('entry page', entry), row('login page (opened directly)', login)]);
  console.log('goal: entry and login JS ≤ 2× the blank page');
  return { blankDist };
}
