// wp/v2 comments: reading with paging and optional nested replies, and writing with WordPress's
// permission, duplicate and flood checks.

import * as shop from '../../fixtures/shop.ts';
import { allPages, allPosts, commentRecord } from '../content.ts';
import { bodyFields, param, route, type RequestContext, type Route } from '../context.ts';
import { escapeHtml } from '../html-text.ts';
import { wpError, wpJson, type Reply } from '../http.ts';
import { boolParam, enumParam, idListParam, intParam, listReply, paginate, ParamErrors } from '../params.ts';

/**
 * Fifteen seconds, counted per commenter in createComment. Reviews branch off before that check
 * and are not limited by it.
 */
export const FLOOD_WINDOW_MS = 15_000;

function listComments(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  const posts = idListParam(ctx, errors, 'post');
  const parents = idListParam(ctx, errors, 'parent');
  const order = enumParam(ctx, errors, 'order', ['asc', 'desc'] as const, 'desc');
  // Tested after all the readers above have run, so that one reply names each bad parameter.
  if (errors.any) return errors.reply();
  const withChildren = boolParam(ctx, 'children') ?? false;
  // The shop extension's switch: a product's reviews instead of ordinary comments.
  const reviews = boolParam(ctx, 'reviews') ?? false;

  // A comment with a rating is a review, so the two kinds never mix in one list. An empty id list
  // filters nothing, just like an absent one. The filters also yield a new array, so the sort does
  // not reorder the stored comments.
  const matching = ctx.state.comments
    .filter((c) => c.status === 'approved')
    .filter((c) => (c.rating !== undefined) === reviews)
    .filter((c) => !posts || posts.length === 0 || posts.includes(c.post))
    .filter((c) => !parents || parents.length === 0 || parents.includes(c.parent))
    .sort((a, b) => {
      // Dates are compared as text, which is time order for the fixed form written below. The id
      // settles equal dates, so that an item does not change pages between requests; "desc" turns
      // both around.
      const cmp = a.date.localeCompare(b.date) || a.id - b.id;
      return order === 'asc' ? cmp : -cmp;
    });
  const result = paginate(matching, page, perPage);
  // Only the comments of this page are made into records, while the totals still count the whole
  // match.
  return listReply(ctx, '/wp/v2/comments', page, {
    ...result,
    items: result.items.map((c) => commentRecord(ctx.state, ctx.base, c, withChildren)),
  });
}

function singleComment(ctx: RequestContext, id: number): Reply {
  // A comment that is not approved is answered like an id that does not exist.
  const comment = ctx.state.comments.find((c) => c.id === id && c.status === 'approved');
  if (!comment) return wpError(404, 'rest_comment_invalid_id', 'Invalid comment ID.');
  return wpJson(200, commentRecord(ctx.state, ctx.base, comment, false));
}

/** Typed text as the site shows it: escaped, blank lines make paragraphs, single breaks stay. */
function renderCommentText(text: string): string {
  // Each paragraph is escaped before its break tags go in, or the tags would be escaped too.
  // "Hi\nyou\n\nBye" gives two paragraphs, the first with one break.
  return (
    text
      .trim()
      .split(/\n\s*\n/)
      .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, '<br />\n')}</p>`)
      .join('\n') + '\n'
  );
}

/**
 * Takes digits only, so a minus sign is an error here, unlike in intParam. An empty form field
 * counts as not sent. Undefined can thus also mean a bad value, and the caller must look at
 * `errors.any` first.
 */
function optionalInteger(ctx: RequestContext, errors: ParamErrors, name: string): number | undefined {
  const value = param(ctx, name);
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value.trim())) {
    errors.add(name, `${name} is not of type integer.`);
    return undefined;
  }
  return Number(value);
}

/** A review's stars from the form: a whole number from 1 to 5, else nothing. */
function reviewRating(ctx: RequestContext): number | undefined {
  // An absent field becomes NaN and an empty one 0, so both fall out in the next line, as do "4.5"
  // and "6".
  const rating = Number(param(ctx, 'rating'));
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : undefined;
}

/**
 * A review of a product: the shop takes them from visitors as from members, each with its
 * stars; the same checks as for comments, and the product's average follows.
 */
function createReview(ctx: RequestContext, productId: number): Reply {
  const user = ctx.user;
  // Stands before all the checks, so the switch refuses even a review that lacks its stars or
  // text.
  if (ctx.state.switches.reviewRefused) {
    return wpError(
      409,
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
    );
  }
  const errors = new ParamErrors();
  const author = optionalInteger(ctx, errors, 'author');
  if (errors.any) return errors.reply();
  // An absent author or 0 means "whoever is asking". A member may name only their own id; a
  // visitor who names one gets a 401, a member who names another a 403.
  if (author !== undefined && author !== 0 && author !== user?.id) {
    return wpError(
      user ? 403 : 401,
      'rest_comment_invalid_author',
      "Sorry, you are not allowed to edit 'author' for comments.",
    );
  }
  const rating = reviewRating(ctx);
  if (rating === undefined)
    return wpError(400, 'rest_invalid_param', 'Invalid parameter(s): rating', {
      params: { rating: 'Please select a rating.' },
    });
  const content = param(ctx, 'content') ?? '';
  if (content.trim() === '') return wpError(400, 'rest_comment_content_invalid', 'Invalid comment content.');
  // A logged-in user's own name and email are used, and whatever the form sent for them is
  // ignored.
  const authorName = user ? user.displayName : (param(ctx, 'author_name') ?? '').trim();
  const authorEmail = user ? user.email : (param(ctx, 'author_email') ?? '').trim();
  if (!user && (authorName === '' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(authorEmail))) {
    return wpError(
      400,
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
    );
  }
  // The rating is what makes this a review for listComments. Reviews are top-level, hence parent
  // 0, and a visitor is stored as author 0. The date is UTC, cut to 19 characters to drop the
  // milliseconds and the Z.
  const review = ctx.state.addComment({
    post: productId,
    parent: 0,
    author: user?.id ?? 0,
    authorName,
    authorEmail,
    date: new Date().toISOString().slice(0, 19),
    content,
    rendered: renderCommentText(content),
    rating,
  });
  return wpJson(201, commentRecord(ctx.state, ctx.base, review, false));
}

function createComment(ctx: RequestContext): Reply {
  // Comes first because no field can be read from a body that did not parse.
  if (ctx.body.kind === 'invalid-json') return wpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  const user = ctx.user;
  // The id alone decides between a review and a comment. This runs before the login test, so
  // visitors can review a product even while anonymous comments are switched off. Ids are compared
  // as text, so an absent post matches no product.
  const product = shop.products.find((p) => String(p.id) === (param(ctx, 'post') ?? '').trim());
  if (product) return createReview(ctx, product.id);
  if (!user && !ctx.state.switches.anonymousComments) {
    return wpError(401, 'rest_comment_login_required', 'Sorry, you must be logged in to comment.');
  }

  const errors = new ParamErrors();
  const postId = optionalInteger(ctx, errors, 'post');
  const parent = optionalInteger(ctx, errors, 'parent') ?? 0;
  const author = optionalInteger(ctx, errors, 'author');
  if (errors.any) return errors.reply();

  if (author !== undefined && author !== 0 && author !== user?.id) {
    return wpError(
      user ? 403 : 401,
      'rest_comment_invalid_author',
      "Sorry, you are not allowed to edit 'author' for comments.",
    );
  }
  // Pages are searched as well, so that a page is answered as closed further down and not as an
  // unknown post.
  const target = [...allPosts, ...allPages].find((p) => p.id === postId);
  if (!postId || !target) {
    return wpError(
      403,
      'rest_comment_invalid_post_id',
      'Sorry, you are not allowed to create this comment without a post.',
    );
  }
  if (target.kind === 'page')
    return wpError(403, 'rest_comment_closed', 'Sorry, comments are closed for this item.');

  const fields = bodyFields(ctx);
  // A text in the body goes before whatever `param` finds under the same name.
  const rawContent =
    typeof fields['content'] === 'string' ? (fields['content'] as string) : (param(ctx, 'content') ?? '');
  if (rawContent.trim() === '')
    return wpError(400, 'rest_comment_content_invalid', 'Invalid comment content.');

  const authorName = user ? user.displayName : (param(ctx, 'author_name') ?? '').trim();
  const authorEmail = user ? user.email : (param(ctx, 'author_email') ?? '').trim();
  if (!user && (authorName === '' || authorEmail === '')) {
    return wpError(
      400,
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
    );
  }
  // The step above catches empty values; this one catches an address of the wrong shape and names
  // the parameter in its reply.
  if (!user && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(authorEmail)) {
    return wpError(400, 'rest_invalid_param', 'Invalid parameter(s): author_email', {
      params: { author_email: 'Invalid email address.' },
    });
  }

  // The same order as wp_allow_comment(): a repeat is refused before the flood check.
  const duplicate = ctx.state.comments.some(
    (c) =>
      c.post === postId &&
      c.parent === parent &&
      c.content.trim() === rawContent.trim() &&
      (user ? c.author === user.id : c.authorName === authorName || c.authorEmail === authorEmail),
  );
  // A repeat has the same post, parent and trimmed text from the same commenter. For visitors, an
  // equal name or an equal email is enough. Comments of any status count, not just approved ones.
  if (duplicate) {
    return wpError(
      409,
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
    );
  }
  // The prefix keeps user ids and emails apart in the one map. The email is lower-cased, so that a
  // different spelling of it shares the same limit.
  const commenter = user ? `user:${user.id}` : `email:${authorEmail.toLowerCase()}`;
  const now = Date.now();
  const last = ctx.state.lastCommentAt.get(commenter);
  // A comment exactly at the limit passes: after one at 100000, a try at 114999 is refused and one
  // at 115000 is taken.
  if (last !== undefined && now - last < FLOOD_WINDOW_MS) {
    return wpError(400, 'comment_flood', 'You are posting comments too quickly. Slow down.');
  }

  const comment = ctx.state.addComment({
    post: postId,
    parent,
    author: user?.id ?? 0,
    authorName,
    authorEmail,
    date: new Date(now).toISOString().slice(0, 19),
    content: rawContent,
    rendered: renderCommentText(rawContent),
  });
  // Set only once the comment is stored, so a refused try does not lengthen the wait. It uses the
  // same `now` as the check and the comment's date.
  ctx.state.lastCommentAt.set(commenter, now);
  return wpJson(201, commentRecord(ctx.state, ctx.base, comment, false), {
    Location: `${ctx.base}wp-json/wp/v2/comments/${comment.id}`,
  });
}

export const commentRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/comments$/, (ctx) => listComments(ctx)),
  route('POST', /^\/wp-json\/wp\/v2\/comments$/, (ctx) => createComment(ctx)),
  route(['GET', 'HEAD'], /^\/wp-json\/wp\/v2\/comments\/(\d+)$/, (ctx, m) =>
    singleComment(ctx, Number(m[1])),
  ),
];
