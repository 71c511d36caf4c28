import fs from 'node:fs';
import type { ManifestOptions } from 'vite-plugin-pwa';

/** The value of a custom property declared in a style sheet (`--name: value;`). */
export function cssToken(css: string, name: string): string {
  const found = new RegExp(`${name.replace(/[-]/g, '\\-')}\\s*:\\s*([^;]+);`).exec(css);
  if (!found) throw new Error(`design token ${name} not found`);
  return found[1].trim();
}

/**
 * The installed app's manifest; its colours are the design tokens'. The bar colour is the white of
 * the pages' title bars (as index.html's theme-color), so the window does not change colour once the
 * first page has loaded; the splash screen has the pages' background.
 */
export function webManifest(tokensFile: string): Partial<ManifestOptions> {
  const css = fs.readFileSync(tokensFile, 'utf8');
  return {
    id: '/',
    name: 'Parvell',
    short_name: 'Parvell',
    description: '学习习惯：计划、完成、打卡',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssToken(css, '--pv-white'),
    background_color: cssToken(css, '--pv-page'),
    icons: [
      { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
