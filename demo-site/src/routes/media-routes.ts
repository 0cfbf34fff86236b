// The site's uploaded media files: audio, video and a PDF, with their Content-Length, byte ranges
// for players that seek, and the switches that slow a download or break it.

import { CLIP_WEBM, GUIDE_PDF, TONE_MP3 } from '../../fixtures/media-files.ts';
import { route, type RequestContext, type Route } from '../context.ts';
import { headerText, html, type Reply } from '../http.ts';

export const MEDIA_PATH = '/wp-content/uploads/media/';

interface MediaFile {
  type: string;
  data: Buffer;
}

const mp3 = Buffer.from(TONE_MP3, 'base64');

/** The files by their name on the site, as a request's path names them once decoded. */
export const MEDIA_FILES: Record<string, MediaFile> = {
  'My Talk+1.mp3': { type: 'audio/mpeg', data: mp3 },
  'Harbour Walk.mp3': { type: 'audio/mpeg', data: mp3 },
  'evening-bells.mp3': { type: 'audio/mpeg', data: mp3 },
  'harbour-clip.webm': { type: 'video/webm', data: Buffer.from(CLIP_WEBM, 'base64') },
  'visitor-guide.pdf': { type: 'application/pdf', data: Buffer.from(GUIDE_PDF, 'base64') },
};

function decodedName(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** A single "bytes=a-b" range inside the file, or null for the whole file. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

function mediaFile(ctx: RequestContext, match: RegExpExecArray): Reply {
  const name = decodedName(match[1]!);
  const file = name === undefined ? undefined : MEDIA_FILES[name];
  if (!file) return html(404, '<!doctype html><title>Not Found</title><h1>Not Found</h1>\n');
  const { mediaFailure, mediaBytesPerSecond } = ctx.state.switches;
  if (mediaFailure === 'status') {
    return html(500, '<!doctype html><title>Internal Server Error</title><h1>Internal Server Error</h1>\n');
  }
  const size = file.data.length;
  const range = byteRange(headerText(ctx.headers, 'range'), size);
  if (range === 'bad') {
    return { status: 416, headers: { 'Content-Range': `bytes */${size}`, 'Content-Length': '0' }, body: '' };
  }
  const part = range ? file.data.subarray(range.start, range.end + 1) : file.data;
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Content-Length': String(part.length),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  const status = range ? 206 : 200;
  if (ctx.method === 'HEAD') return { status, headers, body: '' };
  return {
    status,
    headers,
    stream: {
      data: part,
      bytesPerSecond: mediaBytesPerSecond,
      // Half the body, then the connection closes: the announced length is never reached.
      ...(mediaFailure === 'cut' ? { cutAfter: Math.floor(part.length / 2) } : {}),
    },
  };
}

export const mediaRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/wp-content\/uploads\/media\/([^/]+)$/, mediaFile),
];
