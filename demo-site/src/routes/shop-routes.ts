// The shop's cart of the builder's site extension: what a custom page's cart button reads.

import { queryParam, route, type RequestContext, type Route } from '../context.ts';
import { wpJson, type Reply } from '../http.ts';

/** The demo user's cart holds two of one product; a visitor's cart is empty. */
const DEMO_CART_ITEMS = [{ key: 'c81e728d', product_id: 301, name: 'Harbour Mug', quantity: 2 }];

function cart(ctx: RequestContext): Reply {
  const token = queryParam(ctx, 'token');
  const user = token ? ctx.state.userForToken(token) : undefined;
  const items = user?.username === 'demo' ? DEMO_CART_ITEMS : [];
  const count = items.reduce((sum, item) => sum + item.quantity, 0);
  return wpJson(200, {
    items: queryParam(ctx, 'thumb') === 'true' ? items.map((item) => ({ ...item, thumb: '' })) : items,
    cart_total: { cart_contents_count: count },
  });
}

export const shopRoutes: Route[] = [route(['GET', 'HEAD'], /^\/wp-json\/storvik\/v2\/cart\/?$/, cart)];
