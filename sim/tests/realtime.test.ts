/*
 * Follows the courier's sockets from the token check through event delivery to revocation and
 * reconnection. Probes record what a client hears and why it was disconnected, while the control
 * API sends events and cuts connections. To prove that something did not arrive, a test first
 * waits for a later event on the same socket and then looks at what came before it.
 */
import { digest } from '../core/crypto';
import { control, simulatorSuite } from '../testing/harness';

const { sim, signedIn, open } = simulatorSuite();

/**
 * Signs in anew on each call, so two calls for one phone give two sessions that can be revoked
 * separately. The default phone belongs to c-1001.
 */
async function token(phone = '+998901234567'): Promise<string> {
  return (await signedIn(phone)).token as string;
}

describe('the socket token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers %s with auth_error and a server disconnect that is not retried', async (_, value) => {
    const probe = open(value);
    await probe.next('auth_error');
    await probe.until(() => probe.disconnects.length > 0);
    // This is the reason Socket.IO gives when the server ends the connection. The client does not
    // reconnect by itself after it, which the inactive socket confirms; after a lost transport it
    // would.
    expect(probe.disconnects).toEqual(['io server disconnect']);
    expect(probe.socket.active).toBe(false);
    expect(sim().realtime.count('c-1001')).toBe(0);
  });

  it('sends auth_error to the sockets of a revoked session only', async () => {
    const kept = await token();
    const first = open(await token());
    const second = open(kept, { raw: true });
    await Promise.all([first.connected(), second.connected()]);
    expect(sim().realtime.count('c-1001')).toBe(2);
    // Revokes the courier's sessions except the one whose token digest is passed, and returns how
    // many were ended.
    expect(sim().auth.revokeSessions('c-1001', digest(kept))).toBe(1);
    await first.next('auth_error');
    // The first socket must be gone before the event is sent, or it could still receive it.
    await first.until(() => first.disconnects.length > 0);
    await control(sim(), 'POST', '/couriers/c-1001/emit', { event: 'courier.me_updated', payload: { n: 1 } });
    await second.next('courier.me_updated');
    // Events on one socket keep their order, so an auth_error sent at the revocation would have
    // been recorded before the event just received.
    expect(second.named('auth_error')).toEqual([]);
    expect(first.named('courier.me_updated')).toEqual([]);

    // Signing the courier out everywhere from the console reaches the rest.
    expect((await control(sim(), 'POST', '/couriers/c-1001/revoke')).json).toEqual({ revoked: 1 });
    // Just one session was left to revoke, the kept one, so its socket is now told as well.
    await second.next('auth_error');
  });

  it('a password change tells the other sessions’ sockets, and the new token connects', async () => {
    const old = open(await token());
    await old.connected();
    const client = await signedIn('+998901234567');
    const changed = await client.post('/courier/account/password', {
      currentPassword: 'rorido2025',
      newPassword: 'boshqa-parol-1',
    });
    await old.next('auth_error');
    // The answer to the password change carries a new token, and the client goes on with that one.
    const fresh = open(changed.json.accessToken);
    await fresh.connected();
    expect(fresh.named('auth_error')).toEqual([]);
  });
});

describe('delivery of events', () => {
  it('reaches every socket of the courier and no other courier', async () => {
    const a = open(await token());
    const b = open(await token());
    const other = open(await token('+998901112233'));
    await Promise.all([a.connected(), b.connected(), other.connected()]);
    const sent = await control(sim(), 'POST', '/couriers/c-1001/emit', {
      event: 'courier.order_ready',
      payload: { orderId: 'o-1', number: 12 },
    });
    // The count is of sockets, not couriers: c-1001 has two open here.
    expect(sent.json).toEqual({ sent: 2 });
    expect(await a.next('courier.order_ready')).toEqual({ orderId: 'o-1', number: 12 });
    expect(await b.next('courier.order_ready')).toEqual({ orderId: 'o-1', number: 12 });
    // An event of its own for the other courier. Once it has arrived, an order event sent to him
    // by mistake would already be on record.
    await control(sim(), 'POST', '/couriers/c-1002/emit', { event: 'ping.done', payload: null });
    await other.next('ping.done');
    expect(other.named('courier.order_ready')).toEqual([]);
  });

  it.each([
    ['an array', [1, 2]],
    ['a text', 'hello'],
    ['a number as the order number', { orderId: 'o-1', number: '12' }],
  ])('passes a raw payload of %s through unchanged', async (_, payload) => {
    const probe = open(await token());
    await probe.connected();
    await control(sim(), 'POST', '/couriers/c-1001/emit', { event: 'courier.order_ready', payload });
    // The control API does not check or convert payloads: the text '12' stays text where the
    // regular event carries a number.
    expect(await probe.next('courier.order_ready')).toEqual(payload);
  });
});

describe('a cut socket', () => {
  it('drops the transport; the client reconnects with its token and gets events again', async () => {
    const probe = open(await token(), { raw: true });
    await probe.connected();
    expect((await control(sim(), 'POST', '/couriers/c-1001/cut-socket')).json).toEqual({ cut: 1 });
    await probe.until(() => probe.disconnects.length === 1);
    // A lost transport, unlike a disconnect by the server, makes the client reconnect on its own.
    expect(probe.disconnects[0]).toBe('transport close');
    // Waits for the second connection. The count of one that follows shows that the cut socket is
    // no longer registered beside the new one.
    await probe.connected(2);
    expect(sim().realtime.count('c-1001')).toBe(1);
    await control(sim(), 'POST', '/couriers/c-1001/emit', {
      event: 'courier.me_updated',
      payload: { again: true },
    });
    expect(await probe.next('courier.me_updated')).toEqual({ again: true });
  });
});
