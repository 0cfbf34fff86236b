// Serves a built single-page app from a folder, so that end-to-end tests run the app on an origin
// of its own, apart from the site (cross-origin requests, CORS and all).

import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASE_PLACEHOLDER } from './routes/builder-routes.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** Sent compressed when the browser accepts it, as a web server would: sizes on the wire are the gzip ones. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.webmanifest',
]);

/** The built-in configuration, whose site address must point at this demo site. */
const APP_DATA_FILE = '/assets/app-data.json';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file for a request path: the file itself, a folder's index.html, or for an address without
 * a file extension the app's index.html (its router knows the path). Null: not found.
 */
async function resolveFile(root: string, pathname: string): Promise<string | null> {
  const target = resolve(root, '.' + pathname);
  if (target !== root && !target.startsWith(root + sep)) return null;
  if (await isFile(target)) return target;
  const folderIndex = join(target, 'index.html');
  if (await isFile(folderIndex)) return folderIndex;
  const lastSegment = pathname.split('/').pop() ?? '';
  if (!lastSegment.includes('.')) {
    const appIndex = join(root, 'index.html');
    if (await isFile(appIndex)) return appIndex;
  }
  return null;
}

/** Compressed once per file and content: the build's files do not change while they are served. */
const gzipCache = new Map<string, { source: Buffer; gzip: Buffer }>();
function compressed(file: string, source: Buffer): Buffer {
  const hit = gzipCache.get(file);
  if (hit && hit.source.equals(source)) return hit.gzip;
  const gzip = gzipSync(source);
  gzipCache.set(file, { source, gzip });
  return gzip;
}

export function createAppServer(appDir: string, siteUrl: () => string): Server {
  const root = resolve(appDir);
  return createServer((req, res) => {
    void (async () => {
      const headers = { 'Cache-Control': 'no-store' };
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { ...headers, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Method Not Allowed\n');
        return;
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
      } catch {
        res.writeHead(400, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Bad Request\n');
        return;
      }
      const file = await resolveFile(root, pathname);
      if (!file) {
        res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not Found\n');
        return;
      }
      let body: Buffer | string = await readFile(file);
      const rewritten = file === join(root, APP_DATA_FILE);
      if (rewritten) body = body.toString('utf8').split(BASE_PLACEHOLDER).join(siteUrl());
      const type = extname(file).toLowerCase();
      const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (gzip) body = rewritten ? gzipSync(body) : compressed(file, body as Buffer);
      res.writeHead(200, {
        ...headers,
        'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
        'Content-Length': String(Buffer.byteLength(body)),
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(body);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Internal Server Error: ${(error as Error).message}\n`);
    });
  });
}
