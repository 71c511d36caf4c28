import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { iconFontFile } from './build/icon-font-file';
import { precompress } from './build/precompress';

export default defineConfig({
  plugins: [vue(), iconFontFile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The app's own pictures are addressed by path ("static/images/…") and served as they are.
  publicDir: 'public',
  server: { port: 5173, proxy: { '/api': 'http://localhost:8080', '/oss': 'http://localhost:8080', '/md': 'http://localhost:8080' } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
});
