/**
 * Whether `url` names a file of this service's object store: a path under "/oss/", alone or on one
 * of the `origins` (this service's public origin or the one the request reached). Anything else
 * (other hosts, other paths, "..", schemes other than http(s)) is refused.
 */
export function isObjectStoreUrl(url: string, origins: readonly string[]): boolean {
  const text = url.trim();
  if (!text || /[\s\\]/.test(text)) return false;
  let parsed: URL;
  try {
    parsed = new URL(text, 'http://relative.invalid');
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const relative = text.startsWith('/') && !text.startsWith('//');
  if (!relative && !origins.some((o) => originOf(o) === parsed.origin)) return false;
  // URL parsing resolves "..", so the raw text is checked too.
  if (!parsed.pathname.startsWith('/oss/') || /(^|\/)\.\.?(\/|$)|%2e/i.test(text)) return false;
  return parsed.pathname.length > '/oss/'.length;
}

function originOf(text: string): string | undefined {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}
