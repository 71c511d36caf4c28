/** A table path with its ":name" segments filled in, each value encoded as one segment. */
export function fillPath(path: string, params: Record<string, number | string>): string {
  return path.replace(/:([a-z_]+)/g, (_m, name: string) => {
    const value = params[name];
    if (value === undefined || value === '') throw new Error(`missing path parameter ${name} of ${path}`);
    return encodeURIComponent(String(value));
  });
}

/** "?a=1&b=x" of the values that are set; empty texts, null and undefined are left out. */
export function queryText(query: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null && v !== '') q.append(k, String(v));
  const text = q.toString();
  return text ? `?${text}` : '';
}
