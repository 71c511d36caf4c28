import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // vant's style entries import CSS files, which only Vite's pipeline can load.
  test: { environment: 'jsdom', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], server: { deps: { inline: ['vant'] } } },
});
