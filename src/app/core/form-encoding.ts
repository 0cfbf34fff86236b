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

const isNested = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * The name and text pairs of one form member in bracket form, which the site reads back as
 * nested values: a record's members as `name[member]`, a list's records or lists as
 * `name[0]`, `name[1]`, …, and a list's plain elements as `name[]` (or indexed, as the native
 * client's encoder needs one text per name).
 */
export function formMemberPairs(
  name: string,
  value: unknown,
  plainLists: 'brackets' | 'indexed' = 'brackets',
): [string, string][] {
  if (Array.isArray(value)) {
    return value.flatMap((element, at) =>
      isNested(element)
        ? formMemberPairs(`${name}[${at}]`, element, plainLists)
        : [
            [plainLists === 'brackets' ? `${name}[]` : `${name}[${at}]`, paramText(element)] as [
              string,
              string,
            ],
          ],
    );
  }
  if (isNested(value)) {
    return Object.entries(value).flatMap(([member, inner]) =>
      formMemberPairs(`${name}[${member}]`, inner, plainLists),
    );
  }
  return [[name, paramText(value)]];
}

/**
 * Pairs of name, "=" and value in member order. A list becomes one `name[]` pair per element,
 * which the site reads back as the list; nested records and lists go in bracket form.
 */
export function formEncode(record: Record<string, unknown> | null | undefined): string {
  return Object.entries(record ?? {})
    .flatMap(([key, value]) => formMemberPairs(key, value))
    .map(([name, text]) => `${encodeFormComponent(name)}=${encodeFormComponent(text)}`)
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
