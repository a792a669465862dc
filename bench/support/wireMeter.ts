// Bytes on the wire at the simulator's HTTP server, headers included, per kind of traffic.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { gunzipSync } from 'node:zlib';

export const pathClasses = [
  'location uploads',
  'state polls',
  'realtime connection',
  'offer and order calls',
  'other API calls',
  'web app files',
] as const;
export type PathClass = (typeof pathClasses)[number];

export function classify(method: string, pathname: string): PathClass {
  if (pathname.startsWith('/socket.io')) return 'realtime connection';
  if (!pathname.startsWith('/api/')) return 'web app files';
  const p = pathname.slice('/api'.length);
  if (p === '/courier/locations' && method === 'POST') return 'location uploads';
  if (p === '/courier/state') return 'state polls';
  if (p.startsWith('/courier/offers/') || p.startsWith('/courier/orders/')) return 'offer and order calls';
  return 'other API calls';
}

/** One request and its answer as they crossed the wire. */
export interface Exchange {
  readonly cls: PathClass;
  readonly method: string;
  readonly path: string;
  /** Request line and headers, the blank line included. */
  readonly requestHead: number;
  readonly requestBody: number;
  /** Header name (lower case) and value pairs as the client sent them. */
  readonly requestHeaders: readonly [string, string][];
  /** Status line, headers and body as written to the socket. */
  responseBytes: number;
  responseBody: Buffer;
  responseType: string;
  /** The answer's `Content-Encoding`, '' for none. */
  responseEncoding: string;
}

export interface Totals {
  requests: number;
  /** Client to server. */
  sent: number;
  /** Server to client. */
  received: number;
}

export interface Mark {
  readonly exchanges: number;
  readonly sockets: Map<Socket, { read: number; written: number }>;
}

const emptyTotals = (): Totals => ({ requests: 0, sent: 0, received: 0 });

/**
 * Listens on the simulator's server: every HTTP exchange (the request rebuilt from its raw
 * headers, which HTTP/1.1 sends as they are; the answer counted as written to the socket) and
 * every upgraded socket (the realtime connection, counted on the socket itself, both ways).
 */
export class WireMeter {
  readonly exchanges: Exchange[] = [];
  private readonly upgraded = new Set<Socket>();
  /** The request headers of each realtime upgrade. */
  readonly upgrades: [string, string][][] = [];

  /**
   * `plain`: the clients' `Accept-Encoding` and `Sec-WebSocket-Extensions` are kept from the
   * server (still counted as sent), so it answers as to clients that accept no compression.
   */
  constructor(
    server: Server,
    readonly plain = false,
  ) {
    server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
      if (plain) delete req.headers['accept-encoding'];
      this.onRequest(req, res);
    });
    server.prependListener('upgrade', (req: IncomingMessage, socket: Socket) => {
      if (plain) delete req.headers['sec-websocket-extensions'];
      if (
        classify(req.method ?? 'GET', new URL(req.url ?? '/', 'http://x').pathname) === 'realtime connection'
      ) {
        this.upgraded.add(socket);
        const headers: [string, string][] = [];
        for (let i = 0; i < req.rawHeaders.length; i += 2)
          headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
        this.upgrades.push(headers);
      }
    });
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const headers: [string, string][] = [];
    let head = `${method} ${req.url} HTTP/${req.httpVersion}\r\n`.length + 2;
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
      head += `${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}\r\n`.length;
    }
    const socket = req.socket;
    const writtenBefore = socket.bytesWritten;
    const chunks: Buffer[] = [];
    const keep = (chunk: unknown) => {
      if (typeof chunk === 'string') chunks.push(Buffer.from(chunk));
      else if (chunk instanceof Uint8Array) chunks.push(Buffer.from(chunk));
    };
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    (res as unknown as { write: (...a: unknown[]) => boolean }).write = (...args: unknown[]) => {
      keep(args[0]);
      return write(...args);
    };
    (res as unknown as { end: (...a: unknown[]) => ServerResponse }).end = (...args: unknown[]) => {
      if (typeof args[0] !== 'function') keep(args[0]);
      return end(...args);
    };
    const exchange: Exchange = {
      cls: classify(method, pathname),
      method,
      path: pathname,
      requestHead: head,
      requestBody: Number(req.headers['content-length'] ?? 0) || 0,
      requestHeaders: headers,
      responseBytes: 0,
      responseBody: Buffer.alloc(0),
      responseType: '',
      responseEncoding: '',
    };
    res.on('finish', () => {
      exchange.responseBytes = socket.bytesWritten - writtenBefore;
      exchange.responseBody = Buffer.concat(chunks);
      exchange.responseType = String(res.getHeader('content-type') ?? '');
      exchange.responseEncoding = String(res.getHeader('content-encoding') ?? '');
      this.exchanges.push(exchange);
    });
  }

  mark(): Mark {
    const sockets = new Map<Socket, { read: number; written: number }>();
    for (const s of this.upgraded) sockets.set(s, { read: s.bytesRead, written: s.bytesWritten });
    return { exchanges: this.exchanges.length, sockets };
  }

  /** Exchanges finished between two marks. */
  between(from: Mark, to: Mark): Exchange[] {
    return this.exchanges.slice(from.exchanges, to.exchanges);
  }

  /** Bytes per class between two marks, as measured. */
  totals(from: Mark, to: Mark): Map<PathClass, Totals> {
    const out = new Map<PathClass, Totals>(pathClasses.map((c) => [c, emptyTotals()]));
    for (const e of this.between(from, to)) {
      const t = out.get(e.cls) as Totals;
      t.requests += 1;
      t.sent += e.requestHead + e.requestBody;
      t.received += e.responseBytes;
    }
    const rt = out.get('realtime connection') as Totals;
    for (const [socket, end] of to.sockets) {
      const start = from.sockets.get(socket);
      if (!start) rt.requests += 1;
      rt.sent += end.read - (start?.read ?? 0);
      rt.received += end.written - (start?.written ?? 0);
    }
    return out;
  }
}

// ---- what the same exchanges would cost sent otherwise ------------------------------------

/** The headers the app itself sets, kept when the request is rebuilt as another client would send it. */
const appHeaders = new Set([
  'host',
  'authorization',
  'x-lang',
  'x-app-build',
  'accept',
  'content-type',
  'content-length',
]);

/**
 * The request head as the Android app's HTTP stack (OkHttp under React Native's networking)
 * would send it: the app's own headers, plus the three OkHttp adds by itself; the browser's
 * or Node's extra headers (user agent, client hints, fetch metadata, languages) left out.
 */
export function androidRequestHead(e: Exchange): number {
  let head = `${e.method} ${e.path} HTTP/1.1\r\n`.length + 2;
  for (const [k, v] of e.requestHeaders) if (appHeaders.has(k)) head += `${k}: ${v}\r\n`.length;
  for (const line of ['Connection: Keep-Alive', 'Accept-Encoding: gzip', 'User-Agent: okhttp/4.12.0'])
    head += line.length + 2;
  return head;
}

/** The answer's body as the client reads it: gunzipped when it came gzipped. */
export function plainBody(e: Exchange): Buffer {
  if (e.responseEncoding !== 'gzip') return e.responseBody;
  try {
    return gunzipSync(e.responseBody);
  } catch {
    return e.responseBody;
  }
}
