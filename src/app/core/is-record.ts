/**
 * A value from outside the app (a site's answer, a stored copy, a frame's message) that is a
 * record: not nothing, a text, a number or a list. Its fields are still unchecked.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
