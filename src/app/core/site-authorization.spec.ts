/*
 * Checks to which addresses the login token may go. Everything is a direct function call with the
 * site, token and page address passed in, so no injector or mock transport is needed. The first
 * table varies the address and the page it is read against; the second keeps the address fixed and
 * varies the configured site and the origin recorded for the login.
 */
import { bearerHeaders, originOf, siteToken } from './site-authorization';

const SITE = 'https://site.test/';
const PAGE = 'http://localhost/tabs/post-list';

describe('siteToken: the token goes only to the site', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['the same origin', 'https://site.test/wp-json/wp/v2/posts?page=2', undefined, 'tok'],
    ['the same origin, port written out', 'https://site.test:443/wp-json/wp/v2/posts', undefined, 'tok'],
    ['the same origin, host in capitals', 'https://SITE.test/wp-json/', undefined, 'tok'],
    ['another port', 'https://site.test:8443/wp-json/wp/v2/posts', undefined, undefined],
    ['another scheme', 'http://site.test/wp-json/wp/v2/posts', undefined, undefined],
    ['another host', 'https://other.test/wp-json/wp/v2/posts', undefined, undefined],
    ['a subdomain of the site', 'https://cdn.site.test/wp-json/wp/v2/posts', undefined, undefined],
    [
      'a look-alike with the site as user name',
      'https://site.test@other.test/wp-json/',
      undefined,
      undefined,
    ],
    ['a relative list route, against the app page', '/wp-json/wp/v2/posts', undefined, undefined],
    ['a relative list route, app page on the site', '/wp-json/wp/v2/posts', 'https://site.test/tabs', 'tok'],
    ['a protocol-relative route to another host', '//other.test/wp-json/', undefined, undefined],
    ['not a web address', 'javascript:alert(1)', undefined, undefined],
    ['an unreadable address', 'http://', undefined, undefined],
  ])('%s', (_name, address, base, expected) => {
    expect(siteToken(address, SITE, 'tok', undefined, base ?? PAGE)).toBe(expected);
  });

  // The address is on the site in each row, so only the other two inputs decide. 'site.test/' has
  // no scheme and is read without a base, so it yields no origin to compare with.
  it.each<[string, string | null | undefined, string | null | undefined, string | undefined]>([
    ['a login of this site', SITE, 'https://site.test', 'tok'],
    ['a login of another site', SITE, 'https://old.test', undefined],
    ['a login from before its site was recorded', SITE, undefined, 'tok'],
    ['no site address', undefined, 'https://site.test', undefined],
    ['a site address that is no web address', 'site.test/', undefined, undefined],
  ])('%s', (_name, wordpressUrl, loginOrigin, expected) => {
    expect(siteToken('https://site.test/wp-json/', wordpressUrl, 'tok', loginOrigin, PAGE)).toBe(expected);
  });

  it('gives nothing without a token', () => {
    expect(siteToken(SITE, SITE, '', undefined, PAGE)).toBeUndefined();
    expect(siteToken(SITE, SITE, undefined, undefined, PAGE)).toBeUndefined();
  });

  it('reads origins and writes the header', () => {
    expect(originOf('https://site.test/a/b?c#d')).toBe('https://site.test');
    // A mailto address parses without an error; it is the check of the scheme that turns it away.
    expect(originOf('mailto:a@site.test')).toBeUndefined();
    expect(bearerHeaders('tok')).toEqual({ Authorization: 'Bearer tok' });
    expect(bearerHeaders(undefined)).toEqual({});
  });
});
