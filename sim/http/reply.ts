import type { IncomingMessage, ServerResponse } from 'node:http';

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
  } else {
    data = typeof reply.data === 'string' ? Buffer.from(reply.data) : reply.data;
    res.setHeader('Content-Type', reply.contentType);
  }
  if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', String(data.length));
  res.writeHead(status);
  res.end(req.method === 'HEAD' ? undefined : data);
}
