// The demo site: one HTTP server that plays a WordPress site (REST API with the builder's site
// extension, the JWT and social sign-in plugins, front pages and uploads) and the app builder's
// service, from fixture data, with a request log and switches for tests.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bearerToken, route, type RequestContext, type Route, type Settings } from './context.ts';
import {
  baseUrlOf,
  noRoute,
  parseBody,
  plainJson,
  queryRecord,
  readBody,
  sleep,
  wpError,
  wpJson,
  html,
  type Reply,
  type StreamedBody,
} from './http.ts';
import { accountRoutes, invalidToken, JWT_TOKEN_PATH } from './routes/account-routes.ts';
import { builderRoutes, isBuilderPath } from './routes/builder-routes.ts';
import { commentRoutes } from './routes/comment-routes.ts';
import { communityRoutes } from './routes/community-routes.ts';
import { contentRoutes } from './routes/content-routes.ts';
import { courseRoutes } from './routes/course-routes.ts';
import { controlRoutes } from './routes/control-routes.ts';
import { mediaRoutes } from './routes/media-routes.ts';
import { shopRoutes } from './routes/shop-routes.ts';
import { siteRoutes } from './routes/site-routes.ts';
import { formRoutes } from './routes/form-routes.ts';
import { uploadRoutes } from './routes/upload-routes.ts';
import { createAppServer } from './static-app.ts';
import * as site from '../fixtures/site.ts';
import { DemoState, type LogEntry } from './state.ts';

export interface DemoSiteOptions {
  /** Port of the site; 0 picks a free one. Default 8101. */
  port?: number;
  /** Only loopback addresses are accepted. Default 127.0.0.1. */
  host?: string;
  /** A fixed base address for every answer, instead of the one the request names. */
  publicUrl?: string;
  /** Delay of every request in ms (the `latency` switch starts at this value). */
  latency?: number;
  /** The key the configuration request must carry as `auth`. Default "a9f3". */
  auth?: string;
  /** A built app to serve on a second port. */
  appDir?: string;
  /** Port of the app; 0 picks a free one. Default 8102. */
  appPort?: number;
  /**
   * Port of the recorder, a second origin that plays another host: it answers like the site
   * (same content, its own address in answers) and logs to its own log, `/__demo/recorded`.
   * 0 picks a free one; absent starts none.
   */
  recorderPort?: number;
  /** Another configuration document than fixtures/app-data.json. */
  appDataPath?: string;
  /** No console output of its own (failed requests are still answered with 500). */
  quiet?: boolean;
}

export interface DemoSite {
  /** The site's own address, e.g. "http://127.0.0.1:8101/". */
  url: string;
  /** The served app's address, when an app folder was given. */
  appUrl?: string;
  /** The recorder's address, when it was asked for. */
  recorderUrl?: string;
  state: DemoState;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8101;
export const DEFAULT_APP_PORT = 8102;
export const DEFAULT_AUTH = 'a9f3';

const ALLOWED_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const EXPOSED_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';
const ALLOWED_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

const siteRoutesInOrder: Route[] = [
  ...builderRoutes,
  ...accountRoutes,
  ...contentRoutes,
  ...commentRoutes,
  ...communityRoutes,
  ...courseRoutes,
  ...shopRoutes,
  route(['GET', 'HEAD'], /^\/wp-json$/, (ctx) =>
    wpJson(200, {
      name: site.SITE_NAME,
      description: site.SITE_DESCRIPTION,
      url: ctx.base.replace(/\/$/, ''),
      home: ctx.base.replace(/\/$/, ''),
      namespaces: [
        'wp/v2',
        'nrv/v1',
        'jwt-auth/v1',
        'linqor/v1',
        'nv3/v1',
        'nv4',
        'buddypress/v1',
        'nv-bp/v2',
        'ldlms/v1',
        'nrv/learndash',
        'storvik/v2',
      ],
      routes: {},
    }),
  ),
  ...mediaRoutes,
  ...uploadRoutes,
  ...formRoutes,
  ...siteRoutes,
];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** WordPress's CORS answer: any origin is echoed and may send credentials. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Vary: 'Origin',
  };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = ALLOWED_METHODS;
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  return headers;
}

function dispatch(routes: Route[], ctx: RequestContext, path: string): Promise<Reply> | Reply | undefined {
  for (const r of routes) {
    const match = r.path.exec(path);
    if (match && r.methods.includes(ctx.method)) return r.handle(ctx, match);
  }
  return undefined;
}

/** The switches that stand in for failures, before the request reaches its route. */
function simulatedFailure(ctx: RequestContext, path: string): Reply | undefined {
  const query = ctx.query.toString();
  const { switches } = ctx.state;
  if (isBuilderPath(path) && switches.down !== false) {
    return switches.down === true
      ? { status: 0, drop: true }
      : wpError(switches.down, 'demo_service_down', 'The service is temporarily unavailable.');
  }
  const status = ctx.state.failureFor(path, query);
  if (status !== undefined) {
    return wpError(status, 'demo_failure', `The demo site was told to fail ${path} with ${status}.`);
  }
  if (ctx.state.isMalformed(path, query)) {
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"broken":',
    };
  }
  return undefined;
}

/**
 * The JWT plugin checks every bearer token before a REST route runs: a token it cannot verify
 * fails the request, whatever the route. Its own routes and the builder's service do their own.
 */
function authenticate(ctx: RequestContext, path: string): Reply | undefined {
  if (isBuilderPath(path) || path.startsWith(JWT_TOKEN_PATH)) return undefined;
  const token = bearerToken(ctx.headers);
  if (token === undefined) return undefined;
  if (token === null || token === '')
    return wpError(403, 'jwt_auth_bad_auth_header', 'Authorization header malformed.');
  if (ctx.state.switches.expiredToken) return invalidToken('Expired token');
  const user = ctx.state.userForToken(token);
  if (!user) return invalidToken();
  ctx.user = user;
  return undefined;
}

async function answer(ctx: RequestContext, path: string): Promise<Reply> {
  const simulated = simulatedFailure(ctx, path);
  if (simulated) return simulated;
  const isRest = path.startsWith('/wp-json');
  if (isRest) {
    if (ctx.body.kind === 'invalid-json')
      return wpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    const refused = authenticate(ctx, path);
    if (refused) return refused;
  }
  const reply = await dispatch(siteRoutesInOrder, ctx, path);
  if (reply) return reply;
  return isRest ? noRoute() : html(404, '<!doctype html><title>Not Found</title><h1>Not Found</h1>\n');
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function parsedForLog(
  ctx: { rawBody: string; body: RequestContext['body'] },
  contentType: string | undefined,
): { parsedBody?: unknown } {
  if (ctx.body.kind === 'json') return { parsedBody: ctx.body.value };
  if (ctx.body.kind !== 'form') return {};
  // Analytics beacons batch several hits, one per line.
  if (!(contentType ?? '').includes('urlencoded') && ctx.rawBody.includes('\n')) {
    return {
      parsedBody: ctx.rawBody
        .split('\n')
        .filter((l) => l.trim() !== '')
        .map((l) => queryRecord(new URLSearchParams(l))),
    };
  }
  return { parsedBody: ctx.body.value };
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  extra: Record<string, string>,
  entry: LogEntry | null,
): void {
  if (reply.drop) {
    if (entry) entry.status = 'dropped';
    req.socket.destroy();
    return;
  }
  const headers: Record<string, string | string[]> = { ...extra, ...(reply.headers ?? {}) };
  if (extra['Link'] && reply.headers?.['Link'])
    headers['Link'] = [extra['Link'], ...[reply.headers['Link']].flat()];
  res.writeHead(reply.status, headers);
  if (entry) entry.status = reply.status;
  if (reply.stream) {
    void streamBody(req, res, reply.stream);
    return;
  }
  res.end(reply.body ?? '');
}

/** Sends a body in pieces of a tenth of a second each at the given rate, or cuts it short. */
async function streamBody(req: IncomingMessage, res: ServerResponse, body: StreamedBody): Promise<void> {
  const { data, bytesPerSecond, cutAfter } = body;
  const end = Math.min(cutAfter ?? data.length, data.length);
  const step = bytesPerSecond > 0 ? Math.max(1, Math.round(bytesPerSecond / 10)) : Math.max(1, end);
  let sent = 0;
  while (sent < end && !res.destroyed) {
    const next = Math.min(end, sent + step);
    await new Promise<void>((resolve) => res.write(data.subarray(sent, next), () => resolve()));
    sent = next;
    if (bytesPerSecond > 0 && sent < end) await sleep(100);
  }
  if (cutAfter !== undefined) req.socket.destroy();
  else res.end();
}

function createSiteHandler(
  state: DemoState,
  settings: Settings,
  ownHost: () => string,
  logTo: 'log' | 'recorded' = 'log',
) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://site.invalid');
    const path = url.pathname;
    // The recorder is controlled through the site only.
    const isControl = logTo === 'log' && (path === '/__demo' || path.startsWith('/__demo/'));
    const cors = corsHeaders(req.headers.origin);

    if (method === 'OPTIONS' && !isControl) {
      // Preflights are answered like WordPress does, and are not logged.
      await sleep(state.latencyFor(path, url.searchParams.toString()));
      if (isBuilderPath(path) && state.switches.down === true) {
        req.socket.destroy();
        return;
      }
      res.writeHead(200, { ...cors, Allow: 'GET, POST, PUT, PATCH, DELETE', 'Content-Length': '0' });
      res.end();
      return;
    }

    let rawBytes: Buffer;
    try {
      rawBytes = await readBody(req, isControl ? 0 : state.switches.uploadBytesPerSecond);
    } catch {
      send(req, res, wpError(413, 'demo_body_too_large', 'The request body is too large.'), cors, null);
      return;
    }
    const contentType = req.headers['content-type'];
    // Multipart bodies carry files: the log shows their size, the upload route their parts.
    const rawBody = (contentType ?? '').toLowerCase().startsWith('multipart/')
      ? `[multipart body, ${rawBytes.length} bytes]`
      : rawBytes.toString('utf8');
    const body = parseBody(rawBody, contentType);
    const ctx: RequestContext = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      rawBytes,
      body,
      base: baseUrlOf(req.headers, settings.publicUrl, ownHost()),
      state,
      settings,
      entry: null,
      user: null,
    };

    if (isControl) {
      if (method === 'OPTIONS') {
        res.writeHead(200, { ...cors, 'Content-Length': '0' });
        res.end();
        return;
      }
      const reply =
        (await dispatch(controlRoutes, ctx, path)) ??
        plainJson(404, { error: `no control route ${method} ${path}` });
      send(req, res, reply, cors, null);
      return;
    }

    ctx.entry = state.addLog(
      {
        method,
        path,
        url: req.url ?? path,
        query: queryRecord(url.searchParams),
        headers: headerRecord(req),
        body: rawBody,
        ...parsedForLog(ctx, contentType),
      },
      logTo,
    );
    await sleep(state.latencyFor(path, url.searchParams.toString()));
    // REST routes match with or without a trailing slash, as on WordPress.
    const routePath = path.startsWith('/wp-json') ? path.replace(/\/+$/, '') || '/wp-json' : path;
    const reply = await answer(ctx, routePath);
    const restHeaders: Record<string, string> = routePath.startsWith('/wp-json')
      ? {
          'X-Robots-Tag': 'noindex',
          'X-Content-Type-Options': 'nosniff',
          Link: `<${ctx.base}wp-json/>; rel="https://api.w.org/"`,
        }
      : {};
    send(req, res, reply, { ...cors, ...restHeaders }, ctx.entry);
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the demo site listens on loopback addresses only, not ${host}`);
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const publicUrl = options.publicUrl
    ? options.publicUrl.endsWith('/')
      ? options.publicUrl
      : options.publicUrl + '/'
    : undefined;
  const state = new DemoState({
    latency: options.latency ?? 0,
    appDataPath: options.appDataPath,
  });
  const settings: Settings = { auth: options.auth ?? DEFAULT_AUTH, publicUrl };

  const serve = (handler: ReturnType<typeof createSiteHandler>) =>
    createServer((req, res) => {
      handler(req, res).catch((error: unknown) => {
        if (!options.quiet) console.error('demo site: request failed', error);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=UTF-8' });
        res.end(
          JSON.stringify({
            code: 'demo_internal_error',
            message: (error as Error).message,
            data: { status: 500 },
          }),
        );
      });
    });

  let sitePort = 0;
  const siteServer = serve(createSiteHandler(state, settings, () => `${hostInUrl}:${sitePort}`));
  sitePort = await listen(siteServer, options.port ?? DEFAULT_PORT, host);
  const url = `http://${hostInUrl}:${sitePort}/`;
  const servers: Server[] = [siteServer];

  let recorderUrl: string | undefined;
  if (options.recorderPort !== undefined) {
    let recorderPort = 0;
    const recorder = serve(
      createSiteHandler(
        state,
        { ...settings, publicUrl: undefined },
        () => `${hostInUrl}:${recorderPort}`,
        'recorded',
      ),
    );
    try {
      recorderPort = await listen(recorder, options.recorderPort, host);
    } catch (error) {
      await closeServer(siteServer);
      throw error;
    }
    servers.push(recorder);
    recorderUrl = `http://${hostInUrl}:${recorderPort}/`;
  }

  let appServer: Server | undefined;
  let appUrl: string | undefined;
  if (options.appDir) {
    appServer = createAppServer(options.appDir, () => publicUrl ?? url);
    try {
      const appPort = await listen(appServer, options.appPort ?? DEFAULT_APP_PORT, host);
      appUrl = `http://${hostInUrl}:${appPort}/`;
    } catch (error) {
      await Promise.all(servers.map(closeServer));
      throw error;
    }
    servers.push(appServer);
  }

  return {
    url,
    ...(appUrl ? { appUrl } : {}),
    ...(recorderUrl ? { recorderUrl } : {}),
    state,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
