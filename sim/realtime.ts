import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import { messageFor } from './core/texts';
import type { AuthService } from './domain/auth';
import type { Logger, Outbox } from './domain/world';
import { isLoopbackOrigin } from './http/net';

const courierRoom = (id: string) => `courier:${id}`;
const sessionRoom = (digest: string) => `session:${digest}`;

/**
 * The Socket.IO side: the default namespace, a token check on every connection, one room per
 * courier and one per session, so a revoked session's sockets can be told and closed.
 */
export class RealtimeHub implements Outbox {
  readonly io: Server;

  constructor(
    http: HttpServer,
    private readonly auth: AuthService,
    private readonly log: Logger,
  ) {
    this.io = new Server(http, {
      serveClient: false,
      transports: ['websocket', 'polling'],
      // Offered by the browser and OkHttp; with context takeover every message is compressed
      // (the events of one order repeat most of each other), the threshold counts only on
      // connections that ask for none.
      perMessageDeflate: { threshold: 256 },
      // Long-polling from a page in a browser needs CORS; only pages of this machine get it.
      cors: { origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)) },
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    const token: unknown = socket.handshake.auth?.token;
    const found = typeof token === 'string' && token ? this.auth.courierForToken(token) : null;
    if (!found) {
      this.rejectSocket(socket);
      return;
    }
    const { courier, digest } = found;
    socket.data.courierId = courier.id;
    // The default adapter joins at once, so the count below already holds this socket.
    void socket.join([courierRoom(courier.id), sessionRoom(digest)]);
    this.log(`[socket] ${courier.id} connected (${this.count(courier.id)} open)`);
    // By "disconnect" the socket has left its rooms: the count is of the others.
    socket.on('disconnect', (reason) =>
      this.log(`[socket] ${courier.id} disconnected: ${reason} (${this.count(courier.id)} open)`),
    );
  }

  /** A token that is unknown or revoked: say so, then close with a server disconnect (no retry). */
  private rejectSocket(socket: Socket): void {
    socket.emit('auth_error', { message: messageFor('UNAUTHORIZED', 'uz'), code: 'UNAUTHORIZED' });
    socket.disconnect(true);
  }

  emit(courierId: string, event: string, payload: unknown): void {
    this.io.to(courierRoom(courierId)).emit(event, payload);
  }

  revoked(digests: string[]): void {
    for (const digest of digests) {
      for (const socket of this.socketsIn(sessionRoom(digest))) this.rejectSocket(socket);
    }
  }

  private socketsIn(room: string): Socket[] {
    const ids = this.io.of('/').adapter.rooms.get(room);
    if (!ids) return [];
    return [...ids].map((id) => this.io.of('/').sockets.get(id)).filter((s): s is Socket => s !== undefined);
  }

  count(courierId: string): number {
    return this.io.of('/').adapter.rooms.get(courierRoom(courierId))?.size ?? 0;
  }

  /** Drops the transport without a disconnect packet, as a lost network would; the client reconnects. */
  cut(courierId: string): number {
    const sockets = this.socketsIn(courierRoom(courierId));
    for (const socket of sockets) socket.conn.close();
    if (sockets.length) this.log(`[socket] cut ${sockets.length} socket(s) of ${courierId}`);
    return sockets.length;
  }

  /** Any event with any payload, for tests of what the app does with odd data. */
  emitRaw(courierId: string, event: string, payload: unknown): number {
    const n = this.count(courierId);
    this.emit(courierId, event, payload);
    return n;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
