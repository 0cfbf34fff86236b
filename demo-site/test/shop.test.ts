/*
 * Exercises the shop routes of a running demo site over HTTP: catalogue, cart, store settings and
 * product reviews. Visitors are followed by a cookie the tests carry by hand, and the logged-in
 * user by a token in the query string. Carts, posted reviews and switches are state of the one
 * site shared by the file, and the reset before each test restores the starting data that the
 * expected counts rely on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { body, form, json, useDemoSite } from './helpers.ts';

const { url } = useDemoSite();
const SHOP = '/wp-json/storvik/v2/';

/**
 * Returns the bare token rather than a header, because the cart requests below pass it as a query
 * parameter.
 */
async function token(): Promise<string> {
  const reply = await body(
    await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
  );
  return reply.access_token;
}

const switches = (value: unknown) => fetch(url('/__demo/switches'), json(value));
/**
 * The count adds up quantities, not lines: one line of 3 gives 3.
 */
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
    // A product without a price has empty strings in both fields, so a client cannot assume that
    // the price parses as a number.
    assert.ok(all.some((p: any) => p.price === '' && p.price_html === ''));
    assert.equal(all.filter((p: any) => p.images.length === 0).length, 1);
    for (const rating of ['4.50', '3.00', '0.00'])
      assert.ok(all.some((p: any) => p.average_rating === rating));
    assert.ok(all[0].nrv.woo_list.above_title);
    const search = await body(await fetch(url(`${SHOP}products?search=hoodie`)));
    // The length is checked first because `every` is true for an empty list.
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
    // Swaps the scheme and host of the image address for those of the running site, so the picture
    // is fetched from here whatever host the data names.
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

  it('has a category of subcategories only, one of products only and one of neither', async () => {
    // Category 5 has two direct children: 6, which has its own child 8, and 7, which has none.
    // Grandchildren are not listed at this level.
    const outdoors = await body(await fetch(url(`${SHOP}products/categories/?parent=5&page=1`)));
    assert.deepEqual(
      outdoors.map((c: any) => [c.id, c.children]),
      [
        [6, [8]],
        [7, []],
      ],
    );
    // Each row is a category id, its number of direct subcategories and its number of products: 9
    // has products only, 11 has neither.
    for (const [id, subcategories, products] of [
      [9, 0, 3],
      [11, 0, 0],
      [7, 0, 2],
    ] as const) {
      const subs = await body(await fetch(url(`${SHOP}products/categories?parent=${id}`)));
      const listed = await body(await fetch(url(`${SHOP}products?category=${id}&page=1&status=publish`)));
      // The id is part of both arrays so that a failure names the category.
      assert.deepEqual([id, subs.length, listed.length], [id, subcategories, products]);
    }
    // The + in the query stands for a space, so this searches for "red shoe".
    const found = await body(await fetch(url(`${SHOP}products?search=red+shoe&page=1`)));
    assert.deepEqual(
      found.map((p: any) => p.name),
      ['Red Shoe Laces', 'Red Shoe Polish Kit'],
    );
  });

  it('serves the products of other types by id, never in the lists, with their variations', async () => {
    // Asking for these ids through the list gives nothing, though the single-product route below
    // serves both.
    const listed = await body(await fetch(url(`${SHOP}products?include=341,345`)));
    assert.deepEqual(listed, []);
    const hoodie = await body(await fetch(url(`${SHOP}products/341`)));
    assert.equal(hoodie.type, 'variable');
    assert.deepEqual(
      hoodie.attributes.map((a: any) => [a.id, a.name, a.variation]),
      [
        [1, 'Color', true],
        [2, 'Size', true],
      ],
    );
    const variations = await body(await fetch(url(`${SHOP}products/341/variations/?per_page=99`)));
    assert.equal(variations.length, 4);
    const unpriced = variations.find((v: any) => !v.purchasable);
    assert.equal(unpriced.price, '');
    // The option value itself is percent-encoded, and the cart test sends it back in this same
    // form.
    assert.ok(variations.some((v: any) => v.attributes.some((a: any) => a.option === 'Navy%20Blue')));
    assert.ok(variations.every((v: any) => v.images[0].src && 'stock_quantity' in v && 'price_html' in v));
    assert.equal((await body(await fetch(url(`${SHOP}products/341/variations?per_page=2`)))).length, 2);
    const grouped = await body(await fetch(url(`${SHOP}products/345`)));
    // The children are not in numeric order, and the comparison holds the reply to the order
    // given.
    assert.deepEqual(grouped.grouped_products, [347, 349, 346]);
    // A child named by the grouped product above can still answer 404, so code that loads the
    // children has to cope with a gap.
    assert.equal((await fetch(url(`${SHOP}products/349`))).status, 404);
    assert.match((await body(await fetch(url(`${SHOP}products/351`)))).external_url, /^https:\/\//);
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
    // Only the name=value part goes back in a Cookie header; Path, SameSite and Secure are
    // instructions to the client. Node's fetch keeps no cookies, so the test carries it by hand.
    const jar = cookie.split(';')[0]!;
    // The `headers` key replaces the one spread from json(), which is why the content type is
    // written out again.
    const second = await fetch(url(`${SHOP}cart/add?`), {
      ...json({ id: 302, product_id: 302, quantity: 1 }),
      headers: { 'Content-Type': 'application/json', Cookie: jar },
    });
    // No new cookie means the visitor was recognised, and the count of 2 confirms that the second
    // add joined the first cart.
    assert.equal(second.headers.get('set-cookie'), null);
    assert.equal(count(await body(second)), 2);
    // The site's request log, filtered by path, notes the cart count after each add: 1, then 2.
    const log = await body(await fetch(url(`/__demo/log?path=${SHOP}cart/add`)));
    assert.deepEqual(
      log.map((e: any) => e.note.count),
      [1, 2],
    );

    const tok = await token();
    const mine = await body(await fetch(url(`${SHOP}cart?thumb=true&nrv=3&token=${tok}`)));
    // The user's cart holds 2 before this test adds anything with the token.
    assert.equal(count(mine), 2);
    await fetch(url(`${SHOP}cart/add?nrv=3&token=${tok}`), json({ id: 303, product_id: 303, quantity: 1 }));
    // A cart line is changed by its own key, not by product id, so the key is read from the cart
    // first.
    const key = (await body(await fetch(url(`${SHOP}cart?nrv=3&token=${tok}`)))).items[1].key;
    await fetch(url(`${SHOP}cart/cart-item?cart_item_key=${key}&quantity=5&nrv=3&token=${tok}`), {
      method: 'POST',
    });
    // The quantity replaces the old one: 2 plus the added 1 makes 3, and the second line going
    // from 1 to 5 gives 7. Adding 5 on top would have given 8.
    assert.equal(count(await body(await fetch(url(`${SHOP}cart?nrv=3&token=${tok}`)))), 7);
    const cleared = await body(
      await fetch(url(`${SHOP}cart/clear?nrv=3&token=${tok}`), { method: 'DELETE' }),
    );
    assert.equal(count(cleared), 0);
  });

  it('takes a variable product only as one of its purchasable variations; refuses the sold-out child', async () => {
    // No cookie is sent, so each add stands alone, and the count of 3 below comes from that single
    // request.
    const add = (item: unknown) => fetch(url(`${SHOP}cart/add?`), json(item));
    assert.equal((await add({ product_id: 341, quantity: 1 })).status, 400);
    // Naming a variation is not enough: 3413 is refused, while 3414 is accepted.
    assert.equal((await add({ product_id: 341, variation_id: 3413, quantity: 1 })).status, 400);
    const added = await add({ 'Color-1': 'Navy%20Blue', variation_id: 3414, product_id: 341, quantity: 3 });
    assert.equal(count(await body(added)), 3);
    // The product id is sent as a string here, and the refusal still names the right product.
    const refused = await add({ product_id: '346', name: 'Pier Lantern', quantity: 1 });
    assert.equal(refused.status, 400);
    assert.equal((await body(refused)).message, 'Sorry, the Pier Lantern is sold out.');
    assert.equal((await add({ product_id: 343, quantity: 1 })).status, 200);
    assert.equal((await add({ product_id: 352, quantity: 1 })).status, 400);
  });

  it('the switches: a refused add with its message, and the odd replies', async () => {
    await switches({ fail: { 'cart/add': 400 } });
    const refused = await fetch(url(`${SHOP}cart/add?`), json({ product_id: 301, quantity: 1 }));
    assert.equal(refused.status, 400);
    assert.ok((await body(refused)).message);
    // Clears the forced 400 in the same call, so the add below can return its odd reply instead of
    // that error.
    await switches({ fail: null, shopReplies: ['add', 'cart', 'products'] });
    // The three odd replies are valid JSON of an unexpected type: false for an add, a string for
    // the cart and null for the product list. Callers have to check the type before reading
    // fields.
    assert.equal(
      await body(await fetch(url(`${SHOP}cart/add?`), json({ product_id: 301, quantity: 1 }))),
      false,
    );
    assert.equal(typeof (await body(await fetch(url(`${SHOP}cart`)))), 'string');
    assert.equal(await body(await fetch(url(`${SHOP}products?page=1`))), null);
  });
});

describe('product reviews', () => {
  const COMMENTS = '/wp-json/wp/v2/comments';
  // The `reviews=true` parameter is what selects reviews; the same route without it returns
  // ordinary comments.
  const reviewsOf = async (id: number, page = 1) =>
    body(await fetch(url(`${COMMENTS}?per_page=20&page=${page}&post=${id}&reviews=true`)));

  it('lists a product’s reviews with their stars, apart from comments; one lacks its avatar', async () => {
    // Product 306 has 25 reviews, so at 20 a page the pages hold 20, 5 and 0.
    const pages = [await reviewsOf(306), await reviewsOf(306, 2), await reviewsOf(306, 3)];
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 5, 0],
    );
    const all = pages.flat();
    assert.ok(all.every((r: any) => r.type === 'review' && r.rating >= 1 && r.rating <= 5));
    assert.equal(all.filter((r: any) => !r.author_avatar_urls).length, 1);
    assert.ok(all.some((r: any) => r.content.rendered.includes('onerror')));
    assert.deepEqual(await reviewsOf(307), []);
    // Product 306 has reviews but no ordinary comments, so an empty list shows that the two kinds
    // are kept apart.
    assert.deepEqual(await body(await fetch(url(`${COMMENTS}?post=306`))), []);
  });

  it('takes a visitor’s form-encoded review, and the product’s average follows', async () => {
    // Read before posting so that the final average can be shown to come from the new review.
    // Product 307 starts without reviews, so a single 4 makes the average exactly '4.00'.
    const before = (await body(await fetch(url(`${SHOP}products/307`)))).average_rating;
    const fields = {
      author_name: 'Ann',
      author_email: 'ann@example.net',
      content: 'Warm',
      post: '307',
      rating: '4',
    };
    const posted = await fetch(url(COMMENTS), form(fields));
    assert.equal(posted.status, 201);
    // The rating is sent as the string '4' and comes back as a number.
    assert.equal((await body(posted)).rating, 4);
    assert.equal((await reviewsOf(307)).length, 1);
    const after = (await body(await fetch(url(`${SHOP}products/307`)))).average_rating;
    assert.notEqual(after, before);
    assert.equal(after, '4.00');
    // The text differs from the first review, so the 400 is about the missing stars and not about
    // a repeat, which is answered with 409.
    const noStars = await fetch(url(COMMENTS), form({ ...fields, content: 'Again', rating: '' }));
    assert.equal(noStars.status, 400);
  });

  it('refuses every review as a repeat with the switch', async () => {
    // With the switch on, even a first review is refused as a duplicate, so the test need not post
    // the same text twice.
    await switches({ reviewRefused: true });
    const refused = await fetch(
      url(COMMENTS),
      form({ author_name: 'Ann', author_email: 'ann@example.net', content: 'Hi', post: '306', rating: '5' }),
    );
    assert.equal(refused.status, 409);
    assert.equal((await body(refused)).code, 'comment_duplicate');
  });
});
