import { HttpParameterCodec } from '@angular/common/http';

/** Text form of a parameter value: numbers in decimal, true as "true". */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** application/x-www-form-urlencoded: every reserved character encoded, blanks as "+". */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * Pairs of name, "=" and value in member order. A list becomes one `name[]` pair per element,
 * which the site reads back as the list.
 */
export function formEncode(record: Record<string, unknown> | null | undefined): string {
  return Object.entries(record ?? {})
    .flatMap(([key, value]) =>
      Array.isArray(value)
        ? value.map(
            (element) => `${encodeFormComponent(key + '[]')}=${encodeFormComponent(paramText(element))}`,
          )
        : [`${encodeFormComponent(key)}=${encodeFormComponent(paramText(value))}`],
    )
    .join('&');
}

/**
 * Angular's default codec leaves "+" (and a few other characters) unencoded, which the
 * site then reads as a blank; keys and values must reach the site unchanged.
 */
export class StrictParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
