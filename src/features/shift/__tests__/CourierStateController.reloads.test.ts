// Reloads against what happened while they were on their way: a socket event or an
// operation's answer that came in the meantime is newer than the reload's answer.
import { offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

import { loaded, settle } from './harness';

// Fake timers go in before a harness is built, since the poll and the settle helper both run on
// jest's clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moving the fake clock by this much sends one poll, as the count of 1 in the second test shows.
 */
const pollMs = 20_000;

describe('a reload sent before a change', () => {
  it.each([
    ['a new offer', (h: Awaited<ReturnType<typeof loaded>>) => h.event('courier.offer', offerJson('f1'))],
    [
      'an order update',
      (h: Awaited<ReturnType<typeof loaded>>) =>
        h.event('courier.order_updated', orderJson('o1', { status: 'ready' })),
    ],
  ])('does not undo %s that came while it was on its way', async (_, change) => {
    // The server data is not touched after this, so the held answer knows nothing of the change
    // that arrives by socket.
    const h = await loaded({ server: stateJson({ activeOrders: [orderJson('o1')] }) });
    const poll = h.api.hold('state');
    await jest.advanceTimersByTimeAsync(pollMs);
    // The change has to land between the poll's departure and its release; earlier or later it
    // would not compete with the answer.
    change(h);
    const after = h.value;
    poll.release();
    await settle();
    // Compares identity, not content: even an equal value built anew from the stale answer would
    // fail.
    expect(h.value).toBe(after);
  });

  it("is followed by an operation's own reload, which runs once it ends", async () => {
    const h = await loaded({
      server: stateJson({ activeOrders: [orderJson('o1', { status: 'accepted' })] }),
    });
    const poll = h.api.hold('state');
    await jest.advanceTimersByTimeAsync(pollMs);
    expect(poll.count).toBe(1);
    // The operation answers while the poll is out, and asks for a reload of its own.
    await h.controller.stage('o1', 'arrived');
    // The server turns to ready after the operation has answered, so the final status can come
    // from a reload that reads this newer data.
    h.api.updateServer({ activeOrders: [orderJson('o1', { status: 'ready' })] });
    h.api.unhold('state');
    await settle();
    // Three requests: the first load, the held poll and the operation's own reload.
    expect(h.api.count('state')).toBe(3);
    expect(h.value.activeOrders.map((o) => o.status)).toEqual(['ready']);
  });

  it('shares a reload in flight when nothing changed since it left', async () => {
    const h = await loaded();
    const poll = h.api.hold('state');
    await jest.advanceTimersByTimeAsync(pollMs);
    // Not awaited, because both calls join a poll that is still held and the unhold comes further
    // down.
    void h.controller.refresh();
    void h.controller.refresh();
    h.api.unhold('state');
    await settle();
    // The first load and the poll make two; the two refreshes added no request.
    expect(h.api.count('state')).toBe(2);
    expect(poll.count).toBe(0);
  });
});

describe('an offer that reaches a hidden interface by a reload', () => {
  it.each([
    ['the poll', async () => jest.advanceTimersByTimeAsync(pollMs)],
    ['any other reload (a reconnect, a pull)', null],
  ])('is announced by %s, with its times for the guard', async (_, arrive) => {
    const h = await loaded({ lifecycle: 'paused' });
    h.api.updateServer({ pendingOffer: offerJson('f9') });
    // A null arrive stands for a reload outside the poll, done here by a direct refresh.
    if (arrive) await arrive();
    else {
      await h.controller.refresh();
    }
    await settle();
    const shown = h.notifications.shown.filter((c) => c.op === 'showOffer');
    // The exact list also catches a second announcement of the same offer, which would give two f9
    // entries.
    expect(shown.map((c) => c.offerId)).toEqual(['f9']);
  });

  it('is not announced while the interface is in front', async () => {
    const h = await loaded({ lifecycle: 'resumed' });
    h.api.updateServer({ pendingOffer: offerJson('f9') });
    await jest.advanceTimersByTimeAsync(pollMs);
    // Not filtered by kind here, so a notification of another sort would fail the test too.
    expect(h.notifications.shown).toEqual([]);
  });
});

describe('settled offers', () => {
  // Takes three offers through three endings: f1 vanishes in a reload and stays unsettled, f2 is
  // closed by a server event, f3 is answered by the courier.
  it('are the ones answered or closed by the server, not the ones a reload took away', async () => {
    const h = await loaded({ server: stateJson({ pendingOffer: offerJson('f1') }) });
    h.api.updateServer({ pendingOffer: null });
    await h.controller.refresh();
    expect(h.controller.offerSettled('f1')).toBe(false);
    h.event('courier.offer', offerJson('f2'));
    h.event('courier.offer_closed', { offerId: 'f2', outcome: 'voided' });
    expect(h.controller.offerSettled('f2')).toBe(true);
    h.event('courier.offer', offerJson('f3'));
    // A rejected answer is swallowed, since the check is about the settled mark and not about how
    // the request went.
    await h.controller.respond('f3', false).catch(() => {});
    expect(h.controller.offerSettled('f3')).toBe(true);
  });
});
