/**
 * Yuan as given by an operator (a number or text, at most two decimals) to whole fen, or undefined
 * when it is not such an amount. Read digit by digit, so 0.29 is 29 fen and not 28.999….
 */
export function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
