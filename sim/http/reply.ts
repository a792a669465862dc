import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

/** What a handler answers: a JSON value, or raw bytes. */
export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; data: Buffer | string; contentType: string; headers?: Record<string, string> }
  | {
      status?: number;
      /** Writes the body itself (paced, or cut short) and ends or destroys the answer. */
      stream: (res: ServerResponse) => void;
      contentType: string;
      headers?: Record<string, string>;
    };

/**
 * JSON answers from this many bytes on are gzipped for a client that accepts it. Below it the
 * two headers gzip adds (about 45 bytes) eat what it saves: a 200-byte answer shrinks by 20 to
 * 40 bytes, a 360-byte one by about 75, the courier state (470 bytes idle) by about 110.
 */
export const GZIP_MIN_BYTES = 300;

/**
 * Whether an `Accept-Encoding` value lets the answer be gzipped: "gzip" (or "x-gzip") with a
 * non-zero weight, or "*" with one when gzip is not named. No header means identity only.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return false;
  let named: number | null = null;
  let any: number | null = null;
  for (const item of value.split(',')) {
    const [token, ...params] = item.trim().toLowerCase().split(';');
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (!Number.isFinite(weight)) weight = 0;
    const name = token.trim();
    if (name === 'gzip' || name === 'x-gzip') named = Math.max(named ?? 0, weight);
    else if (name === '*') any = weight;
  }
  return (named ?? any ?? 0) > 0;
}

function addVary(res: ServerResponse, field: string): void {
  const current = res.getHeader('Vary');
  const list =
    current === undefined
      ? []
      : String(current)
          .split(/\s*,\s*/)
          .filter(Boolean);
  if (!list.some((f) => f.toLowerCase() === field.toLowerCase())) list.push(field);
  res.setHeader('Vary', list.join(', '));
}

/**
 * Writes every answer of the simulator. Only JSON bodies are ever compressed: files, documents
 * and update packages go out as they are, with their own length (a download checks the bytes it
 * receives against it), and streamed answers write themselves.
 */
export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.writableEnded) return;
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if ('stream' in reply) {
    res.setHeader('Content-Type', reply.contentType);
    if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-store');
    res.writeHead(status);
    if (req.method === 'HEAD') res.end();
    else reply.stream(res);
    return;
  }
  let data: Buffer;
  if ('json' in reply) {
    data = Buffer.from(JSON.stringify(reply.json));
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // A HEAD gets the headers its GET would get.
    if (data.length >= GZIP_MIN_BYTES && status !== 204 && status !== 304) {
      addVary(res, 'Accept-Encoding');
      if (acceptsGzip(req.headers['accept-encoding'])) {
        data = gzipSync(data);
        res.setHeader('Content-Encoding', 'gzip');
      }
    }
  } else {
    data = typeof reply.data === 'string' ? Buffer.from(reply.data) : reply.data;
    res.setHeader('Content-Type', reply.contentType);
  }
  if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', String(data.length));
  res.writeHead(status);
  res.end(req.method === 'HEAD' ? undefined : data);
}
