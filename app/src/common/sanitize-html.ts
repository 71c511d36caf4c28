import DOMPurify from 'dompurify';

/** Server rich text made safe to bind with v-html: scripts, handlers and javascript: links removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '');
}
