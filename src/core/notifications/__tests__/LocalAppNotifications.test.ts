/*
 * Runs `LocalAppNotifications` against a fake notification service and an in-memory preferences
 * store, then looks at the channels, posts and cancels the fake has recorded. Instances made from
 * one `setup` share the service, the store and the tap channel, and so stand for the separate
 * execution contexts of the application. A show call initialises first, asks the once-per-offer
 * guard if it is an offer with an id, reads the choices, creates the channel if needed and then
 * posts; the tests check these steps and their failures.
 */
import { PrefKeys } from '@/core/storage/preferences';
import { Broadcast } from '@/lib/Broadcast';
import { FakeNotificationService } from '@/testing/fakeNotificationService';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';

import {
  accountNotificationId,
  LocalAppNotifications,
  offerNotificationId,
  readyNotificationId,
} from '../LocalAppNotifications';

function setup(initial: Record<string, string | boolean> = {}) {
  const service = new FakeNotificationService();
  const prefs = new MemoryKeyValueStore(initial);
  const taps = new Broadcast<string>();
  // By default an instance opens its own handle on the shared store; a test passes another opener
  // to give it a store that fails.
  const make = (openPrefs: () => MemoryKeyValueStore = () => prefs.openHandle()) =>
    new LocalAppNotifications({ service, openPrefs, taps });
  return { service, prefs, taps, make, notifications: make() };
}

/**
 * Without `createdAt` and `expiresAt` the guard has only the id to go by; a null id skips the
 * guard altogether.
 */
const offer = (offerId: string | null = 'o1') => ({ title: 'New order', body: 'Chilonzor', offerId });

describe('LocalAppNotifications', () => {
  it('initialises once with the default icon and the plain account channel', async () => {
    const { service, notifications } = setup();
    // The second call comes before the first has finished and must get the same stored promise.
    // `showReady` then calls `init` a third time, still without a second start.
    await Promise.all([notifications.init(), notifications.init()]);
    await notifications.showReady({ title: 'Ready', body: 'b', number: 3 });
    expect(service.initialisations).toBe(1);
    expect(service.defaultIcon).toBe('ic_notification');
    // `init` creates this channel with sound and vibration on, whatever the stored choices.
    // `soundResource` is null even so, because the account family names no sound of its own.
    expect(service.channels.get('account')).toMatchObject({
      name: 'Hisob va hujjatlar',
      description: 'Hujjatlar tekshiruvi, hisob holati va reyting',
      sound: true,
      soundResource: null,
      vibration: true,
      audioUsage: 'notification',
    });
  });

  it('tries a failed initialisation again on the next call', async () => {
    const { service, notifications } = setup();
    service.failWith = new Error('service down');
    // A failed start clears the stored promise before it rejects, so the next call starts anew
    // instead of receiving the old error.
    await expect(notifications.showOffer(offer())).rejects.toThrow('service down');
    service.failWith = null;
    await notifications.showOffer(offer('o2'));
    expect(service.posts).toHaveLength(1);
  });

  it.each([
    [true, true, 'offers_v1', 'Yangi takliflar', 'offer'],
    [true, false, 'offers_v1_novibration', 'Yangi takliflar (vibratsiyasiz)', 'offer'],
    [false, true, 'offers_v1_nosound', 'Yangi takliflar (ovozsiz)', null],
    [false, false, 'offers_v1_silent', 'Yangi takliflar (jim)', null],
  ])('an offer with sound %s and vibration %s goes to %s', async (sound, vibration, id, name, resource) => {
    const { service, notifications } = setup({ [PrefKeys.sound]: sound, [PrefKeys.vibration]: vibration });
    await notifications.showOffer(offer('a'));
    // The ids differ because the guard would stop a second "a", and two posts are needed to see
    // the channel reused.
    await notifications.showOffer(offer('b'));
    // The instance remembers the channels it has created, so the second offer makes no request.
    // The filter leaves out the account channel, which `init` also requests.
    expect(service.channelRequests.filter((c) => c === id)).toHaveLength(1);
    expect(service.channels.get(id)).toEqual({
      id,
      name,
      description: 'Roridoga yangi buyurtma taklifi',
      importance: 'max',
      showBadge: true,
      bypassDnd: false,
      sound,
      soundResource: resource,
      vibration,
      lights: false,
      audioUsage: 'alarm',
    });
    // The choices travel on the post as well as in the channel, and the two must agree.
    expect(service.posts.map((p) => [p.channelId, p.sound, p.vibration])).toEqual([
      [id, sound, vibration],
      [id, sound, vibration],
    ]);
  });

  it('posts an offer as an ongoing full-screen call that times out after a minute', async () => {
    const { service, notifications } = setup();
    await notifications.showOffer(offer());
    // `toEqual` makes this the full list of fields, so a field added to the offer post has to be
    // added here. The null payload is what keeps a tap on an offer off the tap channel.
    expect(service.posts[0]).toEqual({
      id: 1001,
      channelId: 'offers_v1',
      title: 'New order',
      body: 'Chilonzor',
      importance: 'max',
      sound: true,
      vibration: true,
      ongoing: true,
      autoCancel: true,
      timeoutMs: 60000,
      category: 'call',
      fullScreen: true,
      payload: null,
      color: 0xffc5ff19,
      showTimestamp: true,
    });
  });

  it('with both choices off, a ready notification goes to the silent ready channel', async () => {
    const { service, notifications } = setup({ [PrefKeys.sound]: false, [PrefKeys.vibration]: false });
    await notifications.showReady({ title: 'Ready', body: 'b', number: 12 });
    expect(service.channels.get('ready_v1_silent')).toMatchObject({
      name: 'Buyurtma tayyor (jim)',
      description: 'Oshxona buyurtmani tayyor deb belgiladi',
      importance: 'high',
      sound: false,
      soundResource: null,
    });
    // Order 12 gives 2000 + 12. The other fields are those in which a plain notification differs
    // from an offer.
    expect(service.posts[0]).toMatchObject({
      id: 2012,
      ongoing: false,
      timeoutMs: null,
      category: null,
      fullScreen: false,
      sound: false,
      vibration: false,
    });
  });

  it('reads the choices afresh for every notification, as another context wrote them', async () => {
    const { service, prefs, notifications } = setup();
    await notifications.showReady({ title: 'Ready', body: 'b', number: 1 });
    // Written through a second handle, so the instance sees it only because it reloads before
    // reading. Vibration was never stored and still counts as on, hence `_nosound` and not
    // `_silent`.
    prefs.openHandle().set(PrefKeys.sound, false);
    await notifications.showReady({ title: 'Ready', body: 'b', number: 2 });
    expect(service.posts.map((p) => p.channelId)).toEqual(['ready_v1', 'ready_v1_nosound']);
  });

  it.each([
    [
      'cannot be opened',
      () => () => {
        throw new Error('no store');
      },
    ],
    [
      'fails every read',
      () => () =>
        Object.assign(new MemoryKeyValueStore({ [PrefKeys.sound]: false }), {
          // The own property hides the class's `reload`. The store holds sound as off, so the
          // expected `true` shows that a failed reload discards the stored value.
          reload: () => {
            throw new Error('corrupt');
          },
        }),
    ],
  ])('counts a store that %s as sound and vibration on, and as not yet announced', async (_, open) => {
    const service = new FakeNotificationService();
    const notifications = new LocalAppNotifications({ service, openPrefs: open(), taps: new Broadcast() });
    await notifications.showOffer(offer('o1'));
    // The same id is posted twice: with no working store there is no record of the first
    // announcement, and the guard answers yes.
    await notifications.showOffer(offer('o1'));
    expect(service.posts.map((p) => [p.channelId, p.sound, p.vibration])).toEqual([
      ['offers_v1', true, true],
      ['offers_v1', true, true],
    ]);
  });

  it('announces one offer once, a new offer again, and an offer without id always', async () => {
    const { service, prefs, notifications } = setup();
    await notifications.showOffer(offer('o1'));
    await notifications.showOffer(offer('o1'));
    expect(service.posts).toHaveLength(1);
    await notifications.showOffer(offer('o2'));
    expect(prefs.stored[PrefKeys.lastOfferAlert]).toBe('o2');
    // An offer without an id neither asks the guard nor writes to it: both calls post, making four
    // in all, and the stored id stays "o2".
    await notifications.showOffer(offer(null));
    await notifications.showOffer(offer(null));
    expect(service.posts).toHaveLength(4);
    expect(prefs.stored[PrefKeys.lastOfferAlert]).toBe('o2');
  });

  it('skips an offer that another context announced; a guard that cannot be written announces', async () => {
    const { service, prefs, make, notifications } = setup();
    // Stands for another context, such as the push handler, having announced the offer first.
    prefs.openHandle().set(PrefKeys.lastOfferAlert, 'o1');
    await notifications.showOffer(offer('o1'));
    expect(service.posts).toHaveLength(0);

    const broken = prefs.openHandle();
    broken.failWrites = new Error('disk full');
    const failing = make(() => broken);
    await failing.showOffer(offer('o3'));
    // The first call could not record "o3", so the second announces it again: a failed write leads
    // to a repeated alert, not a lost one.
    await failing.showOffer(offer('o3'));
    expect(service.posts).toHaveLength(2);
  });

  // The remainder is shifted into 0 to 999: -1 leaves -1, plus 1000 is 999, so 2999. 999.9 is
  // truncated first and gives the same id. Orders 1000 apart share an id, so the later one
  // replaces the earlier.
  it.each([
    [1234, 2234],
    [34, 2034],
    [-1, 2999],
    [1000, 2000],
    [999.9, 2999],
  ])('gives ready order %d the id %d', (number, id) => {
    expect(readyNotificationId(number)).toBe(id);
  });

  it('keys account notifications by a stable hash of the key', async () => {
    const { service, notifications } = setup();
    await notifications.showAccount({
      title: 'Docs',
      body: 'one',
      key: 'doc_approved',
      payload: '{"kind":"doc_approved"}',
    });
    // Only the key enters the hash, so a different body keeps the id and replaces the notification
    // shown.
    await notifications.showAccount({
      title: 'Docs',
      body: 'two',
      key: 'doc_approved',
      payload: '{"kind":"doc_approved"}',
    });
    await notifications.showAccount({ title: 'Rating', body: 'r', key: 'rating', payload: '{}' });
    const ids = service.posts.map((p) => p.id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0]).not.toBe(ids[2]);
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(3000);
    // The low 16 bits reach 65535, so ids run from 3000 to 68535, clear of the offer's 1001 and
    // the ready range of 2000 to 2999.
    for (const id of ids) expect(id).toBeLessThan(3000 + 65536);
    expect(accountNotificationId('doc_approved')).toBe(ids[0]);
    expect(service.shown.get(ids[0])).toMatchObject({
      body: 'two',
      channelId: 'account',
      payload: '{"kind":"doc_approved"}',
    });
  });

  it('cancelOffer removes only the offer notification', async () => {
    const { service, notifications } = setup();
    await notifications.showOffer(offer());
    await notifications.showReady({ title: 'Ready', body: 'b', number: 7 });
    await notifications.showAccount({ title: 'A', body: 'b', key: 'k', payload: 'p' });
    await notifications.cancelOffer();
    // Both lists go through the same default sort, which compares numbers as text; the order
    // itself doesn't matter here.
    expect([...service.shown.keys()].sort()).toEqual([2007, accountNotificationId('k')].sort());
    expect(service.cancels).toEqual([offerNotificationId]);
  });

  it('emits the payload of a tapped account notification once on the shared channel, nothing for an offer', async () => {
    const { service, make, notifications } = setup();
    const other = make();
    const heard: string[] = [];
    // Listens on one instance while the other posts the account notice, which works because both
    // use the same broadcast.
    const unlisten = other.taps((p) => heard.push(p));
    await notifications.showAccount({ title: 'A', body: 'b', key: 'k', payload: '{"kind":"doc_x"}' });
    await other.showOffer(offer());
    service.tap(accountNotificationId('k'));
    service.tap(offerNotificationId);
    // Both instances have initialised the service by now, yet the tap must be heard once. The
    // offer adds nothing, since the tap handler drops an empty payload.
    expect(heard).toEqual(['{"kind":"doc_x"}']);
    unlisten();
  });

  it('gives the launch payload only when it is not empty', async () => {
    const { service, notifications } = setup();
    await expect(notifications.launchPayload()).resolves.toBeNull();
    // An empty string counts as no payload, so callers have only null to check for.
    service.launch = '';
    await expect(notifications.launchPayload()).resolves.toBeNull();
    service.launch = '{"kind":"doc_approved"}';
    await expect(notifications.launchPayload()).resolves.toBe('{"kind":"doc_approved"}');
  });
});
