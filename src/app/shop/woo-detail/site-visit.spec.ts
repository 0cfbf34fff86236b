/*
 * Pins down, as one table, where the app's marker lands in an address and which addresses give
 * undefined.
 */
import { siteVisitAddress } from './site-visit';

describe('siteVisitAddress', () => {
  // The refused rows all hold "http" somewhere in their text, so a plain substring test would let
  // them through; the protocol has to be parsed.
  it.each([
    ['a plain address', 'https://site.test/shop/', 'https://site.test/shop/?storvik=1'],
    ['an address with a query', 'https://site.test/p?a=1', 'https://site.test/p?a=1&storvik=1'],
    ['a fragment stays last', 'https://site.test/p?a=1#size', 'https://site.test/p?a=1&storvik=1#size'],
    ['a fragment without a query', 'http://site.test/p#top', 'http://site.test/p?storvik=1#top'],
    ['a query that ends open', 'https://site.test/p?', 'https://site.test/p?storvik=1'],
    ['a "javascript:" address that holds http', 'javascript:alert(1)//http', undefined],
    ['a data address', 'data:text/html,http', undefined],
    ['not an address', 'shop http page', undefined],
  ])('%s', (_name, address, expected) => {
    expect(siteVisitAddress(address)).toBe(expected);
  });
});
