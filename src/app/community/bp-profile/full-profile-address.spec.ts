/*
 * Pins down the address at which a member's profile opens, given the member's link, the site
 * address and the login's token. The table sends each link through one assertion against a
 * complete expected string, so the place of the marker and token, after an existing query and
 * before a fragment, counts to the character. A separate test adds the login's origin, which the
 * table leaves out.
 */
import { fullProfileAddress } from './full-profile-address';

const SITE = 'https://site.test/';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6NX0.c2ln-_x';

describe('fullProfileAddress', () => {
  // Each row is name, link, token and expected address, where `undefined` means that nothing
  // opens. Another port or scheme already makes another origin than `SITE`, so those links come
  // back without the token.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    [
      'a plain link',
      'https://site.test/members/ann/',
      JWT,
      `https://site.test/members/ann/?nrv=3&token=${JWT}`,
    ],
    [
      'a link with a query',
      'https://site.test/members/ann/?tab=profile',
      JWT,
      `https://site.test/members/ann/?tab=profile&nrv=3&token=${JWT}`,
    ],
    [
      'a query ending in "&"',
      'https://site.test/m/?a=1&',
      JWT,
      `https://site.test/m/?a=1&nrv=3&token=${JWT}`,
    ],
    [
      'a fragment',
      'https://site.test/members/ann/#about',
      JWT,
      `https://site.test/members/ann/?nrv=3&token=${JWT}#about`,
    ],
    [
      'a query and a fragment',
      'https://site.test/m/?tab=x#a?b',
      JWT,
      `https://site.test/m/?tab=x&nrv=3&token=${JWT}#a?b`,
    ],
    [
      'a token with characters a query cannot hold',
      'https://site.test/m/',
      'a+b&c=d',
      'https://site.test/m/?nrv=3&token=a%2Bb%26c%3Dd',
    ],
    ['another origin', 'https://example.org/people/ola/', JWT, 'https://example.org/people/ola/'],
    ['the site on another port', 'https://site.test:8443/m/', JWT, 'https://site.test:8443/m/'],
    ['the site over plain http', 'http://site.test/m/', JWT, 'http://site.test/m/'],
    ['a script address', 'javascript:alert(1)', JWT, undefined],
    ['a relative link', '/members/ann/', JWT, undefined],
    ['no link', undefined, JWT, undefined],
  ])('%s', (_name, link, token, expected) => {
    expect(fullProfileAddress(link, SITE, token)).toBe(expected);
  });

  it('keeps the token off the site when the login was made on another site', () => {
    // Link and site agree here, so only the differing login origin can hold the token back.
    expect(fullProfileAddress('https://site.test/m/', SITE, JWT, 'https://old.test')).toBe(
      'https://site.test/m/',
    );
  });
});
