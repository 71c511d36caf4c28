/** The web page's parameters: `url` as JSON text, percent-encoded; `title`, "Parvell" when absent. */
export function webPageParams(query: Record<string, string | undefined>): { url: string; title: string } {
  const title = query.title || 'Parvell';
  let url = '';
  try {
    const raw = query.url ?? '';
    // The page table may have decoded the parameter already; a JSON text starts with a quote.
    const text = raw.startsWith('"') ? raw : decodeURIComponent(raw);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string') url = parsed;
  } catch {
    url = '';
  }
  return { url: isWebAddress(url) ? url : '', title };
}

/** Only web addresses are shown: no javascript:, data: or file: pages inside the app. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url, 'http://relative.invalid');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
