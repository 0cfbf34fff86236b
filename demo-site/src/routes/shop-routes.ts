// The builder's shop extension (storvik/v2): products, categories, the cart and the store
// settings. A cart belongs to the token the request carries in its query, else to the visitor's
// cart cookie, which every cart reply of a visitor sets (as a shop keeps a guest's session).

import { randomBytes } from 'node:crypto';
import * as shop from '../../fixtures/shop.ts';
import { bodyFields, queryParam, route, type RequestContext, type Route } from '../context.ts';
import { headerText, wpError, wpJson, type Reply } from '../http.ts';
import { boolParam, enumParam, idListParam, intParam, paginate, ParamErrors } from '../params.ts';
import type { CartLine } from '../state.ts';

/**
 * The at helper builds the pattern of each shop route from this, so a change here moves them all.
 */
export const SHOP_PATH = '/wp-json/storvik/v2';
export const CART_COOKIE = 'demo_shop_cart';

/**
 * Categories and pattern terms use it too, with 'category-' or 'pattern-' put before their slug.
 */
function productImage(base: string, slug: string): { src: string } {
  return { src: `${base}wp-content/uploads/product-${slug}.svg` };
}

/**
 * A taxonomy without an entry here is shown under its own key.
 */
const TAXONOMY_NAMES: Record<string, string> = { pa_color: 'Color', pa_size: 'Size', pa_pattern: 'Pattern' };

/**
 * Whatever is neither color nor size is looked up among the patterns, so a further taxonomy needs
 * its own case here.
 */
function termsOf(taxonomy: string): shop.FixtureTerm[] {
  return taxonomy === 'pa_color' ? shop.COLORS : taxonomy === 'pa_size' ? shop.SIZES : shop.PATTERNS;
}

/** The fixture's average until someone reviews the product here; then that of all its reviews. */
function averageRating(ctx: RequestContext, p: shop.FixtureProduct): string {
  const reviews = ctx.state.comments.filter((c) => c.post === p.id && c.rating !== undefined);
  // At least one added review exists past this line, so the division below never has a zero count.
  // Ratings of 5, 4 and 4 give 13 / 3, sent as the string "4.33".
  if (!reviews.some((c) => c.added)) return p.average_rating;
  const sum = reviews.reduce((total, c) => total + (c.rating ?? 0), 0);
  return (sum / reviews.length).toFixed(2);
}

/**
 * Further images are numbered from 2, the first one having no number: slug "cup" with moreImages 2
 * gives product-cup, product-cup-2 and product-cup-3.
 */
function productImages(base: string, p: shop.FixtureProduct): { src: string }[] {
  if (!p.image) return [];
  const more = Array.from({ length: p.moreImages ?? 0 }, (_, i) => productImage(base, `${p.slug}-${i + 2}`));
  return [productImage(base, p.slug), ...more];
}

/**
 * The base record for both kinds of product; typedRecord overrides parts of it. An attribute's id
 * is only its position in terms, counted from 1, and a slug without a matching term is shown as it
 * is.
 */
function productRecord(ctx: RequestContext, p: shop.FixtureProduct): Record<string, unknown> {
  const base = ctx.base;
  const record: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    type: 'simple',
    price: p.price,
    price_html: p.priceHtml ?? shop.priceMarkup(p.price),
    description: p.description,
    images: productImages(base, p),
    average_rating: averageRating(ctx, p),
    in_stock: true,
    stock_status: p.stockStatus ?? 'instock',
    stock_quantity: p.stock,
    attributes: Object.entries(p.terms).map(([taxonomy, slugs], at) => ({
      id: at + 1,
      name: TAXONOMY_NAMES[taxonomy] ?? taxonomy,
      variation: false,
      options: slugs.map((slug) => termsOf(taxonomy).find((t) => t.slug === slug)?.name ?? slug),
    })),
    grouped_products: [],
    related_ids: p.related,
    permalink: `${base}product/${p.slug}/`,
    external_url: '',
  };
  if (p.wooList) record['nrv'] = { woo_list: p.wooList };
  return record;
}

/** A product of another type: its type, the attributes that choose variations, children, address. */
function typedRecord(ctx: RequestContext, p: shop.FixtureTypedProduct): Record<string, unknown> {
  // The spread has to come first, so that the fields after it replace the simple product's type,
  // attributes, grouped products and external address.
  return {
    ...productRecord(ctx, p),
    type: p.type,
    attributes: (p.variationAttributes ?? []).map((a) => ({
      ...a,
      variation: true,
      options: [...a.options],
    })),
    grouped_products: p.grouped ?? [],
    external_url: p.externalUrl ?? '',
  };
}

/**
 * Only a stock of exactly 0 counts as out of stock. An explicit stockStatus replaces the derived
 * stock_status but has no effect on in_stock.
 */
function variationRecord(base: string, v: shop.FixtureVariation): Record<string, unknown> {
  return {
    id: v.id,
    attributes: Object.entries(v.options).map(([name, option]) => ({ name, option })),
    images: [productImage(base, v.image)],
    price: v.price,
    price_html: shop.priceMarkup(v.price),
    in_stock: v.stock !== 0,
    stock_status: v.stockStatus ?? (v.stock === 0 ? 'outofstock' : 'instock'),
    stock_quantity: v.stock,
    purchasable: v.purchasable,
  };
}

/**
 * Typed products live in a list apart from shop.products. They can be read by id and put into a
 * cart, but listProducts does not include them.
 */
const typedProduct = (id: number) => shop.typedProducts.find((p) => p.id === id);

/**
 * The fixture stores only each category's parent, so the children are found by searching for
 * categories that point back to this one.
 */
function categoryRecord(base: string, c: shop.FixtureCategory): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    image: c.image ? productImage(base, 'category-' + c.slug) : null,
    description: c.description,
    children: shop.categories.filter((child) => child.parent === c.id).map((child) => child.id),
  };
}

/**
 * Tells whether the shopReplies switch asks for an unusual body in place of the named reply.
 */
function odd(ctx: RequestContext, reply: 'add' | 'cart' | 'products'): boolean {
  return ctx.state.switches.shopReplies.includes(reply);
}

// --- catalogue -------------------------------------------------------------------------------

function listProducts(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  // "12,14" or empty (all), as the filter sends the chosen categories.
  const categories = idListParam(ctx, errors, 'category');
  const include = idListParam(ctx, errors, 'include');
  const orderby = enumParam(
    ctx,
    errors,
    'orderby',
    ['date', 'price', 'popularity', 'id', 'title'] as const,
    'date',
  );
  const order = enumParam(ctx, errors, 'order', ['ASC', 'DESC', 'asc', 'desc'] as const, 'DESC');
  // Comes before the switch below, so a request with bad parameters gets its error even while the
  // product list is switched to null.
  if (errors.any) return errors.reply();
  if (odd(ctx, 'products')) return wpJson(200, null);
  const status = queryParam(ctx, 'status');
  const search = queryParam(ctx, 'search')?.trim().toLowerCase();
  // Every fixture product is published.
  const terms = termFilters(ctx);
  // Conditions add up, while the slugs within one taxonomy are alternatives: colors red and blue
  // with size m selects what is red or blue and also comes in m. An empty category array means no
  // filter, whereas an empty include array would match nothing.
  const list = shop.products.filter(
    (p) =>
      (status === undefined || status === 'publish' || status === 'any') &&
      (!categories?.length || categories.some((id) => p.categories.includes(id))) &&
      (!include || include.includes(p.id)) &&
      (!search || p.name.toLowerCase().includes(search)) &&
      Object.entries(terms).every(([taxonomy, slugs]) =>
        slugs.some((slug) => p.terms[taxonomy]?.includes(slug)),
      ),
  );
  // Sorting works in place, which is harmless to the fixture because filter has returned a new
  // array. The order is upper-cased since both spellings are accepted above.
  sortProducts(list, orderby, order.toUpperCase() as 'ASC' | 'DESC');
  const result = paginate(list, page, shop.PRODUCTS_PER_PAGE);
  return wpJson(
    200,
    result.items.map((p) => productRecord(ctx, p)),
  );
}

/** `filter[<taxonomy>]` as repeated members or one comma-joined value (the two clients differ). */
function termFilters(ctx: RequestContext): Record<string, string[]> {
  const terms: Record<string, string[]> = {};
  // `filter[pa_color]=red,blue` and two `filter[pa_color][]` members with red and blue both end as
  // { pa_color: ['red', 'blue'] }; repeated names add to the slugs already gathered.
  for (const [name, value] of ctx.query) {
    const match = /^filter\[([a-z0-9_-]+)\](?:\[\])?$/.exec(name);
    if (!match) continue;
    const slugs = value
      .split(',')
      .map((slug) => slug.trim())
      .filter(Boolean);
    terms[match[1]!] = [...(terms[match[1]!] ?? []), ...slugs];
  }
  // A taxonomy left without slugs has to go: listProducts asks for some matching slug, which an
  // empty array can never give, so `filter[pa_color]=` would hide every product.
  return Object.fromEntries(Object.entries(terms).filter(([, slugs]) => slugs.length));
}

/** Newest first by default: later ids count as newer; popularity follows the rating. */
function sortProducts(list: shop.FixtureProduct[], orderby: string, order: 'ASC' | 'DESC'): void {
  // An empty price sorts as 0.
  const key = (p: shop.FixtureProduct): number =>
    orderby === 'price' ? Number(p.price || 0) : orderby === 'popularity' ? Number(p.average_rating) : p.id;
  const sign = order === 'ASC' ? 1 : -1;
  // The fixture order is the default listing: only an explicit order changes it.
  if (orderby === 'date' && order === 'DESC') return;
  // Equal keys fall back to ascending ids in both directions, so paging stays stable: products 3
  // and 7 at the same price come as 3, 7 even under DESC.
  list.sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
}

function attributeTerms(ctx: RequestContext): Reply {
  const groups = [
    { label: 'Color', name: 'color', taxonomy: 'pa_color', terms: shop.COLORS },
    { label: 'Size', name: 'size', taxonomy: 'pa_size', terms: shop.SIZES },
    { label: 'Pattern', name: 'pattern', taxonomy: 'pa_pattern', terms: shop.PATTERNS },
  ];
  return wpJson(
    200,
    groups.map((group) => ({
      label: group.label,
      name: group.name,
      options: group.terms.map((term) => {
        const option: Record<string, unknown> = {
          name: term.name,
          slug: term.slug,
          taxonomy: group.taxonomy,
        };
        // attribute_color appears only on terms that have a color, and attribute_image only on
        // patterns, so a client can tell the kinds of option apart by their keys.
        if (term.color) option['attribute_color'] = term.color;
        if (group.taxonomy === 'pa_pattern')
          option['attribute_image'] = productImage(ctx.base, 'pattern-' + term.slug).src;
        return option;
      }),
    })),
  );
}

function oneProduct(ctx: RequestContext, id: number): Reply {
  const typed = typedProduct(id);
  if (typed) return wpJson(200, typedRecord(ctx, typed));
  const found = shop.products.find((p) => p.id === id);
  if (!found) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return wpJson(200, productRecord(ctx, found));
}

/** A product's variations, purchasable or not, ten a page unless `per_page` says otherwise. */
function listVariations(ctx: RequestContext, id: number): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  if (errors.any) return errors.reply();
  const typed = typedProduct(id);
  // Only an id in neither product list is an error. A simple product exists but has no variations,
  // and gets an empty list.
  if (!typed && !shop.products.some((p) => p.id === id))
    return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  const variations: shop.FixtureVariation[] = typed?.variations ?? [];
  return wpJson(
    200,
    paginate(variations, page, perPage).items.map((v) => variationRecord(ctx.base, v)),
  );
}

function listCategories(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  // An absent parent has to stay apart from 0: without it categories of every level are listed,
  // while `parent=0` keeps only the top level.
  const parent =
    queryParam(ctx, 'parent') === undefined ? undefined : intParam(ctx, errors, 'parent', { def: 0, min: 0 });
  if (errors.any) return errors.reply();
  const hideEmpty = boolParam(ctx, 'hide_empty') ?? false;
  // A count above 0 replaces the fixture's categories with that many generated ones: 3 gives ids
  // 100 to 102, named Category 1 to Category 3, all at the top level. They skip the hide_empty
  // test below.
  const count = ctx.state.switches.categoryCount;
  const all: shop.FixtureCategory[] = count
    ? Array.from({ length: count }, (_, at) => ({
        id: 100 + at,
        name: `Category ${at + 1}`,
        slug: `category-${at + 1}`,
        parent: 0,
        description: '',
        image: false,
      }))
    : shop.categories;
  const list = all.filter(
    (c) =>
      (parent === undefined || c.parent === parent) &&
      (!hideEmpty || count || shop.products.some((p) => p.categories.includes(c.id))),
  );
  return wpJson(
    200,
    paginate(list, page, perPage).items.map((c) => categoryRecord(ctx.base, c)),
  );
}

// --- cart ------------------------------------------------------------------------------------

function cookieOf(ctx: RequestContext, name: string): string | undefined {
  const header = headerText(ctx.headers, 'cookie') ?? '';
  for (const part of header.split(';')) {
    // Only the first "=" separates name and value; joining the rest keeps a value that itself
    // contains one, so "a=b=c" reads as "b=c".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * The lines are the very array held in the state's carts, so handlers change it in place and need
 * not store it back. Assigning a new array here would lose the change.
 */
interface CartOwner {
  key: string;
  lines: CartLine[];
  /** A new visitor's cookie, set on the reply. */
  setCookie?: string;
}

/**
 * The token's cart, else the cart of the visitor's cookie (a new one when it has none). A
 * request without the cookie gets one, as the shop's session cookie, logged in or not.
 */
function cartOf(ctx: RequestContext): CartOwner {
  const { carts } = ctx.state;
  const token = queryParam(ctx, 'token');
  // An unknown token is no error: the request falls through to the cookie's cart.
  const user = token ? ctx.state.userForToken(token) : undefined;
  const cookie = cookieOf(ctx, CART_COOKIE);
  // An empty cookie value counts as none. The new value is also the cart's key below, so the
  // visitor's next request finds the same cart.
  const setCookie = cookie ? undefined : randomBytes(8).toString('hex');
  if (token && user) {
    const key = 'token:' + token;
    // Filled only on the token's first use. Emptying the cart keeps its entry, so the demo user's
    // starting items do not come back. Each line is copied by the spread, which keeps later
    // quantity changes out of DEMO_CART_ITEMS.
    if (!carts.has(key))
      carts.set(
        key,
        user.username === 'demo'
          ? shop.DEMO_CART_ITEMS.map((line, at) => ({ key: `demo-${at}`, ...line }))
          : [],
      );
    return { key, lines: carts.get(key)!, setCookie };
  }
  const key = 'cookie:' + (cookie ?? setCookie);
  if (!carts.has(key)) carts.set(key, []);
  return { key, lines: carts.get(key)!, setCookie };
}

function cartReply(ctx: RequestContext, owner: CartOwner, value?: unknown): Reply {
  // Notes on the log entry which cart was used and how many pieces it holds. For a token's cart
  // only the word 'token' is noted, not its value.
  if (ctx.entry) {
    ctx.entry.note = {
      ...(ctx.entry.note ?? {}),
      cart: owner.key.startsWith('token:') ? 'token' : owner.key,
      cookie: cookieOf(ctx, CART_COOKIE) ?? null,
      count: owner.lines.reduce((sum, line) => sum + line.quantity, 0),
    };
  }
  const headers: Record<string, string> = {};
  if (owner.setCookie)
    headers['Set-Cookie'] = `${CART_COOKIE}=${owner.setCookie}; Path=/; SameSite=None; Secure`;
  // Only undefined asks for the cart's contents; other values, false included, are sent as the
  // body themselves.
  return wpJson(200, value === undefined ? cartContents(ctx, owner) : value, headers);
}

function cartContents(ctx: RequestContext, owner: CartOwner): Record<string, unknown> {
  const thumbs = queryParam(ctx, 'thumb') === 'true';
  const items = owner.lines.map((line) => {
    // Lines hold just the product id, so name and price are looked up on each reply, in both
    // product lists. An id found in neither gives empty strings.
    const product = shop.products.find((p) => p.id === line.product_id) ?? typedProduct(line.product_id);
    const item: Record<string, unknown> = {
      key: line.key,
      product_id: line.product_id,
      name: product?.name ?? '',
      price: product?.price ?? '',
      quantity: line.quantity,
    };
    if (thumbs) item['thumb'] = product?.image ? productImage(ctx.base, product.slug).src : '';
    return item;
  });
  // Counts pieces, not lines: quantities 2 and 3 give 5.
  return {
    items,
    cart_total: { cart_contents_count: owner.lines.reduce((sum, line) => sum + line.quantity, 0) },
  };
}

function readCart(ctx: RequestContext): Reply {
  const owner = cartOf(ctx);
  return cartReply(ctx, owner, odd(ctx, 'cart') ? 'Your cart is currently empty.' : undefined);
}

function addToCart(ctx: RequestContext): Reply {
  const owner = cartOf(ctx);
  // Comes after cartOf, so a new visitor still gets the cookie, but nothing has been added to the
  // cart.
  if (odd(ctx, 'add')) return cartReply(ctx, owner, false);
  const fields = bodyFields(ctx);
  // A missing product_id becomes NaN, which equals no id and ends in the invalid product error; a
  // missing quantity means 1.
  const id = Number(fields['product_id']);
  const quantity = Number(fields['quantity'] ?? 1);
  const typed = typedProduct(id);
  if (!shop.products.some((p) => p.id === id) && !typed)
    return wpError(400, 'storvik_invalid_product', 'Sorry, this product cannot be purchased.');
  // Tested before the type, so a product with its own refusal text answers with that and not with
  // the general message.
  if (typed?.refusal) return wpError(400, 'storvik_cannot_add', typed.refusal);
  if (typed && !['simple', 'variable', 'variable-subscription'].includes(typed.type))
    return wpError(400, 'storvik_invalid_product', 'Sorry, this product cannot be purchased.');
  // A product with variations goes into the cart as one of its purchasable variations.
  if (typed?.variations?.some((v) => v.purchasable)) {
    const variationId = Number(fields['variation_id']);
    if (!typed.variations.some((v) => v.purchasable && v.id === variationId))
      return wpError(400, 'storvik_invalid_variation', 'Please choose product options.');
  }
  // The last check: a refused request has not touched the lines yet. Zero, negative, fractional
  // and non-numeric quantities all stop here.
  if (!Number.isInteger(quantity) || quantity < 1)
    return wpError(400, 'storvik_invalid_quantity', 'Please enter a valid quantity.');
  // Adding a product already in the cart raises that line's quantity and keeps its key, so a key
  // the client holds stays valid.
  const line = owner.lines.find((l) => l.product_id === id);
  if (line) line.quantity += quantity;
  else owner.lines.push({ key: randomBytes(6).toString('hex'), product_id: id, quantity });
  return cartReply(ctx, owner);
}

function clearCart(ctx: RequestContext): Reply {
  const owner = cartOf(ctx);
  // Emptied in place, because the carts map holds this same array.
  owner.lines.splice(0, owner.lines.length);
  return cartReply(ctx, owner);
}

function cartItem(ctx: RequestContext): Reply {
  const owner = cartOf(ctx);
  const at = owner.lines.findIndex((l) => l.key === queryParam(ctx, 'cart_item_key'));
  if (at < 0) return wpError(404, 'storvik_invalid_cart_item', 'That item is not in the cart.');
  if (ctx.method === 'DELETE') owner.lines.splice(at, 1);
  else {
    // Without a quantity in the query this is NaN and is refused. Here 0 is allowed, unlike in
    // addToCart, and removes the line just as DELETE does.
    const quantity = Number(queryParam(ctx, 'quantity'));
    if (!Number.isInteger(quantity) || quantity < 0)
      return wpError(400, 'storvik_invalid_quantity', 'Please enter a valid quantity.');
    if (quantity === 0) owner.lines.splice(at, 1);
    else owner.lines[at]!.quantity = quantity;
  }
  return cartReply(ctx, owner);
}

function systemStatus(): Reply {
  return wpJson(200, { settings: { currency_symbol: shop.CURRENCY_SYMBOL, currency_position: 'left' } });
}

/**
 * Paths are given as regex source, so at('cart\\/add') matches /wp-json/storvik/v2/cart/add with
 * or without a final slash. The anchors keep at('cart') from taking the longer cart paths.
 */
const at = (path: string) => new RegExp(`^${SHOP_PATH.replace(/\//g, '\\/')}\\/${path}\\/?$`);

/**
 * The product id has to be digits, so 'products/categories' and 'products/attribute-terms' cannot
 * be taken for a single product, whatever the order of the entries.
 */
export const shopRoutes: Route[] = [
  route(['GET', 'HEAD'], at('products'), listProducts),
  route(['GET', 'HEAD'], at('products\\/categories'), listCategories),
  route(['GET', 'HEAD'], at('products\\/attribute-terms'), attributeTerms),
  route(['GET', 'HEAD'], at('products\\/(\\d+)'), (ctx, m) => oneProduct(ctx, Number(m[1]))),
  route(['GET', 'HEAD'], at('products\\/(\\d+)\\/variations'), (ctx, m) => listVariations(ctx, Number(m[1]))),
  route(['GET', 'HEAD'], at('cart'), readCart),
  route('POST', at('cart\\/add'), addToCart),
  route('DELETE', at('cart\\/clear'), clearCart),
  route(['POST', 'DELETE'], at('cart\\/cart-item'), cartItem),
  route(['GET', 'HEAD'], at('system_status'), systemStatus),
];
