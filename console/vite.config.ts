import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { defineConfig } from 'vite';

export default defineConfig({
  // The server serves the build under "/console/".
  base: '/console/',
  // Element Plus components are imported where a template uses them, each with its own styles.
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __VUE_OPTIONS_API__: 'false' },
  // The server takes a write only from its own origin, so the development proxy sends that one.
  server: {
    port: 5174,
    proxy: {
      '/console/api': { target: 'http://localhost:8080', changeOrigin: true, headers: { origin: 'http://localhost:8080' } },
      '/oss': 'http://localhost:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 900 },
});
