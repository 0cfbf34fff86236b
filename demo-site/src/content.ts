// Turns the fixture content into the records the WordPress REST API sends, for one base address.

import * as shop from '../fixtures/shop.ts';
import * as site from '../fixtures/site.ts';
import { displayDate, escapeHtml } from './html-text.ts';
import type { Comment, DemoState } from './state.ts';

/**
 * The keys are the sizes imageUrl accepts, and the numbers become part of the file name, so
 * changing one changes every address built for that size.
 */
export const IMAGE_SIZES = {
  thumbnail: { width: 150, height: 150 },
  medium: { width: 300, height: 200 },
  large: { width: 1024, height: 683 },
} as const;

/**
 * Keyed by category id. An id without an entry gets the grey fallback in extensionFragments.
 */
const CATEGORY_COLOURS: Record<number, string> = {
  2: '#b08900',
  3: '#c0392b',
  4: '#0077b6',
  5: '#d35400',
  6: '#5a189a',
  7: '#2d6a4f',
};

export type ContentKind = 'post' | 'page';

export interface ContentItem {
  kind: ContentKind;
  id: number;
  slug: string;
  title: string;
  /**
   * Site-local text such as "2025-06-14T09:30:00", with no zone; contentRecord sends the same
   * value for the local and the GMT fields.
   */
  date: string;
  author: number;
  categories: number[];
  image: site.FixtureImage | null;
  excerpt: string;
  content: string;
  menuOrder: number;
  /** Extension fragments given whole, in place of the generated ones. */
  nrv?: Record<string, unknown>;
  /** The media file of a media post. */
  media?: string;
}

/**
 * Joining the split parts puts the base in literally at every marker. The base ends in "/", so the
 * text after a marker should not start with one.
 */
function withSite(html: string, base: string): string {
  return html.split('{{site}}').join(base);
}

function paragraphs(list: string[]): string {
  return list.map((p) => `<p>${p}</p>`).join('\n\n');
}

/** The first category that says what a post is about (Featured only says that it was picked). */
export function primaryCategory(categoryIds: number[]): site.FixtureCategory | undefined {
  // Categories [2, 4] give 4, [2] gives 2 through the fallback, and an empty list gives undefined.
  const id = categoryIds.find((c) => c !== 2) ?? categoryIds[0];
  return site.categories.find((c) => c.id === id);
}

export const allPosts: ContentItem[] = site.posts.map((p) => {
  const primary = primaryCategory(p.categories);
  // A post without content of its own gets its excerpt as the first paragraph, then the stock
  // paragraphs of its primary category, if there are any. An empty string counts as content and is
  // kept.
  const body = p.content ?? paragraphs([p.excerpt, ...(site.categoryParagraphs[primary?.id ?? 0] ?? [])]);
  return {
    kind: 'post',
    id: p.id,
    slug: p.slug,
    title: p.title,
    date: p.date,
    author: p.author,
    categories: p.categories,
    image: p.image,
    excerpt: p.excerpt,
    content: body,
    menuOrder: 0,
    media: p.media,
  };
});

const LONG_LIST_SIZE = 1000;

/** The fixture posts repeated to 1,000, each copy with its own id (from 10001), slug and title. */
const longList: ContentItem[] = Array.from({ length: LONG_LIST_SIZE }, (_, i) => {
  // The remainder wraps round to the first post once the fixtures run out, which needs at least
  // one fixture post.
  const post = allPosts[i % allPosts.length]!;
  const n = i + 1;
  // An hour apart, newest first, so that date order is list order.
  const date = new Date(Date.UTC(2026, 11, 31) - n * 3_600_000).toISOString().slice(0, 19);
  // The spread comes first so that the new values win. For n = 1 this gives id 10001, a slug
  // ending in "-1" and the date 2026-12-30T23:00:00; the slice above cuts off the milliseconds and
  // the "Z".
  return { ...post, id: 10000 + n, slug: `${post.slug}-${n}`, title: `${post.title} (${n})`, date };
});

/** The posts a test added, newest first, then the fixture posts (or the long list). */
export function postsOf(state: DemoState): ContentItem[] {
  // Defaults stand before the spread, so whatever an added post sets itself takes their place.
  const added = state.addedPosts.map((p): ContentItem => ({
    kind: 'post',
    author: 5,
    image: null,
    menuOrder: 0,
    ...p,
  }));
  // The switch is read on each call, so flipping it shows in the next list without a restart.
  return [...added, ...(state.switches.longList ? longList : allPosts)];
}

export const allPages: ContentItem[] = site.pages.map((p) => ({
  kind: 'page',
  id: p.id,
  slug: p.slug,
  title: p.title,
  date: p.date,
  author: 1,
  categories: [],
  image: p.image,
  excerpt: p.excerpt,
  content: p.content,
  menuOrder: p.menuOrder,
}));

/**
 * Compares with the bare image name: a size suffix such as "-300x200" and the ".svg" ending that
 * imageUrl adds must already be cut off. Posts are searched before pages, so the title comes from
 * the first item using the image.
 */
export function findImage(stem: string): { image: site.FixtureImage; title: string } | undefined {
  for (const item of [...allPosts, ...allPages]) {
    if (item.image?.name === stem) return { image: item.image, title: item.title };
  }
  return undefined;
}

export function imageUrl(base: string, image: site.FixtureImage, size?: keyof typeof IMAGE_SIZES): string {
  // Size 'medium' gives "-300x200"; without a size the address is that of the bare name.
  const suffix = size ? `-${IMAGE_SIZES[size].width}x${IMAGE_SIZES[size].height}` : '';
  return `${base}wp-content/uploads/${image.name}${suffix}.svg`;
}

export function avatarUrl(base: string, name: string, size?: number): string {
  // Each run of other characters becomes one hyphen, so trimming a single hyphen at either end is
  // enough: "Site Admin!" becomes "site-admin". A name with no ASCII letter or digit leaves an
  // empty string, which is why "||" supplies 'guest'.
  const slug =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'guest';
  return `${base}wp-content/uploads/avatar-${slug}.svg${size ? `?s=${size}` : ''}`;
}

export function itemLink(base: string, item: Pick<ContentItem, 'slug'>): string {
  return `${base}${item.slug}/`;
}

function authorName(state: DemoState, id: number): string {
  return state.users.get(id)?.displayName ?? 'Site Admin';
}

function approvedCount(state: DemoState, postId: number): number {
  return state.comments.filter((c) => c.post === postId && c.status === 'approved').length;
}

/** A media file's address: its name percent-encoded, a query after "?" as written. */
function mediaAddress(base: string, media: string): string {
  const at = media.indexOf('?');
  // "talk 1.webm?x=1" becomes "talk%201.webm?x=1". Encoding the whole text would turn the "?" into
  // "%3F" and make the query part of the name.
  const name = at < 0 ? media : media.slice(0, at);
  return `${base}wp-content/uploads/media/${encodeURIComponent(name)}${at < 0 ? '' : media.slice(at)}`;
}

function mediaKind(media: string): string {
  // The query is dropped first, so "a.pdf?x=1" still counts as a document. The endings are
  // case-sensitive, and whatever matches neither is called audio.
  const path = media.split('?')[0]!;
  if (path.endsWith('.pdf')) return 'Document';
  if (path.endsWith('.webm')) return 'Video';
  return 'Audio';
}

/** The single media screen's pieces of a media post; empty for any other post. */
function singleMediaFragments(item: ContentItem, badge: string, date: string) {
  // The keys are the same as for a media post, so a reader of the record finds all four in either
  // case.
  if (!item.media) return { before_content: '', above_title: '', below_title: '', below_content: '' };
  return {
    before_content: `<p class="nrv-media-intro">${badge} From the Harbour Town Journal studio</p>`,
    above_title: `<span class="nrv-media-kind">${mediaKind(item.media)}</span>`,
    below_title: `<p class="nrv-media-date">Published ${date}</p>`,
    below_content:
      '<p class="nrv-media-more">More about us on the <a data-nrvpage="about-us" href="#">About Us</a> page.</p>',
  };
}

/** The small HTML pieces the builder's site extension adds for the app. */
function extensionFragments(state: DemoState, item: ContentItem) {
  const single_media = { before_content: '', above_title: '', below_title: '', below_content: '' };
  // Pages return here with blank pieces, before any category, date or comment lookup.
  if (item.kind === 'page') {
    return {
      post_list: { above_title: '', below_title: '', below_content: '', slide_content: '' },
      post_detail: { above_title: '', below_title: '', below_content: '' },
      single_media,
    };
  }
  const category = primaryCategory(item.categories);
  const colour = CATEGORY_COLOURS[category?.id ?? 0] ?? '#555555';
  const badge = category
    ? `<span class="nrv-cat nrv-cat-${category.slug}" style="background-color:${colour};color:#ffffff">${category.name}</span>`
    : '';
  const date = displayDate(item.date);
  // Only approved comments count, replies included; at zero the list piece below is an empty
  // string instead of "0 comments".
  const count = approvedCount(state, item.id);
  return {
    post_list: {
      above_title: badge,
      below_title: `<span class="nrv-date">${date}</span>`,
      below_content:
        count > 0
          ? `<span class="nrv-comment-count">${count} ${count === 1 ? 'comment' : 'comments'}</span>`
          : '',
      slide_content: `<span class="nrv-slide-meta">${category ? `${category.name} &middot; ` : ''}${date}</span>`,
    },
    post_detail: {
      above_title: badge,
      below_title: `<p class="nrv-byline">By ${escapeHtml(authorName(state, item.author))} &middot; ${date}</p>`,
      below_content: category ? `<p class="nrv-filed">Filed under <span>${category.name}</span></p>` : '',
    },
    single_media: singleMediaFragments(item, badge, date),
  };
}

export function contentRecord(state: DemoState, base: string, item: ContentItem): Record<string, unknown> {
  const rest = item.kind === 'post' ? 'posts' : 'pages';
  // These core fields go out whatever the switches say. featured_media is derived as 1000 plus the
  // item id, so post 12 with an image gets 1012, and 0 means no image.
  const record: Record<string, unknown> = {
    id: item.id,
    date: item.date,
    date_gmt: item.date,
    guid: { rendered: `${base}?${item.kind === 'post' ? 'p' : 'page_id'}=${item.id}` },
    modified: item.date,
    modified_gmt: item.date,
    slug: item.slug,
    status: 'publish',
    type: item.kind,
    link: itemLink(base, item),
    title: { rendered: item.title },
    content: { rendered: withSite(item.content, base) + '\n', protected: false },
    excerpt: { rendered: `<p>${item.excerpt}</p>\n`, protected: false },
    author: item.author,
    featured_media: item.image ? 1000 + item.id : 0,
    comment_status: item.kind === 'post' ? 'open' : 'closed',
    ping_status: 'closed',
    template: '',
    meta: { footnotes: '' },
  };
  if (item.kind === 'post') {
    // The categories are copied because the item is shared between requests; a change to the
    // record must not reach it.
    Object.assign(record, { sticky: false, format: 'standard', categories: [...item.categories], tags: [] });
  } else {
    Object.assign(record, { parent: 0, menu_order: item.menuOrder });
  }
  // With the plain switch on, the record carries none of the extension fields: no image addresses,
  // no fragments and no media entry.
  if (!state.switches.plain) {
    record['featured_image_urls'] = item.image
      ? {
          thumbnail: imageUrl(base, item.image, 'thumbnail'),
          medium: imageUrl(base, item.image, 'medium'),
          large: imageUrl(base, item.image, 'large'),
        }
      : {};
    // An item's own fragments replace the generated ones whole; nothing is merged, so a piece left
    // out there is missing from the record.
    record['nrv'] = item.nrv ?? extensionFragments(state, item);
    if (item.media) {
      record['nrv_media'] = {
        media_url: mediaAddress(base, item.media),
        media_image: item.image ? imageUrl(base, item.image, 'medium') : '',
      };
    }
  }
  record['_links'] = {
    self: [{ href: `${base}wp-json/wp/v2/${rest}/${item.id}` }],
    collection: [{ href: `${base}wp-json/wp/v2/${rest}` }],
  };
  return record;
}

export function categoryRecord(base: string, category: site.FixtureCategory): Record<string, unknown> {
  // Counts the fixture posts alone, so added posts and the long list leave it unchanged. A post in
  // two categories counts in both, and a child's posts are not added to its parent.
  const count = allPosts.filter((p) => p.categories.includes(category.id)).length;
  return {
    id: category.id,
    count,
    description: category.description,
    link: `${base}category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: category.parent,
    meta: [],
    _links: { self: [{ href: `${base}wp-json/wp/v2/categories/${category.id}` }] },
  };
}

export function commentRecord(
  state: DemoState,
  base: string,
  comment: Comment,
  withChildren: boolean,
): Record<string, unknown> {
  // The comment's target is looked up among fixture posts, then pages, then products, and the
  // first match decides the link. With no match the link is the site's base address plus the
  // comment anchor.
  const post = allPosts.find((p) => p.id === comment.post) ?? allPages.find((p) => p.id === comment.post);
  const product = shop.products.find((p) => p.id === comment.post);
  const link = post ? itemLink(base, post) : product ? `${base}product/${product.slug}/` : base;
  // A rating makes the comment a review, and the test is against undefined, so a rating of 0 would
  // still count.
  const record: Record<string, unknown> = {
    id: comment.id,
    post: comment.post,
    parent: comment.parent,
    author: comment.author,
    author_name: comment.authorName,
    author_url: '',
    date: comment.date,
    date_gmt: comment.date,
    content: { rendered: comment.rendered },
    link: `${link}#comment-${comment.id}`,
    status: comment.status,
    type: comment.rating === undefined ? 'comment' : 'review',
    author_avatar_urls: {
      '24': avatarUrl(base, comment.authorName, 24),
      '48': avatarUrl(base, comment.authorName, 48),
      '96': avatarUrl(base, comment.authorName, 96),
    },
    meta: [],
  };
  if (comment.rating !== undefined) record['rating'] = comment.rating;
  // Runs after the rating is set, so that can be left out too, but before the children are added,
  // so those cannot.
  for (const field of comment.omit ?? []) delete record[field];
  if (withChildren) {
    // The filter yields a new array, so sorting leaves the order in the state alone. Dates compare
    // as text, which is time order for this fixed-width form, and equal dates fall back to the id.
    // Each reply brings its own replies, so parent links must never form a loop.
    record['children'] = state.comments
      .filter((c) => c.parent === comment.id && c.status === 'approved')
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id)
      .map((c) => commentRecord(state, base, c, true));
  }
  return record;
}
