import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import type { Broadcast } from '@/lib/Broadcast';

export interface LoopbackServer {
  readonly io: Server;
  /** The API base address of this server, with the HTTP calls' `/api` path. */
  readonly apiBase: string;
  /** Every HTTP request and upgrade the server saw. */
  readonly requests: IncomingMessage[];
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: IncomingMessage[] = [];
  const http = createServer();
  http.prependListener('request', (req) => requests.push(req));
  http.prependListener('upgrade', (req) => requests.push(req));
  const io = new Server(http);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    io,
    apiBase: `http://127.0.0.1:${port}/api`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}

/** Waits until `condition` holds, checking every few milliseconds. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

/** Records every value of a channel. */
export function record<T>(channel: Broadcast<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const stop = channel.listen((v) => values.push(v));
  return { values, stop };
}
