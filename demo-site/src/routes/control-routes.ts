// The control API under /__demo/ for tests and developers: the request log, the switches, the
// configuration override, tokens and the outgoing mail. None of it is logged or delayed.

import { queryParam, route, type RequestContext, type Route } from '../context.ts';
import { plainJson, type Reply } from '../http.ts';
import { isRecord } from '../merge.ts';
import { withBaseUrl } from './builder-routes.ts';

/**
 * Callers test ok first and return the prepared reply when it is false. A request without a body
 * counts as an empty object, which lets a bare POST to reset work; a body of any other kind than
 * JSON gets a 400.
 */
function jsonBody(ctx: RequestContext): { ok: true; value: unknown } | { ok: false; reply: Reply } {
  if (ctx.body.kind === 'none') return { ok: true, value: {} };
  if (ctx.body.kind === 'json') return { ok: true, value: ctx.body.value };
  return {
    ok: false,
    reply: plainJson(400, { error: 'send a JSON body with Content-Type: application/json' }),
  };
}

/**
 * Serves both logs, chosen by from, and an entry must pass all the filters given. The path matches
 * as a substring, the method exactly after upper-casing, so method=post works. The since bound is
 * exclusive: a caller that passes the last id it saw, say 12, gets entries from 13 on.
 */
function log(ctx: RequestContext, from: 'log' | 'recorded' = 'log'): Reply {
  const path = queryParam(ctx, 'path');
  const method = queryParam(ctx, 'method')?.toUpperCase();
  const since = Number(queryParam(ctx, 'since') ?? 0);
  return plainJson(
    200,
    ctx.state[from].filter(
      (e) => (!path || e.path.includes(path)) && (!method || e.method === method) && e.id > since,
    ),
  );
}

function reset(ctx: RequestContext): Reply {
  const body = jsonBody(ctx);
  if (!body.ok) return body.reply;
  const fields = isRecord(body.value) ? body.value : {};
  // Only a literal true clears the tokens. A missing field, the text "true" or the number 1 keeps
  // them, so clients stay signed in across an ordinary reset.
  ctx.state.reset({ tokens: fields['tokens'] === true });
  return plainJson(200, { reset: true, tokens: fields['tokens'] === true ? 'cleared' : 'kept' });
}

function setSwitches(ctx: RequestContext): Reply {
  const body = jsonBody(ctx);
  if (!body.ok) return body.reply;
  try {
    // An error thrown by the merge becomes a 400 carrying its message, so the caller learns what
    // was refused. On success the reply shows the full set of switches, not just those sent.
    ctx.state.mergeSwitches(body.value);
  } catch (error) {
    return plainJson(400, { error: (error as Error).message });
  }
  return plainJson(200, ctx.state.switches);
}

function setConfig(ctx: RequestContext): Reply {
  const body = jsonBody(ctx);
  if (!body.ok) return body.reply;
  const fields = isRecord(body.value) ? body.value : {};
  // If a body has both fields, replace wins and patch is ignored. The reply is the configuration
  // now in force, with the base URL of this request filled in, the same as a GET returns.
  if (isRecord(fields['replace'])) ctx.state.setConfigOverride({ replace: fields['replace'] });
  else if (isRecord(fields['patch'])) ctx.state.setConfigOverride({ patch: fields['patch'] });
  else return plainJson(400, { error: 'send {"patch": {...}} or {"replace": {...}}' });
  return plainJson(200, withBaseUrl(ctx.state.currentConfig(), ctx.base));
}

/** Adds a post before every other, its HTML as given (for tests of what site HTML may do). */
function addPost(ctx: RequestContext): Reply {
  const body = jsonBody(ctx);
  if (!body.ok) return body.reply;
  const fields = isRecord(body.value) ? body.value : {};
  // A missing or non-string field becomes an empty string. For slug and title that triggers the
  // numbered default below, while excerpt and content simply stay empty.
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
  // The number drives the id, the default slug and title, and the seconds of the date: the first
  // added post gets id 901 and ends in :01, the second 902 and :02. The zero padding keeps dates
  // in order when compared as text.
  const n = ctx.state.addedPosts.length + 1;
  const id = 900 + n;
  const post = {
    id,
    slug: text('slug') || `added-post-${n}`,
    title: text('title') || `Added post ${n}`,
    // Newer than every fixture post, and each one newer than the one added before it.
    date: `2030-01-01T00:00:${String(n).padStart(2, '0')}`,
    excerpt: text('excerpt'),
    content: text('content'),
    categories: Array.isArray(fields['categories']) ? (fields['categories'] as number[]) : [1],
    ...(isRecord(fields['nrv']) ? { nrv: fields['nrv'] } : {}),
  };
  // Goes to the front so that the list itself runs from newest to oldest.
  ctx.state.addedPosts.unshift(post);
  return plainJson(200, { id });
}

/**
 * This text is kept by hand, so a route added to or changed in controlRoutes needs its entry here
 * updated as well.
 */
function index(): Reply {
  return plainJson(200, {
    'GET /__demo/log?path=&method=&since=': 'the request log, optionally filtered',
    'GET /__demo/recorded?path=&method=&since=': "the recorder's log, filtered the same way",
    'POST /__demo/reset {"tokens": true?}':
      'clear log, switches, configuration override, accounts, comments, mail',
    'GET|POST /__demo/switches': 'read or merge the switches',
    'GET|POST|DELETE /__demo/config':
      'read, override ({"patch"} or {"replace"}) or restore the configuration',
    'GET /__demo/tokens': 'issued tokens',
    'POST /__demo/revoke-tokens': 'make every issued token invalid',
    'GET /__demo/outbox': 'verification and reset codes sent by e-mail',
    'POST /__demo/posts {title, excerpt, content, slug?, categories?, nrv?}':
      'add a post before all others, its HTML as given',
  });
}

/**
 * Handlers change ctx.state directly, so an effect is visible to the next request. In the token
 * list, a token whose user id has no account is shown with user null instead of failing.
 */
export const controlRoutes: Route[] = [
  route('GET', /^\/__demo\/?$/, () => index()),
  route('GET', /^\/__demo\/log$/, (ctx) => log(ctx)),
  route('GET', /^\/__demo\/recorded$/, (ctx) => log(ctx, 'recorded')),
  route('DELETE', /^\/__demo\/log$/, (ctx) => {
    // Both logs are emptied together, so the two log routes start again from the same moment.
    ctx.state.log = [];
    ctx.state.recorded = [];
    return plainJson(200, { cleared: true });
  }),
  route('POST', /^\/__demo\/reset$/, reset),
  route('GET', /^\/__demo\/switches$/, (ctx) => plainJson(200, ctx.state.switches)),
  route('POST', /^\/__demo\/switches$/, setSwitches),
  route('GET', /^\/__demo\/config$/, (ctx) =>
    plainJson(200, withBaseUrl(ctx.state.currentConfig(), ctx.base)),
  ),
  route('POST', /^\/__demo\/config$/, setConfig),
  route('DELETE', /^\/__demo\/config$/, (ctx) => {
    // Passing null drops the override, so the configuration read on the next line is the restored
    // one.
    ctx.state.setConfigOverride(null);
    return plainJson(200, withBaseUrl(ctx.state.currentConfig(), ctx.base));
  }),
  route('GET', /^\/__demo\/tokens$/, (ctx) =>
    plainJson(
      200,
      [...ctx.state.tokens.values()].map((t) => ({
        ...t,
        user: ctx.state.users.get(t.userId)?.username ?? null,
      })),
    ),
  ),
  route('POST', /^\/__demo\/revoke-tokens$/, (ctx) =>
    plainJson(200, { revoked: ctx.state.revokeAllTokens() }),
  ),
  route('GET', /^\/__demo\/outbox$/, (ctx) => plainJson(200, ctx.state.outbox)),
  route('POST', /^\/__demo\/posts$/, addPost),
];
