// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
// An offer may reach the phone by several roads at once: the interface's realtime event or
// its reload (poll, reconnect) while it is hidden, the tracking task's own state check, and a
// background push message. Any of them may be late (a push held back by the push service, a
// slow state answer), and any of the three contexts may be restarted in between. Whatever
// the order in which their steps run, the courier gets one notification per offer that was
// live when it arrived, and none for one that was not.
import fc from 'fast-check';

import { courierPushInBackground } from '@/features/push/courierPushInBackground';
import { FakeSession } from '@/features/shift/__tests__/harness';
import { CourierStateController } from '@/features/shift/CourierStateController';
import { ReadyNoticeController } from '@/features/shift/ReadyNotice';
import { TrackingBlocked } from '@/features/shift/TrackingBlocked';
import { TrackingTaskHandler } from '@/features/tracking/TrackingTaskHandler';
import { Broadcast } from '@/lib/Broadcast';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { type Json, offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import { FakeNotificationService } from '@/testing/fakeNotificationService';
import { FakeRealtime } from '@/testing/fakeRealtime';
import { FakeAlertSound, FakeShiftPermissions, FakeTrackingService } from '@/testing/fakeTracking';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { FakeLocationSource, FakeTaskRunner, FakeTrackingApi } from '@/testing/trackingFakes';

import { LocalAppNotifications } from '../LocalAppNotifications';
import { offerAlertsLimit } from '../offerAlerts';

/** The roads an offer takes; the first two are the interface's. */
type Road = 'socket' | 'reload' | 'task' | 'push';
/** The roads by which an offer can still come after a newer one. */
type LateRoad = 'task' | 'push';
type Restart = 'interface' | 'task';

const address = (index: number) => `address-of-offer-${index}`;
const offerId = (index: number) => `offer-${index}`;
// Offers follow one another a minute apart, each with a window of 45 seconds, far in the future.
const createdAt = (index: number) => new Date(Date.UTC(2999, 0, 1, 0, index)).toISOString();
const expiresAt = (index: number) => new Date(Date.UTC(2999, 0, 1, 0, index, 45)).toISOString();

function offerFor(index: number): Json {
  return offerJson(offerId(index), {
    createdAt: createdAt(index),
    expiresAt: expiresAt(index),
    order: orderJson(`order-${index}`, { status: 'new', deliveryAddress: address(index) }),
  });
}

/** The three contexts over one phone: one notification system, one preferences store. */
function phone(s: fc.Scheduler) {
  const service = new FakeNotificationService();
  // Every call into the notification system is a point where another context may run.
  service.gate = (op) => s.schedule(Promise.resolve(), op);
  const disk = new MemoryKeyValueStore();
  const taps = new Broadcast<string>();
  const notificationsOver = (store: MemoryKeyValueStore) =>
    new LocalAppNotifications({ service, openPrefs: () => store, taps });
  /** What the server answers a state check with now. */
  let serverOffer: Json | null = null;

  // The interface, hidden, so that it notifies; a restart builds it anew over the same disk.
  const realtime = new FakeRealtime();
  const api = new FakeCourierApi(stateJson());
  const startInterface = () => {
    const controller = new CourierStateController({
      api,
      session: new FakeSession('token-1'),
      changingPassword: () => false,
      logout: async () => {},
      localeOf: () => null,
      onLocaleChange: () => () => {},
      realtime,
      lifecycle: new FakeLifecycle('paused'),
      tracking: new FakeTrackingService(),
      permissions: new FakeShiftPermissions(),
      notifications: notificationsOver(disk.openHandle()),
      alertSound: new FakeAlertSound(),
      readyNotices: new ReadyNoticeController(),
      trackingBlocked: new TrackingBlocked(),
    });
    realtime.connect('token-1');
    return controller;
  };

  // The tracking task, with its own handle on the store; its state answer is the one given.
  const startTask = async () => {
    const taskStore = disk.openHandle();
    let answer: Json | null = null;
    const task = new TrackingTaskHandler({
      runner: new FakeTaskRunner(),
      readToken: async () => 'token-1',
      createApi: (token) => {
        const trackingApi = new FakeTrackingApi(token);
        trackingApi.getState = () =>
          s.schedule(
            Promise.resolve({
              ...stateJson({ me: { id: 'courier-1', status: 'active', openShift: {} } }),
              pendingOffer: answer,
            }),
            'getState',
          );
        return trackingApi;
      },
      notifications: notificationsOver(taskStore),
      offerAlerts: taskStore,
      locations: new FakeLocationSource(),
    });
    const started = task.onStart();
    await s.waitIdle();
    await started;
    /** A state check whose answer holds this offer (the current one, or an older one if late). */
    return (offer: Json) => {
      answer = offer;
      return task.checkForAlerts(false);
    };
  };

  const push = (index: number) =>
    // Each message runs in a fresh background context with a fresh handle.
    courierPushInBackground(
      {
        data: {
          kind: 'offer',
          offerId: offerId(index),
          expiresAt: expiresAt(index),
          title: 'New order',
          body: address(index),
        },
      },
      { createNotifications: () => notificationsOver(disk.openHandle()) },
    );

  return {
    service,
    disk,
    realtime,
    api,
    startInterface,
    startTask,
    push,
    setServerOffer(offer: Json | null) {
      serverOffer = offer;
      api.updateServer({ pendingOffer: offer });
    },
    get serverOffer() {
      return serverOffer;
    },
  };
}

const road = fc.constantFrom<Road>('socket', 'reload', 'task', 'push');
const lateRoad = fc.constantFrom<LateRoad>('task', 'push');
const restart = fc.option(fc.constantFrom<Restart>('interface', 'task'), { nil: null });

// Each offer is delivered on time by zero to four roads (zero: the server moved on before any
// reached the phone), then older offers arrive late by the two roads that can be late, and
// one of the contexts may restart before the next offer.
const step = fc.record({
  onTime: fc.array(road, { maxLength: 4 }),
  late: fc.array(fc.tuple(fc.nat(), lateRoad), { maxLength: 3 }),
  restart,
});
const runs = fc.array(step, { minLength: 1, maxLength: 4 });

describe('an offer is announced once', () => {
  it('whatever roads, late deliveries and restarts bring it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), runs, async (s, steps) => {
        const p = phone(s);
        let controller = p.startInterface();
        await s.waitIdle();
        let check = await p.startTask();
        const announced: number[] = [];
        try {
          for (const [index, { onTime, late, restart: again }] of steps.entries()) {
            const offer = offerFor(index);
            p.setServerOffer(offer);
            const deliver = (r: Road): Promise<unknown> => {
              switch (r) {
                case 'socket':
                  p.realtime.emit('courier.offer', offer);
                  return Promise.resolve();
                case 'reload':
                  return controller.refresh();
                case 'task':
                  return check(offer);
                case 'push':
                  return p.push(index);
              }
            };
            const running = onTime.map((r) =>
              s.schedule(Promise.resolve(), `deliver ${r}`).then(() => deliver(r)),
            );
            await s.waitIdle();
            await Promise.all(running);
            if (onTime.length > 0) announced.push(index);

            // Older offers, after this one has arrived: none of them may ring. (Before any
            // newer offer reached the phone, nothing tells a late one from a live one.)
            const lateOnes = index === 0 || onTime.length === 0 ? [] : late;
            const stale = lateOnes.map(([n, r]) => {
              const older = n % index;
              return s
                .schedule(Promise.resolve(), `late ${r} of ${older}`)
                .then(() => (r === 'task' ? check(offerFor(older)) : p.push(older)));
            });
            await s.waitIdle();
            await Promise.all(stale);
            await s.waitIdle();

            if (again === 'interface') {
              controller.dispose();
              // Its first load finds the offer still pending on the server: one more road.
              controller = p.startInterface();
              await s.waitIdle();
              if (!announced.includes(index)) announced.push(index);
            } else if (again === 'task') {
              check = await p.startTask();
            }
          }
          await s.waitIdle();
          const postsOf = (index: number) =>
            p.service.posts.filter((post) => post.body.startsWith(address(index))).length;
          for (const [index] of steps.entries()) {
            expect([index, postsOf(index)]).toEqual([index, announced.includes(index) ? 1 : 0]);
          }
          expect(p.service.posts.every((post) => post.id === 1001)).toBe(true);
          // The notification shown last is the newest offer's: no older one replaced it.
          const lastPost = p.service.posts[p.service.posts.length - 1];
          if (announced.length > 0)
            expect(lastPost.body.startsWith(address(Math.max(...announced)))).toBe(true);
        } finally {
          controller.dispose();
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe("the guard's list", () => {
  it('stays bounded and still knows the offers announced last', async () => {
    const service = new FakeNotificationService();
    const disk = new MemoryKeyValueStore();
    const notifications = new LocalAppNotifications({
      service,
      openPrefs: () => disk,
      taps: new Broadcast(),
    });
    const total = offerAlertsLimit * 3;
    for (let i = 0; i < total; i++) {
      await notifications.showOffer({ title: 't', body: address(i), offerId: offerId(i) });
    }
    const kept = JSON.parse(String(disk.stored.offer_alerts)) as unknown[];
    expect(kept).toHaveLength(offerAlertsLimit);
    await notifications.showOffer({ title: 't', body: 'again', offerId: offerId(total - 1) });
    expect(service.posts).toHaveLength(total);
  });

  const at = (minute: number) => new Date(Date.UTC(2999, 0, 1, 0, minute));
  type Step =
    | { show: string; created?: number; expires?: number }
    | { close: string; created?: number; expires?: number };
  it.each<[string, Step[], string[]]>([
    [
      'an offer closed before any road announced it',
      [
        { close: 'a', created: 0, expires: 1 },
        { show: 'a', expires: 1 },
      ],
      [],
    ],
    [
      'an older offer after a newer one, by creation',
      [
        { show: 'b', created: 5, expires: 6 },
        { show: 'a', created: 1, expires: 9 },
      ],
      ['b'],
    ],
    [
      'an older offer after a newer one, by expiry where a road does not say when it was made',
      [
        { show: 'b', created: 5, expires: 6 },
        { show: 'a', expires: 2 },
      ],
      ['b'],
    ],
    [
      'a newer offer after an older one',
      [
        { show: 'a', created: 1, expires: 2 },
        { show: 'b', created: 5, expires: 6 },
      ],
      ['a', 'b'],
    ],
    ['offers without times', [{ show: 'a' }, { show: 'b' }, { show: 'a' }], ['a', 'b']],
  ])('announces none of %s that it must not', async (_, steps, posted) => {
    const service = new FakeNotificationService();
    const disk = new MemoryKeyValueStore();
    const fresh = () =>
      new LocalAppNotifications({ service, openPrefs: () => disk.openHandle(), taps: new Broadcast() });
    for (const step of steps) {
      const times = {
        createdAt: step.created === undefined ? null : at(step.created),
        expiresAt: step.expires === undefined ? null : at(step.expires),
      };
      if ('show' in step)
        await fresh().showOffer({ title: 't', body: step.show, offerId: step.show, ...times });
      else await fresh().cancelOffer({ offerId: step.close, ...times });
    }
    expect(service.posts.map((post) => post.body)).toEqual(posted);
  });

  it.each([
    ['not JSON', '{'],
    ['no list', '{"id":"offer-1"}'],
    ['a list of odd items', '[1,null,{"id":5},{"id":""}]'],
  ])('that is %s counts as empty, and an offer is announced', async (_, text) => {
    const service = new FakeNotificationService();
    const disk = new MemoryKeyValueStore({ offer_alerts: text });
    const notifications = new LocalAppNotifications({
      service,
      openPrefs: () => disk,
      taps: new Broadcast(),
    });
    await notifications.showOffer({ title: 't', body: 'b', offerId: 'offer-1' });
    await notifications.showOffer({ title: 't', body: 'b', offerId: 'offer-1' });
    expect(service.posts).toHaveLength(1);
  });
});
