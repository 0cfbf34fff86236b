// Query parameter checks with WordPress's wording, so that a bad request fails like it would on a
// real site: one 400 rest_invalid_param naming every bad parameter.

import type { RequestContext } from './context.ts';
import { queryParam } from './context.ts';
import { wpError, wpJson, type Reply } from './http.ts';

/**
 * Gathers one message per parameter name, so that a handler can check all its parameters before it
 * answers. The readers below record an error and still return a usable value; the caller must
 * therefore test `any` and return `reply()` before it acts on those values.
 */
export class ParamErrors {
  readonly params: Record<string, string> = {};

  add(name: string, message: string): void {
    // The first message for a name stays. For `post=x,y` the reply names only post[0], although
    // both pieces are bad.
    this.params[name] ??= message;
  }

  get any(): boolean {
    return Object.keys(this.params).length > 0;
  }

  reply(): Reply {
    const names = Object.keys(this.params);
    return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
      params: this.params,
    });
  }
}

/**
 * Spaces around the number and a leading minus pass; an empty text, a plus sign, "1.5" and "1e3"
 * do not.
 */
const INTEGER = /^\s*-?\d+\s*$/;

export function intParam(
  ctx: RequestContext,
  errors: ParamErrors,
  name: string,
  options: { def: number; min: number; max?: number },
): number {
  const raw = queryParam(ctx, name);
  if (raw === undefined) return options.def;
  if (!INTEGER.test(raw)) {
    errors.add(name, `${name} is not of type integer.`);
    return options.def;
  }
  const value = Number(raw);
  // With a `max`, both bounds are told in one message: per_page=0 gives "between 1 (inclusive) and
  // 100 (inclusive)". Without one, only the lower bound is tested, further down.
  if (options.max !== undefined && (value < options.min || value > options.max)) {
    errors.add(name, `${name} must be between ${options.min} (inclusive) and ${options.max} (inclusive)`);
    return options.def;
  }
  if (value < options.min) {
    errors.add(name, `${name} must be greater than or equal to ${options.min}`);
    return options.def;
  }
  return value;
}

/** A list of ids, given as "3,4", as repeated names, or in PHP's "name[]" form. */
export function idListParam(ctx: RequestContext, errors: ParamErrors, name: string): number[] | undefined {
  const raw = [...ctx.query.getAll(name), ...ctx.query.getAll(`${name}[]`)];
  // Undefined means the name was not sent. A name sent with an empty value gives an empty list
  // instead, and callers can tell the two apart.
  if (raw.length === 0) return undefined;
  const pieces = raw
    .flatMap((r) => r.split(','))
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const ids: number[] = [];
  // The index counts the pieces left after empty ones are dropped: "3,,x" reports name[1].
  pieces.forEach((piece, i) => {
    if (INTEGER.test(piece)) ids.push(Number(piece));
    else errors.add(name, `${name}[${i}] is not of type integer.`);
  });
  return ids;
}

export function textListParam(ctx: RequestContext, name: string): string[] | undefined {
  const raw = [...ctx.query.getAll(name), ...ctx.query.getAll(`${name}[]`)];
  if (raw.length === 0) return undefined;
  return raw
    .flatMap((r) => r.split(','))
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function enumParam<T extends string>(
  ctx: RequestContext,
  errors: ParamErrors,
  name: string,
  allowed: readonly T[],
  def: T,
): T {
  const raw = queryParam(ctx, name);
  if (raw === undefined) return def;
  // The comparison is exact, so "ASC" is refused where "asc" is allowed.
  if ((allowed as readonly string[]).includes(raw)) return raw as T;
  const list =
    allowed.length > 1 ? `${allowed.slice(0, -1).join(', ')} and ${allowed[allowed.length - 1]}` : allowed[0];
  errors.add(name, `${name} is not one of ${list}.`);
  return def;
}

export function boolParam(ctx: RequestContext, name: string): boolean | undefined {
  const raw = queryParam(ctx, name);
  if (raw === undefined) return undefined;
  // Any other value that was sent is false, even "maybe". Undefined is kept for an absent name, so
  // that callers can choose their own default with `??`.
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

export interface Page<T> {
  items: T[];
  total: number;
  totalPages: number;
}

/**
 * `page` counts from 1 and `perPage` must be at least 1, which the callers get from intParam's
 * `min`. With 25 items, page 3 of 10 starts at 20 and holds 5, and totalPages is 3. A page past
 * the end gives no items, and an empty list has 0 pages.
 */
export function paginate<T>(all: T[], page: number, perPage: number): Page<T> {
  const start = (page - 1) * perPage;
  return {
    items: all.slice(start, start + perPage),
    total: all.length,
    totalPages: Math.ceil(all.length / perPage),
  };
}

/** A list answer with WordPress's paging headers, including the Link header to the neighbours. */
export function listReply(ctx: RequestContext, restPath: string, page: number, result: Page<unknown>): Reply {
  const links: string[] = [];
  const linkTo = (target: number, rel: string) => {
    // A copy, so that the filters and per_page carry over into the link while the request's own
    // query stays as it was.
    const params = new URLSearchParams(ctx.query);
    params.set('page', String(target));
    links.push(`<${ctx.base}wp-json${restPath}?${params.toString()}>; rel="${rel}"`);
  };
  // The previous page must exist too: with 3 pages in all, page 4 links back to 3, but page 5 gets
  // no link.
  if (page > 1 && page - 1 <= result.totalPages) linkTo(page - 1, 'prev');
  if (page < result.totalPages) linkTo(page + 1, 'next');
  const headers: Record<string, string> = {
    'X-WP-Total': String(result.total),
    'X-WP-TotalPages': String(result.totalPages),
  };
  if (links.length > 0) headers['Link'] = links.join(', ');
  return wpJson(200, result.items, headers);
}
