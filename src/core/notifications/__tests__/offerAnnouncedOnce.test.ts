// An offer may reach the phone three ways at once: the interface's realtime event, the
// tracking task's own state check and a background push message. Whatever the order in which
// their steps run, the courier gets one notification per offer.
import fc from 'fast-check';
import { Broadcast } from '@/core/state/Broadcast';
import { PrefKeys } from '@/core/storage/preferences';
import { courierPushInBackground } from '@/features/push/courierPushInBackground';
import { CourierStateController } from '@/features/shift/CourierStateController';
import { ReadyNoticeController } from '@/features/shift/ReadyNotice';
import { TrackingBlocked } from '@/features/shift/TrackingBlocked';
import { TrackingTaskHandler } from '@/features/tracking/TrackingTaskHandler';
import { FakeSession } from '@/features/shift/__tests__/harness';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import { FakeNotificationService } from '@/testing/fakeNotificationService';
import { FakeRealtime } from '@/testing/fakeRealtime';
import { FakeAlertSound, FakeShiftPermissions, FakeTrackingService } from '@/testing/fakeTracking';
import { FakeLocationSource, FakeTaskRunner, FakeTrackingApi } from '@/testing/trackingFakes';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { LocalAppNotifications } from '../LocalAppNotifications';

type Road = 'interface' | 'task' | 'push';

const address = (offerId: string) => `address-of-${offerId}`;

function offerFor(offerId: string) {
  return offerJson(offerId, {
    expiresAt: '2999-01-01T00:00:00.000Z',
    order: orderJson(`order-${offerId}`, { status: 'new', deliveryAddress: address(offerId) }),
  });
}

/** The three contexts over one phone: one notification system, one preferences store. */
async function phone(s: fc.Scheduler) {
  const service = new FakeNotificationService();
  // Every call into the notification system is a point where another context may run.
  service.gate = (op) => s.schedule(Promise.resolve(), op);
  const disk = new MemoryKeyValueStore();
  const taps = new Broadcast<string>();
  const notificationsOver = (store: MemoryKeyValueStore) =>
    new LocalAppNotifications({ service, openPrefs: () => store, taps });

  // The interface, in the background so that it notifies.
  const realtime = new FakeRealtime();
  const controller = new CourierStateController({
    api: new FakeCourierApi(stateJson()),
    session: new FakeSession('token-1'),
    changingPassword: () => false,
    logout: async () => {},
    localeOf: () => null,
    onLocaleChange: () => () => {},
    realtime,
    lifecycle: new FakeLifecycle('paused'),
    tracking: new FakeTrackingService(),
    permissions: new FakeShiftPermissions(),
    notifications: notificationsOver(disk),
    alertSound: new FakeAlertSound(),
    readyNotices: new ReadyNoticeController(),
    trackingBlocked: new TrackingBlocked(),
  });

  // The tracking task, with its own handle on the store.
  let pendingOffer: unknown = null;
  const taskStore = disk.openHandle();
  const task = new TrackingTaskHandler({
    runner: new FakeTaskRunner(),
    readToken: async () => 'token-1',
    createApi: (token) => {
      const api = new FakeTrackingApi(token);
      api.getState = () =>
        s.schedule(
          Promise.resolve({
            ...stateJson({ me: { id: 'courier-1', status: 'active', openShift: {} } }),
            pendingOffer,
          }),
          'getState',
        );
      return api;
    },
    notifications: notificationsOver(taskStore),
    offerAlerts: taskStore,
    locations: new FakeLocationSource(),
  });
  const started = task.onStart();
  await s.waitIdle();
  await started;

  const deliver = (road: Road, offerId: string): Promise<void> => {
    switch (road) {
      case 'interface':
        realtime.emit('courier.offer', offerFor(offerId));
        return Promise.resolve();
      case 'task':
        pendingOffer = offerFor(offerId);
        return task._checkForAlerts(false);
      case 'push':
        // Each message runs in a fresh background context with a fresh handle.
        return courierPushInBackground(
          {
            data: {
              kind: 'offer',
              offerId,
              expiresAt: '2999-01-01T00:00:00Z',
              title: 'New order',
              body: address(offerId),
            },
          },
          { createNotifications: () => notificationsOver(disk.openHandle()) },
        );
    }
  };
  return { service, disk, realtime, controller, deliver, stop: () => controller.dispose() };
}

const road = fc.constantFrom<Road>('interface', 'task', 'push');
// Offers follow one another; each arrives by one to five deliveries over any of the roads.
const offers = fc.array(fc.array(road, { minLength: 1, maxLength: 5 }), { minLength: 1, maxLength: 3 });

describe('an offer is announced once', () => {
  it('however the interface, the tracking task and the push handler race for it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), offers, async (s, deliveries) => {
        const p = await phone(s);
        try {
          p.realtime.connect('token-1');
          for (const [index, roads] of deliveries.entries()) {
            const offerId = `offer-${index}`;
            const running = roads.map((r) =>
              s.schedule(Promise.resolve(), `deliver ${r}`).then(() => p.deliver(r, offerId)),
            );
            await s.waitIdle();
            await Promise.all(running);
            await s.waitIdle();
            const posts = p.service.posts.filter((post) => post.body.startsWith(address(offerId)));
            expect(posts).toHaveLength(1);
            expect(posts[0].id).toBe(1001);
            expect(p.disk.stored[PrefKeys.lastOfferAlert]).toBe(offerId);
          }
          expect(p.service.posts).toHaveLength(deliveries.length);
        } finally {
          p.stop();
        }
      }),
      { numRuns: 150 },
    );
  });
});
