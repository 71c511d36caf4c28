import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconFontFile } from './build/icon-font-file.ts';
import { offlinePrecache } from './build/offline-files.ts';
import { precompress } from './build/precompress.ts';
import { sizeBudget } from './build/size-budget.ts';
import { webManifest } from './build/web-manifest.ts';

// Services a pupil's offline pages never call are not kept for offline use: charts (parents'
// statistics), the scanner, payment, sign-in with other apps and sharing all need the network.
const offline = offlinePrecache((module) => /^src\/platform\/web\/(?:charts|scanner-service|payment|oauth|share)\.ts$/.test(module));

export default defineConfig({
  // The build fails when a first load grows past its budget in size-budget.json.
  plugins: [
    vue(),
    iconFontFile(),
    offline.plugin,
    // The service worker (src/service-worker/sw.ts) precaches the shell and the pupil's offline pages
    // (see docs/offline.md); the app registers it itself, lazily, through the platform layer.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: webManifest(fileURLToPath(new URL('./src/styles/tokens.css', import.meta.url))),
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2}'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => offline.keep(e.url)), warnings: [] })],
      },
    }),
    precompress(),
    sizeBudget(fileURLToPath(new URL('./size-budget.json', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The app's own pictures are addressed by path ("static/images/…") and served as they are.
  publicDir: 'public',
  // Every component is written with <script setup> or setup(); without the Options API Vue is smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { port: 5173, proxy: { '/api': 'http://localhost:8080', '/oss': 'http://localhost:8080', '/md': 'http://localhost:8080' } },
  // Every browser the app targets loads module preloads itself, so the polyfill is left out.
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
});
