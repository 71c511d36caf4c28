import { sanitizeHtml } from '../sanitize-html';

const FITTED_IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0px auto;';

/**
 * Fits server rich text to the phone's width: images lose their own sizes and get a fluid style,
 * fixed widths in style attributes become max-width:100%, self-closing line breaks go.
 * The result is sanitised, so it can be bound with v-html.
 */
export function formatContent(html: string | null | undefined): string {
  const fitted = String(html ?? '')
    .replace(/<img[^>]*>/gi, (tag) => tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''))
    .replace(/style="[^"]*"/gi, (attr) => attr.replace(/(?<![\w-])width:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*?\/>/gi, '')
    .replace(/<img/gi, `<img style="${FITTED_IMG_STYLE}"`);
  return sanitizeHtml(fitted);
}
