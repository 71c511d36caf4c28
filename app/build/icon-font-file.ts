import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(?:\?.*)?$/;
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/**
 * Vant inlines its icon font into the icon style as base64 text, which makes every page's style
 * sheet carry the whole font before anything paints. This writes the font out as a file of its own
 * (hashed, cached for good) that the browser fetches only when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'parvell-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      const match = INLINE_WOFF2.exec(code);
      if (!match) return null;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') });
      return { code: code.replace(match[0], `url(__VITE_ASSET__${ref}__)`), map: null };
    },
  };
}
