// The app builder's service: the configuration document (nv4) and the push and log records (nv3).

import { randomUUID } from 'node:crypto';
import { queryParam, route, type RequestContext, type Route } from '../context.ts';
import { wpError, wpJson, type Reply } from '../http.ts';

export const DEMO_APP_ID = '1';
/** The site address written into the fixture configuration, replaced by the real one when served. */
export const BASE_PLACEHOLDER = 'http://127.0.0.1:8101/';

export function isBuilderPath(path: string): boolean {
  return path.startsWith('/wp-json/nv4/') || path.startsWith('/wp-json/nv3/');
}

/**
 * Every occurrence of the placeholder address in the document's texts becomes `base`: the
 * fixture's `wordpress_url` and its list routes, and those of any override that uses it.
 */
export function withBaseUrl(doc: Record<string, unknown>, base: string): Record<string, unknown> {
  return JSON.parse(JSON.stringify(doc).split(BASE_PLACEHOLDER).join(base)) as Record<string, unknown>;
}

function appConfig(ctx: RequestContext, appId: string): Reply {
  if (queryParam(ctx, 'auth') !== ctx.settings.auth) {
    return wpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  }
  if (appId !== DEMO_APP_ID) return wpError(404, 'app_not_found', 'No app was found with that id.');
  return wpJson(200, withBaseUrl(ctx.state.currentConfig(), ctx.base), {
    'Cache-Control': 'no-cache, must-revalidate, max-age=0',
  });
}

/** The push service answers with JSON texts that hold JSON, which the app parses a second time. */
function jsonText(value: unknown): Reply {
  return wpJson(200, JSON.stringify(value));
}

function subscribe(ctx: RequestContext): Reply {
  const token = queryParam(ctx, 'token');
  const topic = queryParam(ctx, 'topicarn');
  // A topic choice is taken without a device token (the browser preview has none); a device is not.
  if (!token && !topic) return wpError(400, 'missing_token', 'A device token is required.');
  const platform = (queryParam(ctx, 'platform') ?? 'web').toLowerCase();
  const service = platform === 'ios' ? 'APNS' : 'GCM';
  const endpointArn = `arn:aws:sns:eu-west-1:000000000000:endpoint/${service}/app-${queryParam(ctx, 'id') ?? DEMO_APP_ID}/${randomUUID()}`;
  if (topic) return jsonText({ subscriptionArn: `${topic}:${randomUUID()}`, msg: 'Subscribed to topic.' });
  return jsonText({ endpointArn });
}

function unsubscribe(ctx: RequestContext): Reply {
  if (!queryParam(ctx, 'subscriptionArn'))
    return wpError(400, 'missing_subscription', 'A subscription is required.');
  return jsonText({ msg: 'Unsubscribed.' });
}

export const builderRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/wp-json\/nv4\/apps\/([^/]+)$/, (ctx, m) =>
    appConfig(ctx, decodeURIComponent(m[1]!)),
  ),
  // Push and log records of the newer service; accepted and kept in the request log.
  route('POST', /^\/wp-json\/nv4\/apps\/[^/]+(\/.*)?$/, () => wpJson(200, {})),
  route('POST', /^\/wp-json\/nv3\/v1\/subscribe$/, subscribe),
  route('POST', /^\/wp-json\/nv3\/v1\/unsubscribe$/, unsubscribe),
  route('POST', /^\/wp-json\/nv3\/v1\/error\/add\/[^/]+\/[^/]+$/, (ctx) =>
    wpJson(200, ctx.state.switches.loggingDisabled ? { logging_disabled: true } : { success: true }),
  ),
  route('POST', /^\/wp-json\/nv3\/v1\/remote\/data(\/.*)?$/, () => wpJson(200, { success: true })),
];
