/*
 * Runs the demo site for a test file through node:test hooks and builds or decodes the requests
 * and replies the tests use. The hooks fill a shared variable that the returned functions read
 * when called, so those work only once the site has started, inside hooks and tests.
 */
import { after, before, beforeEach } from 'node:test';
import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../src/server.ts';

/** Starts one demo site on a free port for the test file and resets it before every test. */
export function useDemoSite(options: DemoSiteOptions = {}): {
  site: () => DemoSite;
  url: (path: string) => string;
} {
  let site: DemoSite | undefined;
  before(async () => {
    // The options are spread last, so a caller's port overrides 0, which asks the system for a
    // free one.
    site = await startDemoSite({ port: 0, ...options });
  });
  after(async () => {
    await site?.close();
  });
  beforeEach(async () => {
    await fetch(new URL('__demo/reset', site!.url), { method: 'POST' });
  });
  return {
    site: () => site!,
    // Dropping the leading slash makes the path resolve relative to the site's address instead of
    // from its root.
    url: (path: string) => new URL(path.replace(/^\//, ''), site!.url).toString(),
  };
}

export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

/**
 * Caller headers come after the content type and can replace it.
 */
export function json(value: unknown, method = 'POST', headers: Record<string, string> = {}): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(value) };
}

export async function body(response: Response): Promise<any> {
  return JSON.parse(await response.text());
}
