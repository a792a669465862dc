/*
 * Drives the Google Play adapter and the controller above it, each against a fake of the layer
 * below. In the first suite FakeLibrary stands under GooglePlayUpdates: a test starts an update,
 * waits a tick so the adapter can subscribe, then emits result or status events that settle the
 * pending promise. The second suite puts FakePlayUpdates under PlayUpdateController and checks
 * both the resulting state and the exact list of calls made. The order start, tick, event matters
 * throughout, because an event emitted before a listener exists is lost.
 */
import type { PlayUpdateLibraryPort } from '@/platform/playUpdates';
import { FakePlayUpdates } from '@/testing/fakeUpdates';

import { PlayUpdateController } from '../PlayUpdateController';
import { GooglePlayUpdates, PlayInstallStatus } from '../PlayUpdates';

/** The library with its two event streams driven by the test. */
class FakeLibrary implements PlayUpdateLibraryPort {
  /**
   * A function instead of a plain number, so a test can make it throw; inside the async
   * checkAvailability that throw becomes a rejected promise.
   */
  availability: () => number = () => 2;
  startFails = false;
  readonly started: number[] = [];
  installs = 0;
  private readonly results = new Set<(s: number) => void>();
  private readonly statuses = new Set<(s: number) => void>();

  async checkAvailability() {
    return {
      updateAvailability: this.availability(),
      isFlexibleUpdateAllowed: true,
      isImmediateUpdateAllowed: true,
    };
  }
  /**
   * The kind is recorded before the failure is raised, so a refused start still counts as an
   * attempt in started.
   */
  async startUpdate(kind: number) {
    this.started.push(kind);
    if (this.startFails) throw new Error('Update unavailable');
  }
  installUpdate() {
    this.installs++;
  }
  onResult(listener: (s: number) => void) {
    this.results.add(listener);
    return () => this.results.delete(listener);
  }
  onStatus(listener: (s: number) => void) {
    this.statuses.add(listener);
    return () => this.statuses.delete(listener);
  }
  /**
   * Loops over a copy of the set, so a listener that unsubscribes or subscribes during its call
   * does not change who receives this event.
   */
  result(status: number) {
    for (const l of [...this.results]) l(status);
  }
  status(status: number) {
    for (const l of [...this.statuses]) l(status);
  }
  get listeners() {
    return this.results.size + this.statuses.size;
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets a call that was
 * started but not awaited advance to its next real wait.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('GooglePlayUpdates', () => {
  it.each([
    ['an update is available', (): number => 2, 'available'],
    ['none is', (): number => 1, 'none'],
    ['one is already in progress', (): number => 3, 'none'],
    [
      'the store cannot be asked',
      (): number => {
        throw new Error('Install Error(-9): The Play Store app is either not installed');
      },
      'none',
    ],
  ] as const)('status is %s → %s', async (_label, availability, status) => {
    const library = new FakeLibrary();
    library.availability = availability;
    expect(await new GooglePlayUpdates(library, async () => {}).status()).toBe(status);
  });

  it('a flexible update succeeds once downloaded, after which the status reads downloaded', async () => {
    const library = new FakeLibrary();
    const play = new GooglePlayUpdates(library, async () => {});
    const running = play.flexible();
    await tick();
    // The flexible flow is requested with kind 0; the immediate flow further down uses 1.
    expect(library.started).toEqual([0]);
    library.result(PlayInstallStatus.installed);
    // An event ahead of the downloaded one: if the adapter took it for a failure, running would
    // resolve to false.
    library.status(2);
    library.status(PlayInstallStatus.downloaded);
    expect(await running).toBe(true);
    expect(await play.status()).toBe('downloaded');
    await play.completeFlexible();
    expect(library.installs).toBe(1);
  });

  it.each([
    ['the courier declines', (l: FakeLibrary) => l.result(PlayInstallStatus.canceled)],
    ['the download fails', (l: FakeLibrary) => l.status(PlayInstallStatus.failed)],
    [
      'the flow cannot start',
      (l: FakeLibrary) => {
        l.startFails = true;
      },
    ],
  ])('a flexible update fails when %s, and leaves no listener behind', async (_label, act) => {
    const library = new FakeLibrary();
    const play = new GooglePlayUpdates(library, async () => {});
    // Taken after construction and before the update starts, so listeners the adapter holds
    // permanently would be part of the baseline and only those added by flexible() count as
    // leftovers.
    const before = library.listeners;
    // A failing start has to be armed before flexible() calls startUpdate. The other two cases
    // emit events, which reach nobody until the adapter has subscribed, so they act after the
    // tick.
    if (_label === 'the flow cannot start') act(library);
    const running = play.flexible();
    await tick();
    if (_label !== 'the flow cannot start') act(library);
    expect(await running).toBe(false);
    expect(library.listeners).toBe(before);
  });

  it('an immediate update succeeds only with the store saying so; openStore opens the page', async () => {
    const library = new FakeLibrary();
    const opened: string[] = [];
    const play = new GooglePlayUpdates(library, async () => {
      opened.push('page');
    });
    const ok = play.immediate();
    await tick();
    library.result(PlayInstallStatus.installed);
    expect(await ok).toBe(true);
    // A second run on the same adapter must wait for its own result; the success of the first run
    // may not carry over.
    const declined = play.immediate();
    await tick();
    library.result(PlayInstallStatus.canceled);
    expect(await declined).toBe(false);
    await play.openStore();
    expect(opened).toEqual(['page']);
    expect(library.started).toEqual([1, 1]);
  });
});

describe('PlayUpdateController', () => {
  it.each([
    ['none', [], 'idle'],
    ['downloaded', [], 'ready'],
  ] as const)('a status of %s leaves it %s without a download', async (status, _calls, state) => {
    const play = new FakePlayUpdates();
    play.statusAnswer = status;
    const controller = new PlayUpdateController(() => play);
    await controller.check();
    expect(controller.state).toBe(state);
    // The exact call list proves that flexible was not started for either status.
    expect(play.calls).toEqual(['status']);
  });

  it.each([
    [true, 'ready'],
    [false, 'idle'],
  ] as const)('an available update downloads; a flexible result of %s gives %s', async (ok, state) => {
    const play = new FakePlayUpdates();
    play.statusAnswer = 'available';
    const controller = new PlayUpdateController(() => play);
    const running = controller.check();
    // Gives check() time to read the status and enter flexible(), which stays pending until the
    // test finishes it.
    await tick();
    expect(controller.state).toBe('downloading');
    // A second check while it downloads asks nothing.
    await controller.check();
    expect(play.calls).toEqual(['status', 'flexible']);
    // Settles the pending download. Awaiting running before this would hang the test.
    play.finishFlexible?.(ok);
    await running;
    expect(controller.state).toBe(state);
  });

  it('does nothing without the adapter; later() goes back to idle; install() completes', async () => {
    // A provider that returns null means there is no Play adapter, and check() then resolves
    // without a value.
    expect(await new PlayUpdateController(() => null).check()).toBeUndefined();
    const play = new FakePlayUpdates();
    play.statusAnswer = 'downloaded';
    const controller = new PlayUpdateController(() => play);
    await controller.check();
    await controller.install();
    expect(play.calls).toEqual(['status', 'completeFlexible']);
    controller.later();
    expect(controller.state).toBe('idle');
  });
});
