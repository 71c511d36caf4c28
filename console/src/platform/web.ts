import type { ConsolePlatform } from './types';

/** The console's mount point in the address bar, as the server serves it. */
const BASE = '/console';

const ownPath = (): string => {
  const path = window.location.pathname.startsWith(BASE) ? window.location.pathname.slice(BASE.length) : window.location.pathname;
  return (path || '/') + window.location.search;
};

export const webPlatform: ConsolePlatform = {
  http: {
    async request(req) {
      // Cookies go only to this origin; the session cookie is HTTP-only and never read here.
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, credentials: 'same-origin' });
      const text = await res.text();
      let body: unknown;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = undefined;
      }
      return { status: res.status, body };
    },
  },
  address: {
    current: ownPath,
    push: (path) => window.history.pushState(null, '', BASE + path),
    replace: (path) => window.history.replaceState(null, '', BASE + path),
    onChange: (listener) => window.addEventListener('popstate', listener),
  },
  cookie(name) {
    for (const part of document.cookie.split(';')) {
      const [key, ...rest] = part.trim().split('=');
      if (key === name) return decodeURIComponent(rest.join('='));
    }
    return '';
  },
  print: () => window.print(),
  newKey: () => crypto.randomUUID(),
  readText: (file) => file.text(),
};
