/*
 * Feeds raw messages to the background handler with a fixed clock and looks at what the fake
 * service has posted. Only a live offer may lead to a post, and repeats of the same offer must not
 * add another.
 */
import { LocalAppNotifications } from '@/core/notifications/LocalAppNotifications';
import { PrefKeys } from '@/core/storage/preferences';
import { Broadcast } from '@/lib/Broadcast';
import { FakeNotificationService } from '@/testing/fakeNotificationService';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';

import { courierPushInBackground } from '../courierPushInBackground';

const now = () => new Date('2025-06-01T10:00:00Z');
/**
 * Expires 40 seconds after the fixed `now`; the cases below change or drop one field at a time to
 * make it unfit.
 */
const live = {
  kind: 'offer',
  offerId: 'o1',
  expiresAt: '2025-06-01T10:00:40Z',
  title: 'Yangi buyurtma',
  body: 'Chilonzor 9',
};

function setup() {
  const service = new FakeNotificationService();
  const prefs = new MemoryKeyValueStore();
  const deps = {
    // Each call builds a new notifications object, as a new execution context would. Only the
    // preferences and the service are shared, so the guard against repeats has to rest on what is
    // stored.
    createNotifications: () =>
      new LocalAppNotifications({ service, openPrefs: () => prefs.openHandle(), taps: new Broadcast() }),
    now,
  };
  return { service, prefs, deps };
}

describe('courierPushInBackground', () => {
  it('announces a live offer with the texts of its data, once however often it arrives', async () => {
    const { service, prefs, deps } = setup();
    // The notification part differs from the data on purpose: the shown texts must come from the
    // data.
    const message = { notification: { title: 'ignored', body: 'ignored' }, data: live };
    await courierPushInBackground(message, deps);
    await courierPushInBackground(message, deps);
    expect(service.posts.map((p) => [p.id, p.title, p.body, p.fullScreen])).toEqual([
      [1001, 'Yangi buyurtma', 'Chilonzor 9', true],
    ]);
    expect(prefs.stored[PrefKeys.lastOfferAlert]).toBe('o1');
  });

  it.each([
    ['an expired offer', { data: { ...live, expiresAt: '2025-06-01T09:00:00Z' } }],
    ['an expiry that does not parse', { data: { ...live, expiresAt: '10:00 tomorrow' } }],
    ['no offer id', { data: { kind: 'offer', expiresAt: live.expiresAt } }],
    ['account news', { data: { kind: 'doc_approved', title: 'Docs', body: 'ok' } }],
    ['no data at all', {}],
    ['a data part that is no map', { data: 'offer' }],
  ])('shows nothing for %s', async (_, message) => {
    const { service, deps } = setup();
    await courierPushInBackground(message, deps);
    expect(service.posts).toEqual([]);
  });

  // Missing texts do not stop a live offer; liveness depends on kind, id and expiry alone.
  it('shows an offer without texts with empty ones', async () => {
    const { service, deps } = setup();
    await courierPushInBackground(
      { data: { kind: 'offer', offerId: 'o2', expiresAt: live.expiresAt } },
      deps,
    );
    expect(service.posts.map((p) => [p.title, p.body])).toEqual([['', '']]);
  });
});
