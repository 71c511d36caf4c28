/**
 * How amounts of money are read from what people send and type. Plain functions only, so the app
 * and the server read an amount the same way. Money is whole fen everywhere behind the wire.
 */

/** The most fen an amount may hold (about 90 billion yuan), far above any balance. */
const FEN_DIGITS_MAX = 15;
const PLAIN_DIGITS = new RegExp(`^(?:0|[1-9]\\d{0,${FEN_DIGITS_MAX - 1}})$`);

/**
 * Whole fen as a client sends them: a JSON integer of at least 0, or text of plain decimal digits
 * ("100"). Anything else is no amount (undefined): fractions, signs, other notations ("0x64",
 * "0b1100100", "0o144", "1e2", "100.", "100.0", "+100"), leading zeros, blanks around it.
 */
export function plainFen(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !PLAIN_DIGITS.test(value)) return undefined;
  return Number(value);
}

/** A whole amount of yuan in plain decimal digits (a price limit, for example), or undefined. */
export const plainYuan = plainFen;

export type TypedYuan = { fen: number } | { fault: 'not_a_number' | 'too_many_decimals' };

/**
 * Yuan as a user types them ("12.5", "0.29", "12.", ".5", a number the input handed over) to whole
 * fen, read digit by digit (0.29 is 29 fen, not 28.999…). More than two decimals is its own fault,
 * so that nothing is ever rounded up (0.105 is refused, not 0.11); empty text is 0.
 */
export function fenOfTypedYuan(typed: string | number): TypedYuan {
  const text = String(typed).trim();
  if (text === '') return { fen: 0 };
  const m = /^(\d{0,12})(?:\.(\d*))?$/.exec(text);
  if (!m || (m[1] === '' && !m[2])) return { fault: 'not_a_number' };
  const decimals = m[2] ?? '';
  if (decimals.length > 2) return { fault: 'too_many_decimals' };
  return { fen: Number(m[1] || '0') * 100 + Number(decimals.padEnd(2, '0')) };
}

/**
 * Whole fen as yuan with two decimals, the form every amount takes on the wire and on the screens:
 * 1250 → "12.50", -150 → "-1.50". A fraction of a fen is cut off, never rounded up.
 */
export function yuan(fen: number): string {
  const whole = Math.trunc(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * What the wallet pays of `due` fen from a balance: as much of the balance as is due, never more
 * than the balance, never below 0, and always whole fen (a fraction is left to the other payment).
 */
export function walletShare(balanceFen: number, dueFen: number): number {
  return Math.max(0, Math.floor(Math.min(balanceFen, dueFen)));
}
