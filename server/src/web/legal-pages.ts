import type { FastifyInstance } from 'fastify';
import { aboutPage } from './pages/about-page.ts';
import { agreementPage } from './pages/agreement-page.ts';
import { privacyPage } from './pages/privacy-page.ts';

/** Our own web pages that the app's settings name: the privacy policy, the user agreement, about us. */
export const WEB_PAGES: Readonly<Record<string, string>> = {
  '/privacy.html': privacyPage,
  '/agreement.html': agreementPage,
  '/about.html': aboutPage,
};

/**
 * Serves the pages as plain documents: no scripts, nothing loaded from elsewhere, and framable
 * only by this origin (the app shows them in its web page).
 */
export function installWebPages(app: FastifyInstance): void {
  for (const [url, html] of Object.entries(WEB_PAGES)) {
    app.get(url, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'")
        .header('x-content-type-options', 'nosniff')
        .send(html),
    );
  }
}
