import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

export interface Reply {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
  /** Close the connection without answering, like a service that cannot be reached. */
  drop?: boolean;
  /** A body sent piece by piece instead of `body`. */
  stream?: StreamedBody;
}

export interface StreamedBody {
  data: Buffer;
  /** 0: all at once. */
  bytesPerSecond: number;
  /** The connection closes after this many bytes. */
  cutAfter?: number;
}

export type Query = Record<string, string | string[]>;

const MAX_BODY_BYTES = 8 * 1024 * 1024;

/**
 * JSON the way WordPress writes it (wp_json_encode without flags): slashes and every character
 * beyond ASCII escaped. Clients must decode JSON properly to read it, as with a real site.
 */
export function wpJsonText(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

export function wpJson(
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: wpJsonText(value),
  };
}

/** A WordPress REST error body: {code, message, data: {status, ...}}. */
export function wpError(
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
): Reply {
  return wpJson(status, { code, message, data: { status, ...data } });
}

export function noRoute(): Reply {
  return wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

export function plainJson(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value, null, 2),
  };
}

export function html(status: number, markup: string, headers: Record<string, string | string[]> = {}): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body: markup };
}

/** Reads the whole body; with a rate, no faster than that many bytes per second. */
export function readBody(req: IncomingMessage, bytesPerSecond = 0): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
      if (bytesPerSecond > 0) {
        req.pause();
        setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Repeated names become lists, as the log should show exactly what was sent. */
export function queryRecord(params: URLSearchParams): Query {
  const out: Query = {};
  for (const [key, value] of params) {
    const existing = out[key];
    if (existing === undefined) out[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else out[key] = [existing, value];
  }
  return out;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Query }
  | { kind: 'invalid-json' }
  | { kind: 'other' };

/**
 * Decodes a request body by its content type. Form bodies go through URLSearchParams, which
 * reads "+" as a blank and "%2B" as a plus sign, exactly as PHP fills $_POST.
 */
export function parseBody(raw: string, contentType: string | undefined): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(raw) };
    } catch {
      return { kind: 'invalid-json' };
    }
  }
  if (type === 'application/x-www-form-urlencoded')
    return { kind: 'form', value: queryRecord(new URLSearchParams(raw)) };
  // Analytics beacons send form-encoded hits as text/plain, one hit per line.
  if ((type === 'text/plain' || type === '') && /^[^\s{[=&]+=/.test(raw)) {
    return { kind: 'form', value: queryRecord(new URLSearchParams(raw.split('\n')[0])) };
  }
  return { kind: 'other' };
}

export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The site's base address for this request: a configured public address, else what the proxy
 * in front of the site reports, else the Host header.
 */
export function baseUrlOf(
  headers: IncomingHttpHeaders,
  publicUrl: string | undefined,
  fallbackHost: string,
): string {
  if (publicUrl) return publicUrl.endsWith('/') ? publicUrl : publicUrl + '/';
  const first = (value: string | undefined) => value?.split(',')[0]?.trim() || undefined;
  const proto = first(headerText(headers, 'x-forwarded-proto')) ?? 'http';
  const host =
    first(headerText(headers, 'x-forwarded-host')) ?? first(headerText(headers, 'host')) ?? fallbackHost;
  return `${proto}://${host}/`;
}

export function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
