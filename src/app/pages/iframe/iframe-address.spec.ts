/*
 * Checks the two address helpers as pure functions, with one table of cases each. The first table
 * fixes the order in a frame address: the url's own parameters, nrv, the language, the token, then
 * the fragment. The second fixes which values count as absolute web addresses.
 */
import { frameAddress, webAddress } from './iframe-address';

/**
 * Deletes before appending, so a replaced lang moves behind nrv: 'lang=fr&y=2' with 'en' becomes
 * 'y=2&nrv=3&lang=en'.
 */
const withLang = (lang: string | undefined) => (params: URLSearchParams) => {
  params.delete('lang');
  if (lang) params.append('lang', lang);
  return params;
};

describe('the frame address', () => {
  it.each([
    [
      'no query, nobody logged in, no language',
      'https://s.test/p/',
      undefined,
      undefined,
      'https://s.test/p/?nrv=3',
    ],
    [
      'query and fragment, logged in, a language',
      'https://s.test/p?x=1#f',
      'ar',
      'T',
      'https://s.test/p?x=1&nrv=3&lang=ar&token=T#f',
    ],
    ['an nrv of its own is kept', 'https://s.test/p?nrv=5', undefined, undefined, 'https://s.test/p?nrv=5'],
    [
      'a lang is replaced',
      'https://s.test/p?lang=fr&y=2',
      'en',
      undefined,
      'https://s.test/p?y=2&nrv=3&lang=en',
    ],
    [
      'a lang is removed without a language',
      'https://s.test/p?lang=fr',
      undefined,
      undefined,
      'https://s.test/p?nrv=3',
    ],
    [
      'only the first "#" starts the fragment',
      'https://s.test/p#a?b#c',
      undefined,
      undefined,
      'https://s.test/p?nrv=3#a?b#c',
    ],
    [
      'form encoding of the own parameters',
      'https://s.test/p?q=a b&r=%2B',
      undefined,
      undefined,
      'https://s.test/p?q=a+b&r=%2B&nrv=3',
    ],
    ['an empty fragment stays', 'https://s.test/p#', undefined, undefined, 'https://s.test/p?nrv=3#'],
  ])('%s', (_name, url, lang, token, expected) => {
    // Only the query passes through URLSearchParams, which writes a space as '+' and keeps a
    // literal plus as '%2B'; the fragment comes back untouched.
    expect(frameAddress(url, withLang(lang), token)).toBe(expected);
  });

  it.each([
    ['https://s.test/a', 'https://s.test/a'],
    ['HTTP://s.test:8080/a?b#c', 'HTTP://s.test:8080/a?b#c'],
    ['javascript:alert(1)//', undefined],
    ['data:text/html,<p>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/page', undefined],
    ['//s.test/protocol-relative', undefined],
    ['https:no-slashes', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s may be opened: %s', (value, expected) => {
    // An accepted address returns as written, upper-case scheme included, and a refused value
    // gives undefined without throwing, even when it is no string.
    expect(webAddress(value)).toBe(expected);
  });
});
