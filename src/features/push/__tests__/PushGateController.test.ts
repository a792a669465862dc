/*
 * Runs PushGateController against a host whose coordinator, reloads and navigation only write to
 * one shared `log`, so a single comparison covers both which calls were made and their order.
 * Notifications go through the real LocalAppNotifications on top of a fake service, which lets a
 * tap travel back to the gate as it would in the application. Cases that skip `afterFirstFrame` do
 * so to keep the initial registration out of the log.
 */
import { LocalAppNotifications } from '@/core/notifications/LocalAppNotifications';
import { Controller } from '@/core/state/Controller';
import { Broadcast } from '@/lib/Broadcast';
import { incomingPush, NoPush } from '@/platform/push/interface';
import { FakeNotificationService } from '@/testing/fakeNotificationService';
import { FakePushPlatform } from '@/testing/fakePush';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';

import { PushGateController } from '../PushGateController';

/**
 * A session in its smallest form: the gate needs `state` and `listen`, and `setToken` publishes a
 * new state to the listeners.
 */
class Session extends Controller<{ readonly token: string | null }> {
  constructor(token: string | null) {
    super({ token });
  }
  setToken(token: string | null) {
    this.setState({ token });
  }
}

function setup({
  token = 't1' as string | null,
  platform = new FakePushPlatform() as FakePushPlatform | NoPush,
} = {}) {
  const service = new FakeNotificationService();
  const notifications = new LocalAppNotifications({
    service,
    openPrefs: () => new MemoryKeyValueStore(),
    taps: new Broadcast(),
  });
  const session = new Session(token);
  const locales = new Broadcast<void>();
  const log: string[] = [];
  const gate = new PushGateController({
    platform,
    coordinator: {
      signedIn: async (force) => void log.push(`signedIn:${force}`),
      askOnce: async () => void log.push('askOnce'),
    },
    notifications,
    session,
    onLocaleChange: (listener) => locales.listen(listener),
    refreshState: async () => void log.push('refreshState'),
    refreshDocuments: () => void log.push('refreshDocuments'),
    go: (route) => void log.push(`go:${route}`),
    push: (route) => void log.push(`push:${route}`),
  });
  // The cast lets tests emit messages without narrowing the type. With NoPush passed in, the
  // fake's channels must not be used through it.
  return { service, notifications, session, locales, log, gate, platform: platform as FakePushPlatform };
}

const message = (data: Record<string, unknown>, notification?: { title: string; body: string }) =>
  incomingPush({ data, notification });

describe('PushGateController', () => {
  it('registers and asks once after the first frame, then opens the message that launched the app', async () => {
    const { gate, platform, log } = setup();
    platform.launched = message({ kind: 'doc_rejected' });
    await gate.start().afterFirstFrame();
    // Registration and the permission question come first because the gate awaits both before it
    // reads the launch message. Opening then reloads before it navigates, and the documents page
    // is pushed on top, not swapped in.
    expect(log).toEqual(['signedIn:false', 'askOnce', 'refreshState', 'refreshDocuments', 'push:/documents']);
  });

  it('without a launching message opens the launch payload of a tapped notification', async () => {
    const { gate, service, log } = setup();
    // The launch payload is read only when the platform reports no launching message, which is the
    // fake's state here. The kind has no 'doc_' prefix, so the route is '/' and the gate replaces
    // the location.
    service.launch = JSON.stringify({ kind: 'rating' });
    await gate.start().afterFirstFrame();
    expect(log.slice(-1)).toEqual(['go:/']);
  });

  it.each([
    ['a failing launch read', (p: FakePushPlatform) => (p.launchFailure = new Error('x'))],
    ['nothing', () => {}],
  ])('with %s and no payload opens nothing', async (_, arrange) => {
    const { gate, platform, log } = setup();
    arrange(platform);
    await gate.start().afterFirstFrame();
    expect(log).toEqual(['signedIn:false', 'askOnce']);
  });

  it('ignores a foreground offer: nothing shown, nothing reloaded', async () => {
    const { gate, platform, service, log } = setup();
    gate.start();
    platform.foreground.emit(message({ kind: 'offer', offerId: 'o1', expiresAt: '2999-01-01T00:00:00Z' }));
    await Promise.resolve();
    expect(service.posts).toEqual([]);
    expect(log).toEqual([]);
  });

  it('shows document news keyed by its kind; tapping it opens the documents', async () => {
    const { gate, platform, service, log } = setup();
    gate.start();
    platform.foreground.emit(message({ kind: 'doc_approved' }, { title: 'Hujjat', body: 'Tasdiqlandi' }));
    // The first message has its texts in the notification part, this one in its data; both have to
    // reach the shown notification.
    platform.foreground.emit(message({ kind: 'doc_approved', title: 'Hujjat', body: 'Yana' }));
    // Posting is asynchronous and the gate does not await it, so the posts are read after a turn
    // of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.posts.map((p) => [p.title, p.body])).toEqual([
      ['Hujjat', 'Tasdiqlandi'],
      ['Hujjat', 'Yana'],
    ]);
    // Without an id of its own, a message is keyed by its kind. Both carry 'doc_approved' and so
    // share one notification id.
    expect(service.posts[0].id).toBe(service.posts[1].id);
    expect(log).toEqual(['refreshState', 'refreshDocuments', 'refreshState', 'refreshDocuments']);
    log.length = 0;
    // The tap returns the JSON payload that was stored with the notification, which the gate
    // parses back into data to find the route.
    service.tap(service.posts[1].id);
    expect(log).toEqual(['refreshState', 'refreshDocuments', 'push:/documents']);
  });

  it('goes home for a tapped message of any other kind', async () => {
    const { gate, platform, log } = setup();
    gate.start();
    platform.opened.emit(message({ kind: 'rating_low', n: 2 }));
    expect(log).toEqual(['refreshState', 'refreshDocuments', 'go:/']);
  });

  // Only the first is invalid JSON. The others parse, but to an array, a string and null; null
  // needs its own check in the gate because its typeof is 'object'.
  it.each([['not json'], ['[1,2]'], ['"doc_x"'], ['null']])('ignores the tap payload %p', async (payload) => {
    const { gate, log } = setup();
    gate.start();
    gate.tapped(payload);
    expect(log).toEqual([]);
  });

  // Covers the launch message, the foreground, the opened message and the tap, each of which
  // checks the session when it is handled. The listeners are attached all the same, so a later
  // sign-in is noticed.
  it('does nothing for messages and taps while no courier is signed in', async () => {
    const { gate, platform, service, log } = setup({ token: null });
    platform.launched = message({ kind: 'doc_x' });
    await gate.start().afterFirstFrame();
    platform.foreground.emit(message({ kind: 'doc_x' }));
    platform.opened.emit(message({ kind: 'doc_x' }));
    gate.tapped('{"kind":"doc_x"}');
    expect(service.posts).toEqual([]);
    expect(log).toEqual([]);
  });

  // Starting from t1, t2 registers with force; null registers nothing, and neither does the
  // language change while signed out. Then t3 registers with force, and the last language change
  // without it.
  it('registers with force for every new token and without force for every language change', async () => {
    const { gate, session, locales, log } = setup();
    gate.start();
    session.setToken('t2');
    session.setToken(null);
    locales.emit();
    session.setToken('t3');
    locales.emit();
    await new Promise((r) => setTimeout(r, 0));
    expect(log.filter((l) => l.startsWith('signedIn'))).toEqual([
      'signedIn:true',
      'signedIn:true',
      'signedIn:false',
    ]);
  });

  it('stops listening when disposed', async () => {
    const { gate, platform, session, log } = setup();
    gate.start();
    gate.dispose();
    platform.opened.emit(message({ kind: 'doc_x' }));
    session.setToken('t9');
    expect(log).toEqual([]);
    // Counted directly, because an empty log alone would not show a foreground listener left
    // behind.
    expect(platform.foreground.listenerCount + platform.opened.listenerCount).toBe(0);
  });

  it('with push off does nothing at all', async () => {
    const { gate, service, log } = setup({ platform: new NoPush() });
    service.launch = '{"kind":"doc_x"}';
    await gate.start().afterFirstFrame();
    expect(log).toEqual([]);
    // With push off, `start` returns an `afterFirstFrame` that does nothing, so the waiting
    // payload is never asked for and the notification service is not even initialised.
    expect(service.initialisations).toBe(0);
  });
});
