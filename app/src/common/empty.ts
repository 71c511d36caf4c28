/**
 * Emptiness as the whole app understands it: absent, null, '', the text "undefined", 0, false and an
 * empty list are empty; every other value (any object included) is not.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (value === '' || value === 'undefined' || value === 0 || value === false) return true;
  return Array.isArray(value) && value.length === 0;
}

export function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value);
}
