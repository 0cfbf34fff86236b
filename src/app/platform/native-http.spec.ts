/*
 * Checks how query parameters reach the native client: first the address builder alone, over a
 * table of addresses, then a whole GET through a replaced plugin.
 */
import type { CapacitorHttp } from '@capacitor/core';
import { CapacitorNativeHttpClient, addressWithQuery } from './native-http';

describe('native HTTP client', () => {
  // The iOS client leaves "+" unencoded in parameters, which the site reads as a blank.
  it.each([
    [
      'https://s.test/posts',
      { search: 'a+b & c', page: '2' },
      'https://s.test/posts?search=a%2Bb%20%26%20c&page=2',
    ],
    ['https://s.test/posts?categories=3', { page: '1' }, 'https://s.test/posts?categories=3&page=1'],
    ['https://s.test/posts?', { page: '1' }, 'https://s.test/posts?page=1'],
    ['https://s.test/posts', { include: ['1', '2'] }, 'https://s.test/posts?include=1&include=2'],
    ['https://s.test/posts', {}, 'https://s.test/posts'],
  ])('%s with %j asks for %s', (url, params, expected) => {
    // The joiner depends on how the address ends: `posts` gets "?", `posts?categories=3` gets "&",
    // and `posts?` gets nothing more.
    expect(addressWithQuery(url, params)).toBe(expected);
  });

  it('sends a GET with the query already in the address and no parameters of its own', async () => {
    const client = new CapacitorNativeHttpClient();
    const get = vi.fn<typeof CapacitorHttp.get>(async () => ({
      status: 200,
      data: '[]',
      headers: {},
      url: '',
    }));
    // Assigning a new object leaves the shared `CapacitorHttp` itself unaltered for other tests.
    client.plugin = { ...client.plugin, get };
    await client.get('https://s.test/posts', { search: 'pa+ss&word=1' }, {});
    const [options] = get.mock.calls[0];
    expect(options.url).toBe('https://s.test/posts?search=pa%2Bss%26word%3D1');
    expect(options.params).toBeUndefined();
    // The call names no time limit, so this shows that the default one reaches the plugin.
    expect(options.readTimeout).toBeGreaterThan(0);
  });
});
