// The page is served from an origin of its own, never opened as a file: a file
// page's 'self' covers every local file. Each request names a file inside the
// page folder or gets a 404, and every answer carries the page's content policy.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { PageAnswer, PageRequest } from './platform/seam.js';

export const PAGE_DOCUMENT_PATH = '/index.html';

/**
 * What a page may load and reach. Connections and pictures are open to any
 * address here because the page learns its host only once it runs; it then
 * narrows them to that host itself. It frames only its own documents and the
 * files it holds as blobs (file previews), makes no workers, and no one may
 * frame it.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  'connect-src http: https: ws: wss:',
  "frame-src 'self' blob:",
  "child-src 'none'",
  "worker-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const POLICY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': PAGE_POLICY,
  'x-content-type-options': 'nosniff',
};

/** The empty document a bot-made page is written into, inside a frame sandboxed to scripts. */
export const PREVIEW_FRAME_PATH = '/preview-frame.html';

/**
 * The preview frame's own policy, in place of the page's: its document and the bot's page
 * written into it run inline scripts and styles, show pictures they carry, and load or reach
 * nothing; only the page may frame it.
 */
export const PREVIEW_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data: blob:',
  'font-src data:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

const PREVIEW_FRAME_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': PREVIEW_FRAME_POLICY,
  'x-content-type-options': 'nosniff',
};

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The address of the page document at `origin`, with its query values percent-encoded. */
export function pageAddress(origin: string, query?: Readonly<Record<string, string>>): string {
  const search = query === undefined ? '' : new URLSearchParams(query).toString();
  return `${origin}${PAGE_DOCUMENT_PATH}${search === '' ? '' : `?${search}`}`;
}

/**
 * The path segments a request path names inside the page folder, or null when
 * it names anything else: a segment that climbs out, hides a separator behind
 * percent-encoding, or holds a NUL.
 */
export function pageSegments(path: string): string[] | null {
  if (!path.startsWith('/')) return null;
  const raw = path === '/' ? PAGE_DOCUMENT_PATH.slice(1) : path.slice(1);
  const segments: string[] = [];
  for (const part of raw.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

export type PageFiles = {
  realpath(path: string): Promise<string>;
  isFile(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
};

const diskFiles: PageFiles = {
  realpath: (path) => realpath(path),
  isFile: async (path) => (await stat(path)).isFile(),
  read: (path) => readFile(path),
};

function plain(status: number, text: string, extra: Record<string, string> = {}): PageAnswer {
  return {
    status,
    headers: { ...POLICY_HEADERS, 'content-type': 'text/plain; charset=utf-8', ...extra },
    body: new TextEncoder().encode(text),
  };
}

/** The file inside `folder` that `segments` name, after links are followed; null when it lies outside or is no file. */
async function insideFile(folder: string, segments: readonly string[], files: PageFiles): Promise<string | null> {
  try {
    const root = await files.realpath(folder);
    const real = await files.realpath(join(root, ...segments));
    if (!real.startsWith(root + sep)) return null;
    return (await files.isFile(real)) ? real : null;
  } catch {
    return null;
  }
}

/** Answers one request for the page's origin from the page folder. */
export async function answerPageRequest(folder: string, request: PageRequest, files: PageFiles = diskFiles): Promise<PageAnswer> {
  const method = request.method.toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return plain(405, 'Method not allowed', { allow: 'GET, HEAD' });
  const segments = pageSegments(request.path);
  const file = segments === null ? null : await insideFile(folder, segments, files);
  if (file === null) return plain(404, 'Not found');
  let body: Uint8Array;
  try {
    body = await files.read(file);
  } catch {
    return plain(404, 'Not found');
  }
  const policy = segments?.join('/') === PREVIEW_FRAME_PATH.slice(1) ? PREVIEW_FRAME_HEADERS : POLICY_HEADERS;
  const headers = { ...policy, 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
  return { status: 200, headers, body: method === 'HEAD' ? null : body };
}
