import type { IncomingHttpHeaders } from 'node:http';
import type { ParsedBody, Reply } from './http.ts';
import { isRecord } from './merge.ts';
import type { DemoState, LogEntry, User } from './state.ts';

export interface Settings {
  /** The fixed key the app sends as `auth` with the configuration request. */
  auth: string;
  publicUrl: string | undefined;
}

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body as it arrived, for the binary parts of multipart uploads. */
  rawBytes: Buffer;
  body: ParsedBody;
  /** The site's base address for this request, ending in "/". */
  base: string;
  state: DemoState;
  settings: Settings;
  entry: LogEntry | null;
  /** The user of a valid bearer token, when the request carries one. */
  user: User | null;
}

export interface Route {
  methods: string[];
  path: RegExp;
  handle(ctx: RequestContext, match: RegExpExecArray): Reply | Promise<Reply>;
}

function scalarText(value: unknown): string | undefined {
  if (Array.isArray(value)) return scalarText(value[value.length - 1]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The body as a flat record of fields, JSON or form. */
export function bodyFields(ctx: RequestContext): Record<string, unknown> {
  if (ctx.body.kind === 'json' && isRecord(ctx.body.value)) return ctx.body.value;
  if (ctx.body.kind === 'form') return ctx.body.value;
  return {};
}

/**
 * A request parameter as WordPress's REST request reads it: the body first (JSON or form), then
 * the query. A repeated name gives its last value.
 */
export function param(ctx: RequestContext, name: string): string | undefined {
  const fields = bodyFields(ctx);
  if (name in fields) {
    const fromBody = scalarText(fields[name]);
    if (fromBody !== undefined) return fromBody;
  }
  const all = ctx.query.getAll(name);
  return all.length > 0 ? all[all.length - 1] : undefined;
}

export function queryParam(ctx: RequestContext, name: string): string | undefined {
  const all = ctx.query.getAll(name);
  return all.length > 0 ? all[all.length - 1] : undefined;
}

export function bearerToken(headers: IncomingHttpHeaders): string | null | undefined {
  const value = headers['authorization'];
  if (value === undefined) return undefined;
  const match = /^Bearer\s+(.*)$/i.exec(value);
  return match ? match[1]!.trim() : null;
}

export function route(methods: string | string[], path: RegExp, handle: Route['handle']): Route {
  return { methods: Array.isArray(methods) ? methods : [methods], path, handle };
}
