// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import { AppLocale } from '@/l10n/AppLocale';
import { meJson, offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

import { harness, loaded, manualFrames, settle } from './harness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Functions rather than constants, so each test gets fresh JSON that its fake server can change
 * without touching another test.
 */
const open = () => stateJson({ me: meJson({ open: true }) });
const closed = () => stateJson({ me: meJson({ open: false }) });

describe('the tracking rule', () => {
  // A trace entry reads start, token, language. The 40 seconds cover two polls of 20 seconds, so
  // an order event and two reloads pass without a second start.
  it('starts tracking when the first load finds the shift open, once', async () => {
    const h = await loaded({ server: open() });
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
    expect(h.tracking.running).toEqual({ token: 'token-1', languageCode: 'uz' });
    expect(h.trackingBlocked.state).toBe(false);

    // Later changes of an open shift with tracking running start nothing.
    h.event('courier.order_updated', orderJson('a'));
    await jest.advanceTimersByTimeAsync(40_000);
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
  });

  // Each trigger makes the controller look at tracking again by a different route: the timer, the
  // socket or the app lifecycle. The system's ending alone starts nothing, so the second start
  // must come from the trigger.
  it.each([
    [
      'the next poll',
      async (_h: Awaited<ReturnType<typeof loaded>>) => void (await jest.advanceTimersByTimeAsync(20_000)),
    ],
    [
      'an event',
      async (h: Awaited<ReturnType<typeof loaded>>) => {
        h.event('courier.order_updated', orderJson('a'));
        await settle();
      },
    ],
    [
      'a resume',
      async (h: Awaited<ReturnType<typeof loaded>>) => {
        h.lifecycle.resume();
        await settle();
      },
    ],
  ])('starts a service that the system ended again at %s', async (_, trigger) => {
    const h = await loaded({ server: open() });
    h.tracking.endBySystem();
    await trigger(h);
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-1:uz']);
    expect(h.tracking.running).not.toBeNull();
    expect(h.trackingBlocked.state).toBe(false);
  });

  // Differs from the case above in who ended the service: after its own task ended it, a restart
  // must not follow, though the controller keeps asking whether one is allowed.
  it('leaves a service that its own task ended (401, 409, no shift) stopped, and asks again on every poll', async () => {
    const h = await loaded({ server: open() });
    h.tracking.endByTask();
    // Read after the service ended, so the comparison below counts the questions asked from then
    // on. Two polls fit in 40 seconds, hence at least two more.
    const checks = h.tracking.restartChecks;
    await jest.advanceTimersByTimeAsync(40_000);
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
    expect(h.tracking.restartChecks).toBeGreaterThanOrEqual(checks + 2);
  });

  // Looks at the full call instead of the short trace, because the trace leaves out the locale
  // name and the translated title.
  it('hands the language, its texts and the token to the service', async () => {
    const h = await loaded({ server: open(), locale: AppLocale.uzCyrl });
    expect(h.tracking.calls).toEqual([
      {
        op: 'ensureRunning',
        languageCode: 'uz_Cyrl',
        localeName: 'uz_Cyrl',
        token: 'token-1',
        title: 'Янги буюртма',
      },
    ]);
  });

  // The stop is sent although this run started nothing, and the two polls that follow must not
  // repeat it.
  it('stops tracking when the first load finds the shift closed, and then stays quiet', async () => {
    const h = await loaded({ server: closed() });
    expect(h.tracking.trace).toEqual(['stop']);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(h.tracking.trace).toEqual(['stop']);
  });

  // The four entries match four moments: the first load finds the shift closed, openShift starts,
  // closeShift stops, and the server's own event opens it again. The last step shows that a shift
  // opened without a local operation is followed as well.
  it('follows the shift as it opens and closes', async () => {
    const h = await loaded({ server: closed() });
    await h.controller.openShift();
    await settle();
    await h.controller.closeShift();
    await settle();
    h.event('courier.me_updated', meJson({ open: true }));
    await settle();
    expect(h.tracking.trace).toEqual(['stop', 'start:token-1:uz', 'stop', 'start:token-1:uz']);
    expect(h.tracking.running).not.toBeNull();
  });

  it('stopping also removes the offer notification; a failing stop is ignored', async () => {
    const h = await loaded({ server: open() });
    // The replacement still records its call before it throws, so the trace can prove that the
    // stop was tried.
    h.tracking.stop = async () => {
      h.tracking.calls.push({ op: 'stop' });
      throw new Error('runner gone');
    };
    // Taken just before closing, because earlier work may already have cancelled notifications;
    // what matters is that the number grows.
    const cancels = h.notifications.cancels;
    await h.controller.closeShift();
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'stop']);
    expect(h.notifications.cancels).toBeGreaterThan(cancels);
    expect(h.trackingBlocked.state).toBe(false);
  });

  // The switch from token-1 to token-2 goes straight to a new start with no stop between, while a
  // null token gives a single stop.
  it('a new token restarts tracking with it; signing out stops it', async () => {
    const h = await loaded({ server: open() });
    h.session.setToken('token-2');
    await settle();
    h.session.setToken(null);
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-2:uz', 'stop']);
    expect(h.trackingBlocked.state).toBe(false);
  });

  it('nothing happens while there is no value', async () => {
    // The failure is set up in prepare, which runs before the controller is built; set afterwards
    // it could miss the first load.
    const h = await loaded({ server: open(), prepare: (api) => api.failNext('state') });
    await settle();
    // An empty trace rules out a stop as well as a start: without a loaded value the shift counts
    // as neither open nor closed.
    expect(h.tracking.trace).toEqual([]);
  });
});

describe('blocked tracking', () => {
  it.each<[string, Partial<PermissionStatusSet>]>([
    ['location services are off', { gpsOn: false }],
    ['the location permission is missing', { location: false }],
    ['the notification permission is missing', { notifications: false }],
  ])(
    'when %s: blocked, not started; granting it and the next state change start it',
    async (_case, missing) => {
      // Uses harness and not loaded, because the permission has to be missing before the first
      // load settles; loaded would return with tracking already started.
      const h = harness({ server: open() });
      h.permissions.set(missing);
      await settle();
      expect(h.trackingBlocked.state).toBe(true);
      // The service was not even called, so the block comes from the permission check and not from
      // a failed start.
      expect(h.tracking.trace).toEqual([]);

      // Granting alone is not noticed by the controller; the poll below gives it a reason to check
      // again.
      h.permissions.set({ gpsOn: true, location: true, notifications: true });
      await jest.advanceTimersByTimeAsync(20_000); // the poll sets a new value
      expect(h.tracking.trace).toEqual(['start:token-1:uz']);
      expect(h.trackingBlocked.state).toBe(false);
    },
  );

  // None of these five items is among the three that block in the cases above (gpsOn, location,
  // notifications), so tracking starts as usual.
  it('the recommended items do not block', async () => {
    const h = harness({ server: open() });
    h.permissions.set({
      battery: false,
      fullScreen: false,
      camera: false,
      xiaomi: true,
      showWhenLocked: false,
    });
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
    expect(h.trackingBlocked.state).toBe(false);
  });

  it.each([
    [
      'the permission check fails',
      (h: ReturnType<typeof harness>) => (h.permissions.failWith = new Error('channel')),
    ],
    [
      'the service fails to start',
      (h: ReturnType<typeof harness>) => (h.tracking.failWith = new Error('start failed')),
    ],
  ])('when %s: blocked, and any later change retries', async (_case, breakIt) => {
    const h = harness({ server: open() });
    // Has to break things before the first settle, while the first start has not yet run.
    breakIt(h);
    await settle();
    expect(h.trackingBlocked.state).toBe(true);

    // Both faults are cleared whichever case is running, so the same recovery serves the two of
    // them.
    h.permissions.failWith = null;
    h.tracking.failWith = null;
    // An offer does not change the shift, yet it is enough to make a blocked controller try again.
    h.event('courier.offer', offerJson('offer-1'));
    await settle();
    expect(h.trackingBlocked.state).toBe(false);
    expect(h.tracking.running?.token).toBe('token-1');
  });

  it('a permission revoked during the shift blocks at the next start and clears when granted again', async () => {
    const h = await loaded({ server: open() });
    h.permissions.set({ notifications: false });
    // With tracking already running, a revoked permission is not noticed by itself; the new
    // language forces another start, which reads the permissions and blocks.
    h.setLocale(AppLocale.ru); // asks the service again
    await settle();
    expect(h.trackingBlocked.state).toBe(true);

    h.permissions.set({ notifications: true });
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.trackingBlocked.state).toBe(false);
    // The language ends as ru, so the change that was blocked is not lost but reaches the service
    // with the later start.
    expect(h.tracking.running).toEqual({ token: 'token-1', languageCode: 'ru' });
  });

  // The flag outlives a rebuild of the controller. If a success reported by the ended build were
  // ignored, the next build would find tracking running, start nothing and leave the flag set.
  it('a start that succeeds for an ended build of the same session clears the flag of the next', async () => {
    const h = harness({ server: open() });
    h.tracking.failWith = new Error('start failed');
    await settle();
    expect(h.trackingBlocked.state).toBe(true);

    h.tracking.failWith = null;
    // From here until release, a start that has reached the service stays unfinished, which gives
    // the rebuild time to queue behind it.
    const release = h.tracking.hold();
    h.event('courier.order_updated', orderJson('a')); // the retry, held by the service
    await settle();
    h.controller.invalidate(); // the next build asks too, behind the retry
    await settle();
    release();
    await settle();

    // Two starts, although three moments ask for one: the first load, the retry and the rebuild.
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-1:uz']);
    expect(h.trackingBlocked.state).toBe(false);
  });

  // The permission is still missing at the end, so the flag goes down because the shift closed and
  // not because tracking could start.
  it('closing the shift clears the flag', async () => {
    const h = harness({ server: open() });
    h.permissions.set({ gpsOn: false });
    await settle();
    await h.controller.closeShift();
    await settle();
    expect(h.trackingBlocked.state).toBe(false);
  });
});

describe('the order of starts and stops', () => {
  // Starts and stops run one at a time. A stop that overtook the start would leave the service
  // running after the shift had closed.
  it('a stop requested during a start runs after that start has finished', async () => {
    const h = await loaded({ server: closed() });
    const release = h.tracking.hold();
    // This await returns while the start is still held, so opening a shift does not wait for
    // tracking.
    await h.controller.openShift();
    await settle();
    await h.controller.closeShift();
    await settle();
    expect(h.tracking.trace).toEqual(['stop', 'start:token-1:uz']); // the stop waits

    release();
    await settle();
    expect(h.tracking.trace).toEqual(['stop', 'start:token-1:uz', 'stop']);
    // The fake notes whether two calls were ever in progress together, which the order of the
    // trace alone would not show.
    expect(h.tracking.overlapped).toBe(false);
    expect(h.tracking.running).toBeNull();
  });

  // Fifty changes arrive while one start is held. Whatever they queue must look again when its
  // turn comes, find tracking running for the same token and end there.
  it('state changes during a pending start do not pile up starts', async () => {
    const h = harness({ server: open() });
    const release = h.tracking.hold();
    await settle();
    for (let i = 0; i < 50; i += 1) h.event('courier.order_updated', orderJson(`o${i}`));
    release();
    await settle();
    // The start that waited found tracking running for its token once it got its turn.
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
    // One check for 51 reasons to start: the queued work gives up before it reads the permissions
    // again.
    expect(h.permissions.checks).toBe(1);

    h.event('courier.order_updated', orderJson('later'));
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
  });

  // The language is taken when a queued start runs, not when it was queued: the order event queues
  // it under uz, and it goes out as en.
  it('a language change during a pending start still reaches the service', async () => {
    const h = harness({ server: open() });
    const release = h.tracking.hold();
    await settle();
    h.event('courier.order_updated', orderJson('a')); // queues a start behind the running one
    h.setLocale(AppLocale.en); // joins that queued start
    release();
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-1:en']);
  });

  // Three tokens follow one another, but token-3 never reaches the service: its start is still
  // waiting when the session ends, so after token-2's start just the stop runs.
  it('a start requested by a build that ended before it ran is skipped', async () => {
    const h = await loaded({ server: open(), token: 'token-1' });
    const release = h.tracking.hold();
    h.session.setToken('token-2');
    await settle(); // token-2's start is running, held by the service
    h.session.setToken('token-3');
    await settle(); // token-3's start waits behind it
    // The sign-out has to come before release; the other way round token-3's start could run
    // first.
    h.session.setToken(null);
    release();
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-2:uz', 'stop']);
  });
});

describe('a change of language', () => {
  it('during an open shift hands the new language to the service without changing the state', async () => {
    const h = await loaded({ server: open() });
    const before = h.controller.state;
    h.setLocale(AppLocale.en);
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-1:en']);
    // Identity again: a new state object, even with equal content, would count as a change.
    expect(h.controller.state).toBe(before);
  });

  it('with the shift closed does nothing', async () => {
    const h = await loaded({ server: closed() });
    h.setLocale(AppLocale.en);
    await settle();
    expect(h.tracking.trace).toEqual(['stop']);
  });
});

describe('in front, the retries of an open shift wait for the frame', () => {
  // Keeps slow permission reads out of the way of drawing an offer. Two changes before the frame
  // share one waiting retry, so a single extra check follows the draw.
  it('an offer draws before the permissions are read; the grant is picked up right after', async () => {
    const frames = manualFrames();
    // The lifecycle is left at its default of null, which the controller treats here as being in
    // front.
    const h = harness({ server: open(), later: frames.later });
    h.permissions.set({ notifications: false });
    await settle();
    // Blocked without a frame having been drawn, so the first attempt does not wait; the later
    // retries do.
    expect(h.trackingBlocked.state).toBe(true);
    const checks = h.permissions.checks;

    h.permissions.set({ notifications: true });
    h.event('courier.offer', offerJson('offer-1'));
    h.event('courier.order_updated', orderJson('a'));
    await settle();
    expect(h.value.pendingOffer?.id).toBe('offer-1');
    expect(h.permissions.checks).toBe(checks);
    expect(frames.waiting).toBe(1); // one retry for both changes

    frames.draw();
    await settle();
    expect(h.permissions.checks).toBe(checks + 1);
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
    expect(h.trackingBlocked.state).toBe(false);
  });

  // Applies the same delay to a service that had been running: even the question whether it may be
  // restarted waits for the frame.
  it('a service the system ended is asked about after the frame and started again', async () => {
    const frames = manualFrames();
    const h = harness({ server: open(), later: frames.later });
    await settle();
    h.tracking.endBySystem();
    const asked = h.tracking.restartChecks;
    h.event('courier.offer', offerJson('offer-1'));
    await settle();
    expect(h.tracking.restartChecks).toBe(asked);

    frames.draw();
    await settle();
    expect(h.tracking.trace).toEqual(['start:token-1:uz', 'start:token-1:uz']);
  });

  // Closing the shift cancels the queued step through the function that later returned, which
  // empties the waiting set. Otherwise the draw would start tracking for a closed shift.
  it('a shift closed before the frame drops the waiting retry', async () => {
    const frames = manualFrames();
    const h = harness({ server: open(), later: frames.later });
    h.permissions.set({ gpsOn: false });
    await settle();
    h.permissions.set({ gpsOn: true });
    h.event('courier.offer', offerJson('offer-1'));
    await settle();
    await h.controller.closeShift();
    await settle();
    expect(frames.waiting).toBe(0);

    frames.draw();
    await settle();
    // No start appears at all: the first attempt was blocked by the missing GPS and the retry was
    // dropped.
    expect(h.tracking.trace).toEqual(['stop']);
    expect(h.tracking.running).toBeNull();
  });

  // While paused no frame may come for a long time, so a retry that waited for one could leave the
  // courier untracked. Nothing is queued and the start happens without a draw.
  it('behind other apps nothing is drawn, so the retry runs at once', async () => {
    const frames = manualFrames();
    const h = harness({ server: open(), later: frames.later, lifecycle: 'paused' });
    h.permissions.set({ location: false });
    await settle();
    h.permissions.set({ location: true });
    h.event('courier.offer', offerJson('offer-1'));
    await settle();
    expect(frames.waiting).toBe(0);
    expect(h.tracking.trace).toEqual(['start:token-1:uz']);
  });
});
