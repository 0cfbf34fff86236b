// wp/v2 posts, pages and categories.

import * as site from '../../fixtures/site.ts';
import { allPages, categoryRecord, contentRecord, postsOf, type ContentItem } from '../content.ts';
import { queryParam, route, type RequestContext, type Route } from '../context.ts';
import { plainText } from '../html-text.ts';
import { wpError, wpJson, type Reply } from '../http.ts';
import {
  boolParam,
  enumParam,
  idListParam,
  intParam,
  listReply,
  paginate,
  ParamErrors,
  textListParam,
} from '../params.ts';

/**
 * One tuple of allowed orderby values serves both posts and pages, since listContent passes it to
 * enumParam for either kind. A sortable value added here also needs an entry in the compare table
 * of listContent, unless it gets a branch of its own as include and include_slugs do.
 */
const POST_ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

/**
 * Every word of the term has to occur somewhere in the item, in any order and in any of the three
 * texts. Words match as substrings, so "red car" finds an item titled "Scarred". The spaces
 * between the joined texts keep a word from matching across the end of one and the start of the
 * next.
 */
function matchesSearch(item: ContentItem, term: string): boolean {
  const haystack =
    `${plainText(item.title)} ${plainText(item.excerpt)} ${plainText(item.content)}`.toLowerCase();
  return term
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((word) => haystack.includes(word));
}

function listContent(ctx: RequestContext, kind: 'post' | 'page'): Reply {
  // The parsers below share this collector instead of failing one by one, so the check of
  // errors.any has to come after the last of them and before their results are used.
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  const include = idListParam(ctx, errors, 'include');
  const exclude = idListParam(ctx, errors, 'exclude');
  const authors = idListParam(ctx, errors, 'author');
  // Pages never read this parameter, so a malformed categories value cannot make a page request
  // fail.
  const categories = kind === 'post' ? idListParam(ctx, errors, 'categories') : undefined;
  const order = enumParam(ctx, errors, 'order', ['asc', 'desc'] as const, 'desc');
  const orderby = enumParam(ctx, errors, 'orderby', POST_ORDERBY, 'date');
  if (errors.any) return errors.reply();

  // A search of blanks only trims to an empty string, which is falsy below and therefore filters
  // nothing.
  const search = queryParam(ctx, 'search')?.trim();
  const slugs = textListParam(ctx, 'slug');
  let items = (kind === 'post' ? postsOf(ctx.state) : allPages).filter((item) => {
    // The filters combine with AND: an item must pass each one that was given. An empty list
    // counts as no filter for include, author, categories and slug. For exclude no length check is
    // needed, because an empty list contains no id.
    if (include && include.length > 0 && !include.includes(item.id)) return false;
    if (exclude && exclude.includes(item.id)) return false;
    if (authors && authors.length > 0 && !authors.includes(item.author)) return false;
    // One shared category is enough: with categories=2,5 an item filed under 5 and 9 stays in.
    if (categories && categories.length > 0 && !item.categories.some((c) => categories.includes(c)))
      return false;
    if (slugs && slugs.length > 0 && !slugs.includes(item.slug)) return false;
    if (search && !matchesSearch(item, search)) return false;
    return true;
  });

  // Each comparator is written for ascending order. Where values can tie, the id decides, so items
  // with equal dates keep a fixed order from one page of results to the next.
  const compare: Record<string, (a: ContentItem, b: ContentItem) => number> = {
    date: (a, b) => a.date.localeCompare(b.date) || a.id - b.id,
    modified: (a, b) => a.date.localeCompare(b.date) || a.id - b.id,
    relevance: (a, b) => a.date.localeCompare(b.date) || a.id - b.id,
    id: (a, b) => a.id - b.id,
    author: (a, b) => a.author - b.author || a.id - b.id,
    parent: (a, b) => a.id - b.id,
    slug: (a, b) => a.slug.localeCompare(b.slug),
    title: (a, b) => plainText(a.title).localeCompare(plainText(b.title)),
  };
  if (orderby === 'include' && include) {
    // The result follows the order of the requested ids, and the order parameter plays no part.
    // Ids that the filters removed or that do not exist are skipped: include=7,3,5 with exclude=3
    // gives 7, then 5.
    items = include
      .map((id) => items.find((i) => i.id === id))
      .filter((i): i is ContentItem => i !== undefined);
  } else if (orderby === 'include_slugs' && slugs) {
    items = slugs
      .map((s) => items.find((i) => i.slug === s))
      .filter((i): i is ContentItem => i !== undefined);
  } else {
    const cmp = compare[orderby]!;
    // Swapping the arguments for desc reverses the tie-break too, so of two posts with the same
    // date the higher id comes first.
    items = [...items].sort((a, b) => (order === 'asc' ? cmp(a, b) : cmp(b, a)));
  }

  const result = paginate(items, page, perPage);
  // Posts and pages refuse a page past the end; an empty result is still a valid page 1.
  if (page > result.totalPages && result.total > 0) {
    return wpError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  // The records are built only for the items of the requested page, and the totals from paginate
  // pass through the spread unchanged.
  return listReply(ctx, kind === 'post' ? '/wp/v2/posts' : '/wp/v2/pages', page, {
    ...result,
    items: result.items.map((item) => contentRecord(ctx.state, ctx.base, item)),
  });
}

function singleContent(ctx: RequestContext, kind: 'post' | 'page', id: number): Reply {
  const item = (kind === 'post' ? postsOf(ctx.state) : allPages).find((p) => p.id === id);
  if (!item) return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return wpJson(200, contentRecord(ctx.state, ctx.base, item));
}

function listCategories(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  const include = idListParam(ctx, errors, 'include');
  const exclude = idListParam(ctx, errors, 'exclude');
  const order = enumParam(ctx, errors, 'order', ['asc', 'desc'] as const, 'asc');
  const orderby = enumParam(
    ctx,
    errors,
    'orderby',
    ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'] as const,
    'name',
  );
  // The raw text is kept so that an absent parent differs from parent=0, which selects the
  // categories whose parent is 0. An empty or signed value fails the digit test and is reported
  // with the other errors.
  const parentRaw = queryParam(ctx, 'parent');
  if (parentRaw !== undefined && !/^\d+$/.test(parentRaw.trim()))
    errors.add('parent', 'parent is not of type integer.');
  if (errors.any) return errors.reply();

  const hideEmpty = boolParam(ctx, 'hide_empty') ?? false;
  const slugs = textListParam(ctx, 'slug');
  // Unlike the search in listContent, the whole text is one phrase here: "red car" needs both
  // words side by side in the name.
  const search = queryParam(ctx, 'search')?.trim().toLowerCase();
  let records = site.categories
    .map((c) => categoryRecord(ctx.base, c))
    .filter((c) => {
      if (hideEmpty && (c['count'] as number) === 0) return false;
      if (include && include.length > 0 && !include.includes(c['id'] as number)) return false;
      if (exclude && exclude.includes(c['id'] as number)) return false;
      if (parentRaw !== undefined && c['parent'] !== Number(parentRaw)) return false;
      if (slugs && slugs.length > 0 && !slugs.includes(c['slug'] as string)) return false;
      if (
        search &&
        !plainText(c['name'] as string)
          .toLowerCase()
          .includes(search)
      )
        return false;
      return true;
    });
  if (orderby === 'include' && include) {
    records = include.map((id) => records.find((r) => r['id'] === id)).filter((r) => r !== undefined);
  } else {
    // Values other than id, count and slug sort by name.
    const key = orderby === 'id' || orderby === 'count' ? orderby : orderby === 'slug' ? 'slug' : 'name';
    // Sorting in place leaves site.categories alone, because map and filter have already made a
    // new array. Numbers are subtracted so that a count of 9 comes before 10, which a comparison
    // as text would reverse.
    records.sort((a, b) => {
      const x = a[key];
      const y = b[key];
      const cmp =
        typeof x === 'number' && typeof y === 'number'
          ? x - y
          : plainText(String(x)).localeCompare(plainText(String(y)));
      return order === 'asc' ? cmp : -cmp;
    });
  }
  // Terms past the last page are simply an empty list.
  return listReply(ctx, '/wp/v2/categories', page, paginate(records, page, perPage));
}

function singleCategory(ctx: RequestContext, id: number): Reply {
  const category = site.categories.find((c) => c.id === id);
  if (!category) return wpError(404, 'rest_term_invalid', 'Term does not exist.');
  return wpJson(200, categoryRecord(ctx.base, category));
}

/**
 * The patterns are anchored at both ends, so a list route does not also take the path of a single
 * item. The capture holds digits only, so Number never yields NaN for an id.
 */
export const contentRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/posts$/, (ctx) => listContent(ctx, 'post')),
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/posts\/(\d+)$/, (ctx, m) =>
    singleContent(ctx, 'post', Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/pages$/, (ctx) => listContent(ctx, 'page')),
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/pages\/(\d+)$/, (ctx, m) =>
    singleContent(ctx, 'page', Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/categories$/, (ctx) => listCategories(ctx)),
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/categories\/(\d+)$/, (ctx, m) =>
    singleCategory(ctx, Number(m[1])),
  ),
];
