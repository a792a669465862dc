/*
 * Turns a request path into a file answer from a build folder. The path is decoded, pinned under
 * the folder and read whole into memory, then sent with a type taken from its extension and a
 * cache rule taken from its directory. When no file comes back, the page index.html is tried, and
 * a 404 is left for a folder without one.
 */
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { send } from './http/reply';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Null covers a missing path, a directory and a failed read alike, so the caller has one case to
 * handle.
 */
async function fileAt(p: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(p);
    return stat.isFile() ? await fs.readFile(p) : null;
  } catch {
    return null;
  }
}

/**
 * Serves the app's web build from `root`; any path that is not a file there gets index.html,
 * so the app's own routes ("/order/o-1") load the app. Paths never leave `root`.
 */
export async function serveWeb(root: string, req: IncomingMessage, res: ServerResponse, pathname: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, { status: 405, json: { message: 'Method not allowed', code: 'METHOD_NOT_ALLOWED' } });
    return;
  }
  const base = path.resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    // A malformed escape such as "%E0%A4%A" makes decodeURIComponent throw; "/" then resolves to
    // the folder itself, which is no file, so index.html is sent.
    rel = '/';
  }
  // Normalizing with a leading slash drops any ".." above the top: "/../../a.js" becomes "/a.js".
  // The dot makes it relative, since path.resolve would discard `base` before an absolute path.
  const target = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
  const inside = target === base || target.startsWith(base + path.sep);
  const data = inside && !rel.includes('\0') ? await fileAt(target) : null;
  // An empty file still gives a Buffer, which is truthy, so it is sent as itself.
  if (data) {
    const type = types[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Browsers keep an immutable answer for 31536000 seconds (365 days) without asking again, so
    // changed content under _expo needs a new file name.
    const cache = target.includes(`${path.sep}_expo${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    send(req, res, { data, contentType: type, headers: { 'Cache-Control': cache } });
    return;
  }
  const index = await fileAt(path.join(base, 'index.html'));
  if (!index) {
    send(req, res, { status: 404, json: { message: 'Not found', code: 'NOT_FOUND' } });
    return;
  }
  send(req, res, { data: index, contentType: types['.html'], headers: { 'Cache-Control': 'no-cache' } });
}
