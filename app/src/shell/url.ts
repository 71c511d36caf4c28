export type PageQuery = Record<string, string>;

export interface ParsedUrl {
  /** Page path without the leading "/". */
  path: string;
  query: PageQuery;
}

/**
 * Splits "/pages/a/b?x=1&y=2" into the page path and its query. Values are passed on as written
 * (no percent-decoding): a piece is cut at its first "=", so a value may itself hold "=".
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '');
  const query: PageQuery = {};
  if (q >= 0) {
    for (const piece of url.slice(q + 1).split('&')) {
      if (!piece) continue;
      const eq = piece.indexOf('=');
      if (eq < 0) query[piece] = '';
      else query[piece.slice(0, eq)] = piece.slice(eq + 1);
    }
  }
  return { path, query };
}

/** "/" + path, with the query part of the given address when there is one. */
export function normaliseUrl(url: string): string {
  const trimmed = url.trim();
  const q = trimmed.indexOf('?');
  const path = parseUrl(trimmed).path;
  const rest = q >= 0 ? trimmed.slice(q) : '';
  return '/' + path + (rest === '?' ? '' : rest);
}
