import { httpBlockedInPreview } from './http-preview';

describe('httpBlockedInPreview', () => {
  // The first row meets all three conditions, and each later row breaks just one of them.
  it.each([
    ['preview over https, http address', null, 'http://site.test/wp-json/wp/v2/posts', 'https:', true],
    ['preview over http (local demo)', null, 'http://127.0.0.1:8101/wp-json/wp/v2/posts', 'http:', false],
    ['preview over https, https address', null, 'https://site.test/wp-json/wp/v2/posts', 'https:', false],
    ['preview, a relative route', null, 'posts?categories=4', 'https:', false],
    ['preview, no address', null, undefined, 'https:', false],
    ['a device', 'android', 'http://site.test/', 'https:', false],
  ] as const)('%s', (_case, platform, address, protocol, warns) => {
    expect(httpBlockedInPreview(platform, address, protocol)).toBe(warns);
  });
});
