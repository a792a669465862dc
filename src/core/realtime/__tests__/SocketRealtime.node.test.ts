import type { Socket as ServerSocket } from 'socket.io';
import { io as ioClient, type Socket } from 'socket.io-client';

import type { RealtimeEvent } from '../Realtime';
import { type RealtimeSocketOptions, SocketRealtime } from '../SocketRealtime';
import { type LoopbackServer, record, startLoopbackServer, until } from './loopbackServer';

interface Created {
  readonly origin: string;
  readonly options: RealtimeSocketOptions;
  readonly socket: Socket;
  /** Event names in the order handlers were registered. */
  readonly registered: string[];
}

/** Wraps the real client so a test can look at the sockets the connection created. */
function capturing(created: Created[]) {
  return (origin: string, options: RealtimeSocketOptions): Socket => {
    const given = structuredClone(options); // the client writes its parsed address into them
    const socket = ioClient(origin, options);
    const registered: string[] = [];
    const on = socket.on.bind(socket);
    socket.on = ((event: string, listener: (...args: unknown[]) => void) => {
      registered.push(event);
      return on(event, listener);
    }) as Socket['on'];
    created.push({ origin, options: given, socket, registered });
    return socket;
  };
}

/** True when nothing of ours still listens on the socket and its manager is closed. */
function isDisposed(socket: Socket): boolean {
  const names = ['connect', 'disconnect', 'courier.offer', 'courier.order_ready', 'auth_error'];
  return names.every((n) => !socket.hasListeners(n)) && socket.io._readyState === 'closed';
}

const fastRetry = { reconnectionDelay: 20, reconnectionDelayMax: 40 };

let server: LoopbackServer;
let realtime: SocketRealtime | undefined;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  realtime?.disconnect();
  realtime = undefined;
  await server.close();
});

function serverSockets(): ServerSocket[] {
  return [...server.io.of('/').sockets.values()];
}

describe('SocketRealtime connection', () => {
  it('connects to the origin over websocket only, with the token only in the auth payload', async () => {
    const token = 'tok-3f9a-secret';
    const created: Created[] = [];
    realtime = new SocketRealtime(server.apiBase, { createSocket: capturing(created) });
    const connection = record(realtime.connection);

    realtime.connect(token);
    await until(() => connection.values.includes(true));

    expect(created).toHaveLength(1);
    const [{ origin, options, registered }] = created;
    expect(origin).toBe(server.apiBase.replace(/\/api$/, ''));
    expect(options).toEqual({
      transports: ['websocket'],
      auth: { token },
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10000,
      autoConnect: false,
      forceNew: true,
    });
    expect(registered).toEqual([
      'connect',
      'disconnect',
      'courier.offer',
      'courier.offer_closed',
      'courier.order_updated',
      'courier.order_ready',
      'courier.me_updated',
      'courier.cash_request_updated',
      'auth_error',
    ]);

    const [peer] = serverSockets();
    expect(peer.nsp.name).toBe('/');
    expect(peer.handshake.auth).toEqual({ token });
    expect(peer.handshake.query).toMatchObject({ EIO: '4', transport: 'websocket' });
    expect(peer.conn.transport.name).toBe('websocket');

    // One websocket upgrade on the engine's default path; no polling, no token in the clear.
    expect(server.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/^\/socket\.io\/\?EIO=4&transport=websocket$/),
    ]);
    for (const req of server.requests) {
      expect(`${req.url} ${JSON.stringify(req.headers)}`).not.toContain(token);
    }
  });

  it('reports a dropped connection and the reconnect, sending the token again', async () => {
    realtime = new SocketRealtime(server.apiBase, fastRetry);
    const connection = record(realtime.connection);
    const tokens: unknown[] = [];
    server.io.on('connection', (s) => tokens.push((s.handshake.auth as { token?: unknown }).token));

    realtime.connect('tok-a');
    await until(() => connection.values.length === 1);
    serverSockets()[0].conn.close(); // a cut transport, as a network loss looks to the client
    await until(() => connection.values.length === 3);

    expect(connection.values).toEqual([true, false, true]);
    expect(tokens).toEqual(['tok-a', 'tok-a']);
  });

  it('connect twice leaves one socket, for the second token; the first reports false', async () => {
    const created: Created[] = [];
    realtime = new SocketRealtime(server.apiBase, { createSocket: capturing(created) });
    const connection = record(realtime.connection);

    realtime.connect('tok-first');
    await until(() => connection.values.length === 1);
    realtime.connect('tok-second');
    await until(() => connection.values.length === 3);
    await until(() => serverSockets().length === 1);

    expect(connection.values).toEqual([true, false, true]);
    expect(serverSockets().map((s) => s.handshake.auth)).toEqual([{ token: 'tok-second' }]);
    expect(isDisposed(created[0].socket)).toBe(true);
  });

  it('disconnect emits false once, sends the disconnect packet and removes every handler', async () => {
    const created: Created[] = [];
    realtime = new SocketRealtime(server.apiBase, { createSocket: capturing(created) });
    const connection = record(realtime.connection);
    const reasons: string[] = [];
    server.io.on('connection', (s) => s.on('disconnect', (reason) => reasons.push(reason)));

    realtime.connect('tok');
    await until(() => connection.values.length === 1);
    realtime.disconnect();
    realtime.disconnect();
    await until(() => reasons.length === 1);

    expect(connection.values).toEqual([true, false]);
    expect(reasons).toEqual(['client namespace disconnect']);
    expect(isDisposed(created[0].socket)).toBe(true);
  });

  it('a token rejected by the server neither crashes nor reports a connection', async () => {
    const created: Created[] = [];
    realtime = new SocketRealtime(server.apiBase, { ...fastRetry, createSocket: capturing(created) });
    const connection = record(realtime.connection);
    server.io.use((_socket, next) => next(new Error('unauthorized')));

    realtime.connect('tok-revoked');
    const errors: string[] = [];
    created[0].socket.on('connect_error', (e) => errors.push(e.message));
    await until(() => errors.length > 0);
    realtime.disconnect();

    expect(errors[0]).toBe('unauthorized');
    expect(connection.values).toEqual([]);
    expect(isDisposed(created[0].socket)).toBe(true);
  });

  it('an auth_error followed by a server disconnect is delivered and not retried', async () => {
    const created: Created[] = [];
    realtime = new SocketRealtime(server.apiBase, { ...fastRetry, createSocket: capturing(created) });
    const connection = record(realtime.connection);
    const events = record(realtime.events);
    server.io.on('connection', (peer) => {
      peer.emit('auth_error', { code: 'UNAUTHORIZED' });
      peer.disconnect(true);
    });

    realtime.connect('tok-revoked');
    await until(() => connection.values.length === 2);

    expect(events.values).toEqual([{ name: 'auth_error', data: { code: 'UNAUTHORIZED' } }]);
    expect(connection.values).toEqual([true, false]);
    expect(created[0].socket.active).toBe(false);
  });

  it('loads its client when asked to connect and opens only the connection still wanted', async () => {
    realtime = new SocketRealtime(server.apiBase);
    const connection = record(realtime.connection);
    realtime.connect('tok-1');
    realtime.disconnect();
    realtime.connect('tok-2');
    realtime.connect('tok-3');
    await until(() => connection.values.at(-1) === true);
    await until(() => server.io.engine.clientsCount === 1);
    expect(serverSockets().map((s) => s.handshake.auth)).toEqual([{ token: 'tok-3' }]);
    expect(connection.values).toEqual([true]);
  });

  it('tries loading its client again after a failed load, like a lost connection', async () => {
    let loads = 0;
    jest.doMock('socket.io-client', () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk not fetched');
      return jest.requireActual('socket.io-client');
    });
    let Fresh: typeof SocketRealtime | undefined;
    jest.isolateModules(() => {
      Fresh = jest.requireActual<{ SocketRealtime: typeof SocketRealtime }>(
        '../SocketRealtime',
      ).SocketRealtime;
    });
    try {
      realtime = new Fresh!(server.apiBase, fastRetry);
      const connection = record(realtime.connection);
      realtime.connect('tok-a');
      await until(() => connection.values.at(-1) === true);
      expect(loads).toBe(2);
      expect(serverSockets().map((s) => s.handshake.auth)).toEqual([{ token: 'tok-a' }]);
    } finally {
      jest.dontMock('socket.io-client');
    }
  });

  it('200 connect/disconnect cycles leave no socket and no handler behind', async () => {
    const created: Created[] = [];
    realtime = new SocketRealtime(server.apiBase, { createSocket: capturing(created) });
    const connection = record(realtime.connection);

    for (let i = 0; i < 200; i++) {
      realtime.connect(`tok-${i}`);
      // Every tenth socket gets to connect before it is closed; the rest are closed mid-way.
      if (i % 10 === 0) await until(() => connection.values.at(-1) === true);
      realtime.disconnect();
    }
    realtime.connect('tok-last');
    await until(() => connection.values.at(-1) === true);
    await until(() => server.io.engine.clientsCount === 1);

    expect(serverSockets().map((s) => s.handshake.auth)).toEqual([{ token: 'tok-last' }]);
    expect(connection.values).toEqual([...Array<boolean[]>(20).fill([true, false]).flat(), true]);
    expect(created).toHaveLength(201);
    expect(created.slice(0, 200).filter((c) => !isDisposed(c.socket))).toEqual([]);
    expect(realtime.connection.listenerCount).toBe(1);
    expect(realtime.events.listenerCount).toBe(0);

    realtime.disconnect();
    await until(() => server.io.engine.clientsCount === 0);
    expect(isDisposed(created[200].socket)).toBe(true);
  });
});

describe('SocketRealtime events', () => {
  async function receive(emitAll: (peer: ServerSocket) => void): Promise<RealtimeEvent[]> {
    realtime = new SocketRealtime(server.apiBase);
    const events = record(realtime.events);
    server.io.on('connection', (peer) => {
      emitAll(peer);
      peer.emit('courier.offer', { id: 'last' });
    });
    realtime.connect('tok');
    await until(() => events.values.some((e) => e.data.id === 'last'));
    return events.values.slice(0, -1);
  }

  it('turns each subscribed event into name and data, an empty map for anything but an object', async () => {
    const offer = { id: 'of-1', expiresAt: '2030-01-01T10:00:00Z', pickup: { name: 'Oqtepa' } };
    const events = await receive((peer) => {
      peer.emit('courier.offer', offer);
      peer.emit('courier.offer_closed', ['of-1', 'accepted']);
      peer.emit('courier.order_updated', 'order-7');
      peer.emit('courier.order_ready');
      peer.emit('courier.me_updated', null);
      peer.emit('courier.cash_request_updated', { id: 'c1' }, { id: 'c2' });
      peer.emit('courier.unknown', { id: 'x' });
      peer.emit('message', { id: 'x' });
      peer.emit('courier.order_ready', { orderId: 'o-7', number: 1042 });
      peer.emit('auth_error', 'expired');
    });

    expect(events).toEqual([
      { name: 'courier.offer', data: offer },
      { name: 'courier.offer_closed', data: {} },
      { name: 'courier.order_updated', data: {} },
      { name: 'courier.order_ready', data: {} },
      { name: 'courier.me_updated', data: {} },
      { name: 'courier.cash_request_updated', data: {} },
      { name: 'courier.order_ready', data: { orderId: 'o-7', number: 1042 } },
      { name: 'auth_error', data: {} },
    ]);
  });

  it('gives the texts of an event, nested ones too, the Uzbek apostrophes of the app', async () => {
    const [event] = await receive((peer) =>
      peer.emit('courier.order_updated', {
        id: 'o-1',
        pickup: { title: 'Qo\u02BBqon oshi', address: 'Ma\u02BCmur ko\u02BBchasi 5' },
        items: [{ name: 'G\u02BBijduvon kabobi', modifiers: ['sho\u02BBrva'] }],
        number: 4001,
        paid: true,
      }),
    );

    expect(event.data).toEqual({
      id: 'o-1',
      pickup: { title: 'Qo\u2018qon oshi', address: 'Ma\u2019mur ko\u2018chasi 5' },
      items: [{ name: 'G\u2018ijduvon kabobi', modifiers: ['sho\u2018rva'] }],
      number: 4001,
      paid: true,
    });
  });

  it('keeps a "__proto__" key as data instead of polluting prototypes', async () => {
    const hostile: unknown = JSON.parse('{"__proto__": {"polluted": true}, "id": "p"}');
    const [event] = await receive((peer) => peer.emit('courier.me_updated', hostile));

    expect(Object.getPrototypeOf(event.data)).toBe(Object.prototype);
    expect(Object.keys(event.data)).toEqual(['__proto__', 'id']);
    expect((event.data as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
