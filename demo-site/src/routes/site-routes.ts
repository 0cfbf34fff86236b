// The site outside its REST API: the front page (which is also what the app's hidden login frame
// loads to set or clear the login cookie), post and page views, uploaded pictures, admin-ajax.php
// and the analytics collector.

import { createHash } from 'node:crypto';
import * as site from '../../fixtures/site.ts';
import {
  allPages,
  allPosts,
  contentRecord,
  findImage,
  IMAGE_SIZES,
  itemLink,
  type ContentItem,
} from '../content.ts';
import { param, queryParam, route, type RequestContext, type Route } from '../context.ts';
import { escapeHtml, plainText } from '../html-text.ts';
import { html, wpJson, type Reply } from '../http.ts';

/**
 * Setting and clearing the cookie share this name and Path=/, because a browser replaces or drops
 * a cookie only when name, domain and path all match.
 */
const COOKIE_NAME = 'wordpress_logged_in_demo';

/**
 * The title may hold markup: it is reduced to plain text and escaped here. The body is inserted as
 * it stands, so callers must pass finished HTML and escape their own values.
 */
function page(
  ctx: RequestContext,
  title: string,
  body: string,
  status = 200,
  headers: Record<string, string | string[]> = {},
): Reply {
  const viewer = viewerNote(ctx);
  return html(
    status,
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(plainText(title))} &#8211; ${site.SITE_NAME}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0 auto;max-width:44rem;padding:1rem;color:#1f2933}a{color:#1b6ca8}img{max-width:100%;height:auto}</style>
</head><body>
<header><a href="${ctx.base}">${site.SITE_NAME}</a>${viewer}</header>
<main>${body}</main>
</body></html>
`,
    headers,
  );
}

/** Pages opened by the app carry the login token in the query; show whose view this is. */
function viewerNote(ctx: RequestContext): string {
  const token = queryParam(ctx, 'token');
  // A missing or unknown token is not an error; the page is then simply shown without the note.
  const user = token ? ctx.state.userForToken(token) : undefined;
  return user ? ` <small class="logged-in-as">Logged in as ${escapeHtml(user.displayName)}</small>` : '';
}

/**
 * Merges into the note already on the log entry: earlier fields stay and a repeated key takes the
 * newer value. Without a log entry it does nothing.
 */
function note(ctx: RequestContext, value: Record<string, unknown>): void {
  if (ctx.entry) ctx.entry.note = { ...(ctx.entry.note ?? {}), ...value };
}

function frontPage(ctx: RequestContext): Reply {
  const cookieAuth = queryParam(ctx, 'cookie_auth');
  const logout = queryParam(ctx, 'wp_logout');
  // Compared with undefined, so even an empty value counts as a login attempt. This branch comes
  // first and wins when wp_logout is sent as well.
  if (cookieAuth !== undefined) {
    // Must be read before the delete below. An unknown code and an id without a user both leave
    // user undefined and end in the expired page.
    const userId = ctx.state.cookieAuths.get(cookieAuth);
    const user = userId !== undefined ? ctx.state.users.get(userId) : undefined;
    // The value is good for one cookie only.
    ctx.state.cookieAuths.delete(cookieAuth);
    // Noted before the check that follows, so failed attempts are logged too, with valid false and
    // user null.
    note(ctx, {
      frame: 'login',
      cookie_auth: cookieAuth,
      valid: user !== undefined,
      user: user?.username ?? null,
    });
    if (!user) return page(ctx, 'Login', '<p>That login link has expired.</p>', 200);
    // Three fields joined by "|": username, expiry in Unix seconds and 32 hex digits derived from
    // the one-time code. At 1700000000 the expiry is 1700172800, two days later. That limit lives
    // only in the value: the cookie has no Expires or Max-Age, so the browser keeps it as a
    // session cookie.
    const value = `${user.username}|${Math.floor(Date.now() / 1000) + 2 * 86400}|${createHash('sha256').update(cookieAuth).digest('hex').slice(0, 32)}`;
    return page(ctx, 'Login', `<p>You are logged in as ${escapeHtml(user.displayName)}.</p>`, 200, {
      'Set-Cookie': `${COOKIE_NAME}=${encodeURIComponent(value)}; Path=/; HttpOnly; SameSite=Lax`,
    });
  }
  // Only the exact text "true" logs out; any other value falls through to the normal front page.
  if (logout === 'true') {
    note(ctx, { frame: 'logout', wp_logout: logout });
    // An expiry in the past is what makes the browser delete the cookie; the empty value alone
    // would leave it in place.
    return page(ctx, 'Logout', '<p>You are logged out.</p>', 200, {
      'Set-Cookie': `${COOKIE_NAME}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; SameSite=Lax`,
    });
  }
  // Copied first because sort works in place and allPosts is shared. Newest come first as long as
  // the text order of the dates is also their time order.
  const latest = [...allPosts].sort((a, b) => b.date.localeCompare(a.date)).slice(0, 10);
  const list = latest.map((p) => `<li><a href="${itemLink(ctx.base, p)}">${p.title}</a></li>`).join('\n');
  return page(
    ctx,
    site.SITE_DESCRIPTION,
    `<h1>${site.SITE_NAME}</h1>\n<p>${site.SITE_DESCRIPTION}</p>\n<ul>\n${list}\n</ul>`,
  );
}

function singleView(ctx: RequestContext, slug: string): Reply {
  // Posts are searched before pages, so a post wins if both use the same slug.
  const item: ContentItem | undefined = [...allPosts, ...allPages].find((p) => p.slug === slug);
  if (!item)
    return page(
      ctx,
      'Page not found',
      '<h1>Page not found</h1><p>Nothing was found at this address.</p>',
      404,
    );
  const record = contentRecord(ctx.state, ctx.base, item) as { content: { rendered: string } };
  return page(ctx, item.title, `<article><h1>${item.title}</h1>\n${record.content.rendered}</article>`);
}

// --- pictures ---------------------------------------------------------------------------------

function svg(
  width: number,
  height: number,
  colours: [string, string],
  label: string,
  text: { y: string; size: number } = {
    y: '88%',
    size: Math.max(10, Math.round(Math.min(width, height) / 9)),
  },
): string {
  // The decoration scales with the picture: at 1200x800 the circle sits at 936,240 with radius
  // 128, and the default font size is 800 / 9, rounded to 89. Labels are escaped here, so callers
  // pass plain text.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.78)}" cy="${Math.round(height * 0.3)}" r="${Math.round(Math.min(width, height) * 0.16)}" fill="#ffffff" fill-opacity="0.25"/>
<text x="50%" y="${text.y}" text-anchor="middle" font-family="sans-serif" font-size="${text.size}" fill="#ffffff" fill-opacity="0.9">${escapeHtml(label)}</text>
</svg>
`;
}

/**
 * The same text gives the same pair on every request and after a restart. The first hash byte
 * picks the hue and the second colour lies 40 degrees on, wrapped at 360: byte 232 gives hue 326
 * and then 6.
 */
function colourOf(text: string): [string, string] {
  const hash = createHash('md5').update(text).digest();
  const hue = (hash[0]! * 360) / 256;
  return [`hsl(${hue.toFixed(0)}, 55%, 42%)`, `hsl(${((hue + 40) % 360).toFixed(0)}, 60%, 62%)`];
}

/**
 * The name arrives without folder or ".svg". The avatar, product and cover patterns are tried
 * before the image lookup, so an image whose name fits one of them would not be reached.
 */
function upload(ctx: RequestContext, file: string): Reply {
  const picture = (body: string): Reply => ({
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    body,
  });
  const avatar = /^avatar(?:-([a-z0-9-]+))?$/.exec(file);
  if (avatar) {
    const name = avatar[1] ?? 'guest';
    // Missing, zero or non-numeric sizes become 96, and the rest is held within 16 to 512: 1000
    // gives 512 and 5 gives 16.
    const px = Math.min(512, Math.max(16, Number(queryParam(ctx, 's')) || 96));
    const initial = name[0]?.toUpperCase() ?? '?';
    return picture(svg(px, px, colourOf(name), initial, { y: '66%', size: Math.round(px / 2.2) }));
  }
  // The shop's product and category pictures.
  const product = /^product-([a-z0-9-]+)$/.exec(file);
  if (product) return picture(svg(600, 600, colourOf(product[1]!), product[1]!.replace(/-/g, ' ')));
  // Member covers of the community profiles.
  const cover = /^cover-([a-z0-9-]+)$/.exec(file);
  if (cover) return picture(svg(1200, 400, colourOf(cover[1]!), ''));
  // "sunset-300x200" splits into stem "sunset", width 300 and height 200. A name without such an
  // ending is its own stem and is drawn at 1200x800.
  const sized = /^(.+?)-(\d+)x(\d+)$/.exec(file);
  const stem = sized ? sized[1]! : file;
  const found = findImage(stem);
  if (!found) return page(ctx, 'Not found', '<h1>Not Found</h1>', 404);
  const width = sized ? Number(sized[2]) : 1200;
  const height = sized ? Number(sized[3]) : 800;
  // Width and height must belong to the same registered size. The full picture has no suffix and
  // is exempt from this check.
  const known = Object.values(IMAGE_SIZES).some((s) => s.width === width && s.height === height);
  if (sized && !known) return page(ctx, 'Not found', '<h1>Not Found</h1>', 404);
  // Cut to 40 characters before svg() escapes it, so the cut cannot split an escaped character.
  const label = width >= 300 ? plainText(found.title).slice(0, 40) : '';
  return picture(svg(width, height, found.image.colours, label));
}

// --- admin-ajax.php and analytics ---------------------------------------------------------------

function adminAjax(ctx: RequestContext): Reply {
  const action = param(ctx, 'action');
  if (action !== 'nv3_add_device_id')
    return { status: 400, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: '0' };
  // The token in the query wins over the one param() finds. An unknown token still gets a success
  // answer, with user_id 0 and a null user in the log.
  const token = queryParam(ctx, 'token') ?? param(ctx, 'token');
  const user = token ? ctx.state.userForToken(token) : undefined;
  const endpoint = param(ctx, 'endpoint') ?? '';
  note(ctx, { device: { endpoint, user: user?.username ?? null } });
  return wpJson(200, { success: true, data: { endpoint, user_id: user?.id ?? 0 } });
}

const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

function collect(ctx: RequestContext): Reply {
  // Beacons sent by POST need no body. The GET answer forbids caching so that repeated hits reach
  // the server and its log.
  if (ctx.method === 'POST') return { status: 204 };
  return {
    status: 200,
    headers: { 'Content-Type': 'image/gif', 'Cache-Control': 'no-cache, no-store, must-revalidate' },
    body: PIXEL,
  };
}

/**
 * A page for frames of site HTML that tries what a hostile embed would: on a tap it moves the
 * top window to `took-over/` of its own origin. Says in its title whether that was refused.
 */
function demoFrame(): Reply {
  return html(
    200,
    `<!doctype html><html><head><meta charset="utf-8"><title>frame</title></head>
<body style="margin:0"><button id="take-over" style="width:100%;height:100px">Tap me</button>
<script>
document.body.dataset.ready = 'yes';
document.getElementById('take-over').addEventListener('click', () => {
  try {
    top.location.href = location.origin + '/took-over/';
    document.title = 'tried';
  } catch (error) {
    document.title = 'refused';
  }
});
</script></body></html>\n`,
  );
}

/**
 * A site page for the app's iframe page. It posts to the app's window what a test gives it
 * (`send(message)`), lists every message it receives with its origin (`#received`, also
 * `window.received`), can move itself to another address (`moveTo(url)`) and, with `nested=<url>`,
 * holds a frame of its own that can post to the app's window too.
 */
function framedPage(ctx: RequestContext): Reply {
  const nested = queryParam(ctx, 'nested');
  // Only absolute http or https addresses become a nested frame; a relative one is silently left
  // out.
  const frame =
    nested && /^https?:\/\//.test(nested)
      ? `<iframe id="nested" src="${escapeHtml(nested)}" style="width:100%;height:120px"></iframe>`
      : '';
  // Messages go to top rather than parent, so this page reaches the app's window even when it is
  // itself nested. The list shows objects as JSON, while window.received keeps the original data.
  return html(
    200,
    `<!doctype html><html><head><meta charset="utf-8"><title>framed</title></head>
<body><h1 id="framed-title">Framed page</h1><p id="address"></p>${frame}<ol id="received"></ol>
<script>
window.received = [];
document.getElementById('address').textContent = location.href;
window.send = (message) => top.postMessage(message, '*');
window.moveTo = (url) => { location.href = url; };
addEventListener('message', (event) => {
  const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  window.received.push({ origin: event.origin, data: event.data });
  const item = document.createElement('li');
  item.dataset.origin = event.origin;
  item.textContent = data;
  document.getElementById('received').append(item);
});
document.body.dataset.ready = 'yes';
</script></body></html>\n`,
  );
}

/**
 * The first route matching both path and method answers. The last pattern takes any single-segment
 * path as a slug, so /demo-frame, /framed and /collect must stay above it.
 */
export const siteRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/demo-frame\/?$/, demoFrame),
  route(['GET', 'HEAD'], /^\/framed(?:\/[a-z0-9-]*)?\/?$/, framedPage),
  route(['GET', 'HEAD'], /^\/$/, frontPage),
  route(['GET', 'HEAD'], /^\/wp-content\/uploads\/(?:\d{4}\/\d{2}\/)?([a-z0-9-]+)\.svg$/, (ctx, m) =>
    upload(ctx, m[1]!),
  ),
  route(['GET', 'POST'], /^\/wp-admin\/admin-ajax\.php$/, adminAjax),
  route(['GET', 'POST'], /^(?:\/[a-z]+)*\/collect$/, collect),
  route(['GET', 'HEAD'], /^\/([a-z0-9-]+)\/?$/, (ctx, m) => singleView(ctx, m[1]!)),
];
