export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges a patch over a document the way the configuration switch promises: records are merged
 * key by key, lists and plain values replace what was there, and null removes the key.
 * Neither argument is changed.
 */
export function deepMerge(target: unknown, patch: unknown): unknown {
  if (!isRecord(patch)) return structuredClone(patch);
  const result: Record<string, unknown> = isRecord(target) ? structuredClone(target) : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else if (isRecord(value)) result[key] = deepMerge(result[key], value);
    else result[key] = structuredClone(value);
  }
  return result;
}
