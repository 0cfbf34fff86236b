/**
 * An identifier as it goes into a path or a route: a whole number in decimal, or nothing, so
 * that no address is ever built from a missing or odd id.
 */
export function wholeNumber(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return id.trim().replace(/^0+(?=\d)/, '');
  return undefined;
}
