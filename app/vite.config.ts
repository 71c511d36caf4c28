import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { iconFontFile } from './build/icon-font-file.ts';
import { precompress } from './build/precompress.ts';
import { sizeBudget } from './build/size-budget.ts';

export default defineConfig({
  // The build fails when a first load grows past its budget in size-budget.json.
  plugins: [vue(), iconFontFile(), precompress(), sizeBudget(fileURLToPath(new URL('./size-budget.json', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The app's own pictures are addressed by path ("static/images/…") and served as they are.
  publicDir: 'public',
  // Every component is written with <script setup> or setup(); without the Options API Vue is smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { port: 5173, proxy: { '/api': 'http://localhost:8080', '/oss': 'http://localhost:8080', '/md': 'http://localhost:8080' } },
  // Every browser the app targets loads module preloads itself, so the polyfill is left out.
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
});
