import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { body, form, json, useDemoSite } from './helpers.ts';

const { url } = useDemoSite();
const SHOP = '/wp-json/storvik/v2/';

async function token(): Promise<string> {
  const reply = await body(
    await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
  );
  return reply.access_token;
}

const switches = (value: unknown) => fetch(url('/__demo/switches'), json(value));
const count = (cart: any) => cart.cart_total.cart_contents_count;

describe('shop catalogue', () => {
  it('lists 30 products 10 a page, then an empty page; filters by search, category and include', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push(await body(await fetch(url(`${SHOP}products?page=${page}&status=publish`))));
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 10, 0],
    );
    const all = pages.flat();
    assert.ok(all.every((p: any) => p.type === 'simple'));
    assert.ok(all.some((p: any) => p.name === 'Men&#8217;s Tee'));
    assert.ok(all.some((p: any) => p.price === '' && p.price_html === ''));
    assert.equal(all.filter((p: any) => p.images.length === 0).length, 1);
    for (const rating of ['4.50', '3.00', '0.00'])
      assert.ok(all.some((p: any) => p.average_rating === rating));
    assert.ok(all[0].nrv.woo_list.above_title);
    const search = await body(await fetch(url(`${SHOP}products?search=hoodie`)));
    assert.ok(search.length > 0 && search.every((p: any) => /Hoodie/.test(p.name)));
    const tees = await body(await fetch(url(`${SHOP}products?category=13`)));
    assert.ok(tees.every((p: any) => /Tee/.test(p.name)));
    const included = await body(await fetch(url(`${SHOP}products?include=302,305`)));
    assert.deepEqual(
      included.map((p: any) => p.id),
      [302, 305],
    );
    assert.equal((await body(await fetch(url(`${SHOP}products/302`)))).name, 'Men&#8217;s Tee');
    assert.equal((await fetch(url(`${SHOP}products/999`))).status, 404);
    const picture = await fetch(all[0].images[0].src.replace(/^https?:\/\/[^/]+\//, url('/')));
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  });

  it('lists categories by parent, one without an image', async () => {
    const top = await body(await fetch(url(`${SHOP}products/categories?parent=0&per_page=20`)));
    assert.ok(top.some((c: any) => c.image === null));
    assert.deepEqual(top.find((c: any) => c.id === 12).children, [13, 14]);
    const children = await body(await fetch(url(`${SHOP}products/categories?parent=12`)));
    assert.deepEqual(
      children.map((c: any) => c.id),
      [13, 14],
    );
  });

  it('gives the store settings', async () => {
    const reply = await body(await fetch(url(`${SHOP}system_status`)));
    assert.equal(reply.settings.currency_symbol, '&euro;');
  });
});

describe('shop cart', () => {
  it("keeps a visitor's cart by the cookie it sets, and a user's by the token", async () => {
    const first = await fetch(url(`${SHOP}cart/add?`), json({ id: 301, product_id: 301, quantity: 1 }));
    const cookie = first.headers.get('set-cookie')!;
    assert.match(cookie, /^demo_shop_cart=\w+; Path=\/; SameSite=None; Secure$/);
    const jar = cookie.split(';')[0]!;
    const second = await fetch(url(`${SHOP}cart/add?`), {
      ...json({ id: 302, product_id: 302, quantity: 1 }),
      headers: { 'Content-Type': 'application/json', Cookie: jar },
    });
    assert.equal(second.headers.get('set-cookie'), null);
    assert.equal(count(await body(second)), 2);
    const log = await body(await fetch(url(`/__demo/log?path=${SHOP}cart/add`)));
    assert.deepEqual(
      log.map((e: any) => e.note.count),
      [1, 2],
    );

    const tok = await token();
    const mine = await body(await fetch(url(`${SHOP}cart?thumb=true&nrv=3&token=${tok}`)));
    assert.equal(count(mine), 2);
    await fetch(url(`${SHOP}cart/add?nrv=3&token=${tok}`), json({ id: 303, product_id: 303, quantity: 1 }));
    const key = (await body(await fetch(url(`${SHOP}cart?nrv=3&token=${tok}`)))).items[1].key;
    await fetch(url(`${SHOP}cart/cart-item?cart_item_key=${key}&quantity=5&nrv=3&token=${tok}`), {
      method: 'POST',
    });
    assert.equal(count(await body(await fetch(url(`${SHOP}cart?nrv=3&token=${tok}`)))), 7);
    const cleared = await body(
      await fetch(url(`${SHOP}cart/clear?nrv=3&token=${tok}`), { method: 'DELETE' }),
    );
    assert.equal(count(cleared), 0);
  });

  it('the switches: a refused add with its message, and the odd replies', async () => {
    await switches({ fail: { 'cart/add': 400 } });
    const refused = await fetch(url(`${SHOP}cart/add?`), json({ product_id: 301, quantity: 1 }));
    assert.equal(refused.status, 400);
    assert.ok((await body(refused)).message);
    await switches({ fail: null, shopReplies: ['add', 'cart', 'products'] });
    assert.equal(
      await body(await fetch(url(`${SHOP}cart/add?`), json({ product_id: 301, quantity: 1 }))),
      false,
    );
    assert.equal(typeof (await body(await fetch(url(`${SHOP}cart`)))), 'string');
    assert.equal(await body(await fetch(url(`${SHOP}products?page=1`))), null);
  });
});
