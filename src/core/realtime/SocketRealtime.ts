import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { Broadcast } from '@/lib/Broadcast';

import { uzDisplayJson } from '../api/uzDisplay';
import { type Realtime, type RealtimeEvent, realtimeEventNames } from './Realtime';
import { realtimeOriginOf } from './realtimeOrigin';

export type RealtimeSocketOptions = Partial<ManagerOptions & SocketOptions>;

export interface SocketRealtimeOptions {
  /** First retry delay after a lost connection, in ms. */
  readonly reconnectionDelay?: number;
  /** Longest retry delay, in ms. */
  readonly reconnectionDelayMax?: number;
  /** Creates the socket; tests wrap the real client to look at what it was given. */
  readonly createSocket?: (origin: string, options: RealtimeSocketOptions) => Socket;
}

/** The options every socket is created with; the token goes only into the auth payload. */
export function realtimeSocketOptions(
  token: string,
  delays: Pick<SocketRealtimeOptions, 'reconnectionDelay' | 'reconnectionDelayMax'> = {},
): RealtimeSocketOptions {
  return {
    transports: ['websocket'],
    auth: { token },
    reconnection: true,
    reconnectionDelay: delays.reconnectionDelay ?? 1000,
    reconnectionDelayMax: delays.reconnectionDelayMax ?? 10000,
    autoConnect: false,
    forceNew: true,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The data map of an event: a copy of its one object argument; empty for anything else
 * (a list, a text, no argument, several arguments). Its texts get the same Uzbek apostrophes
 * as the answers of ordinary requests.
 */
export function realtimeEventData(args: readonly unknown[]): Readonly<Record<string, unknown>> {
  if (args.length !== 1 || !isPlainObject(args[0])) return {};
  // Spread defines own properties, so a "__proto__" key stays data instead of a prototype.
  const data: Record<string, unknown> = { ...args[0] };
  for (const key of Object.keys(data)) {
    // Defined, not assigned: assigning a "__proto__" key would set the prototype.
    Object.defineProperty(data, key, {
      value: uzDisplayJson(data[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return data;
}

type CreateSocket = (origin: string, options: RealtimeSocketOptions) => Socket;

let client: Promise<CreateSocket> | null = null;

/**
 * The Socket.IO client, loaded when the first connection opens: the web build keeps it out
 * of the start-up scripts (a chunk of its own), the Android bundle holds it. A failed load
 * is tried again by the next call.
 */
function loadClient(): Promise<CreateSocket> {
  return (client ??= import('socket.io-client').then(
    (m) => m.io,
    (error: unknown) => {
      client = null;
      throw error;
    },
  ));
}

/** The realtime connection over Socket.IO to the API's server. */
export class SocketRealtime implements Realtime {
  readonly events = new Broadcast<RealtimeEvent>();
  readonly connection = new Broadcast<boolean>();

  private readonly origin: string;
  private socket: Socket | null = null;
  /** The connection waiting for the client's code; `disconnect` or another `connect` drops it. */
  private waiting: { readonly token: string; retry?: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    apiBase: string,
    private readonly options: SocketRealtimeOptions = {},
  ) {
    this.origin = realtimeOriginOf(apiBase);
  }

  connect(token: string): void {
    // A connection listener may itself connect while the old socket reports `false`;
    // whatever it opened is replaced too, so exactly one socket remains.
    while (this.socket || this.waiting) this.disconnect();

    if (this.options.createSocket) {
      this.open(this.options.createSocket, token);
      return;
    }
    const waiting: { readonly token: string; retry?: ReturnType<typeof setTimeout> } = { token };
    this.waiting = waiting;
    let delay = this.options.reconnectionDelay ?? 1000;
    const attempt = () => {
      loadClient().then(
        (create) => {
          if (this.waiting !== waiting) return;
          this.waiting = null;
          this.open(create, token);
        },
        () => {
          // The code could not be fetched (the web build offline): tried again like a lost
          // connection, until it arrives or the connection is no longer wanted.
          if (this.waiting !== waiting) return;
          waiting.retry = setTimeout(attempt, delay);
          delay = Math.min(delay * 2, this.options.reconnectionDelayMax ?? 10000);
        },
      );
    };
    attempt();
  }

  private open(create: CreateSocket, token: string): void {
    const socket = create(this.origin, realtimeSocketOptions(token, this.options));

    socket.on('connect', () => this.connection.emit(true));
    socket.on('disconnect', () => this.connection.emit(false));
    for (const name of realtimeEventNames) {
      socket.on(name, (...args: unknown[]) => {
        this.events.emit({ name, data: realtimeEventData(args) });
      });
    }

    this.socket = socket;
    socket.connect();
  }

  disconnect(): void {
    if (this.waiting) {
      clearTimeout(this.waiting.retry);
      this.waiting = null;
    }
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    // Sends the disconnect packet and reports `false` when it was connected; closes the
    // socket's own connection manager, then drops every handler.
    socket.disconnect();
    socket.removeAllListeners();
  }
}
