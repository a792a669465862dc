/*
 * Drives the tracking runner against an in-memory foreground service, from a refused or accepted
 * start to the end of the service. A start displays a notification through the fake host, which
 * runs the registered task one timer turn later; the runner then builds a recording task through
 * the callback and feeds it start, repeat, data and destroy events. Tests therefore await
 * `startService` first and advance the fake clock second, since before that turn no task exists.
 * Assertions compare what the host was asked to do with what the task heard.
 */
import type { AndroidChannel, Notification } from 'react-native-notify-kit';

import { trackingRunnerConfig, trackingStartOptions } from '@/features/tracking/trackingConfig';

import { type ForegroundServiceHost, NotifyKitTrackingRunner } from '../device.native';
import { type TrackingRunner, TrackingRunnerError, type TrackingTaskEvents } from '../index';

/**
 * The notification library's foreground service in memory: the first display of a
 * foreground notification starts the service and runs the registered task (after the
 * display has returned, as on the phone); the service runs until its task resolves or it
 * is stopped; a display while it runs only re-posts the notification.
 */
class FakeServiceHost implements ForegroundServiceHost {
  readonly channels: AndroidChannel[] = [];
  readonly displayed: Notification[] = [];
  /**
   * Each entry is a wake and wifi pair in call order, so a full run reads [true, true] and then
   * [false, false].
   */
  readonly locks: [boolean, boolean][] = [];
  running = false;
  taskRuns = 0;
  /**
   * While set, a display throws before it is recorded, so `displayed` holds successful posts only.
   */
  failDisplay: Error | null = null;
  /** Whether the platform lets a location service start now (the app in front, or "all the time"). */
  allowed = true;
  /**
   * Registration replaces the previous task; the display that starts the service picks up
   * whichever is current.
   */
  private task: ((n: Notification) => Promise<void>) | null = null;

  async createChannel(channel: AndroidChannel): Promise<string> {
    this.channels.push(channel);
    return channel.id;
  }

  registerForegroundService(task: (n: Notification) => Promise<void>): void {
    this.task = task;
  }

  async displayNotification(notification: Notification): Promise<string> {
    if (this.failDisplay) throw this.failDisplay;
    this.displayed.push(notification);
    if (!this.running && notification.android?.asForegroundService) {
      // Set before the timer fires, so a second display in the same turn re-posts instead of
      // queuing another run of the task.
      this.running = true;
      const task = this.task;
      setTimeout(() => {
        this.taskRuns += 1;
        // The service lasts as long as the task's promise: a runner that resolved it early would
        // end its own service here. With no task registered the whole chain is skipped and the
        // service stays up.
        void task?.(notification).then(() => {
          this.running = false;
        });
      }, 0);
    }
    return notification.id ?? '';
  }

  async stopForegroundService(): Promise<void> {
    this.running = false;
  }

  async isShown(id: string): Promise<boolean> {
    // `displayed` is never emptied, so after an end it is `running` alone that makes this false.
    return this.running && this.displayed.some((n) => n.id === id);
  }

  async mayStartNow(): Promise<boolean> {
    return this.allowed;
  }

  /** The system ends the service (its notification goes with it); the task is not told. */
  endService(): void {
    this.running = false;
  }

  async setTrackingLocks(wake: boolean, wifi: boolean): Promise<void> {
    this.locks.push([wake, wifi]);
  }

  /** Starts the registered task again, as a leftover service start would. */
  async rerunTask(): Promise<void> {
    // Waits for the task to finish, so a runner that kept the promise pending would leave the test
    // hanging here.
    await this.task?.(this.displayed[0]);
  }
}

/**
 * Puts received data in the same list as the lifecycle names, so one comparison checks both
 * content and order. It keeps the runner handed to the callback, through which the tests act as
 * the task.
 */
class RecordingTask implements TrackingTaskEvents {
  readonly events: unknown[] = [];
  constructor(readonly runner: TrackingRunner) {}
  async onStart(): Promise<void> {
    this.events.push('start');
  }
  onRepeatEvent(): void {
    this.events.push('repeat');
  }
  async onReceiveData(data: unknown): Promise<void> {
    this.events.push(data);
  }
  async onDestroy(): Promise<void> {
    this.events.push('destroy');
  }
}

const options = trackingStartOptions('You are on shift', 'Your location is shared with the dispatcher');

/**
 * Gives a configured runner on a fresh host. The callback adds to `tasks` on each call, so the
 * array's length tells how many tasks the runner has created.
 */
function setup() {
  const host = new FakeServiceHost();
  const runner = new NotifyKitTrackingRunner(host);
  runner.init(trackingRunnerConfig);
  const tasks: RecordingTask[] = [];
  const callback = (r: TrackingRunner) => {
    const task = new RecordingTask(r);
    tasks.push(task);
    return task;
  };
  return { host, runner, tasks, callback };
}

// The host's zero-delay start and the runner's repeat timer both run on this fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotifyKitTrackingRunner', () => {
  it('starts a location foreground service with the configured channel and notification', async () => {
    const { host, runner, tasks, callback } = setup();
    await runner.startService(options, callback);
    // Starting again while the service runs must change nothing: the channel, the notification and
    // the locks below are each expected once.
    await runner.startService(options, callback);

    expect(host.channels).toEqual([
      expect.objectContaining({
        id: 'shift_tracking',
        name: 'Smena: joylashuv',
        description: 'Smena davomida joylashuv yuborilayotganini ko‘rsatadi',
        vibration: false,
        badge: false,
      }),
    ]);
    expect(host.channels[0].sound).toBeUndefined();
    expect(host.displayed).toHaveLength(1);
    expect(host.displayed[0]).toMatchObject({
      id: '701',
      title: 'You are on shift',
      body: 'Your location is shared with the dispatcher',
      android: {
        channelId: 'shift_tracking',
        asForegroundService: true,
        foregroundServiceTypes: [8],
        smallIcon: 'ic_notification',
        color: '#C5FF19',
        onlyAlertOnce: true,
        showTimestamp: false,
        ongoing: true,
        actions: [],
        pressAction: { id: 'default' },
      },
    });
    expect(host.locks).toEqual([[true, true]]);
    expect(await runner.isRunningService()).toBe(true);

    // Zero milliseconds is enough to fire the host's pending timer and let the promises behind it
    // settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(tasks).toHaveLength(1);
    expect(tasks[0].runner.repeatIntervalMs).toBe(15000);
    // 45000 ms at an interval of 15000 ms gives exactly three repeats; the start does not count as
    // one.
    await jest.advanceTimersByTimeAsync(45000);
    expect(tasks[0].events).toEqual(['start', 'repeat', 'repeat', 'repeat']);
  });

  it('carries messages both ways and relabels the running notification under the same id', async () => {
    const { host, runner, tasks, callback } = setup();
    const heard: string[] = [];
    runner.onDataFromTask((m) => heard.push(m));
    await runner.startService(options, callback);
    // Sent before the service has started the task: there is nobody to hear it yet.
    runner.sendDataToTask('ping');
    await jest.advanceTimersByTimeAsync(0);
    runner.sendDataToTask('reload');
    tasks[0].runner.sendDataToUi('hello');
    await runner.saveData('locale', 'ru');
    await tasks[0].runner.updateNotification({
      title: 'Вы на смене',
      text: 'Ваше местоположение видит диспетчер',
    });

    // The early 'ping' is missing because it was dropped, not queued until the task started.
    expect(tasks[0].events).toEqual(['start', 'reload']);
    expect(heard).toEqual(['hello']);
    expect(await tasks[0].runner.getData('locale')).toBe('ru');
    expect(host.displayed.map((n) => [n.id, n.title])).toEqual([
      ['701', 'You are on shift'],
      ['701', 'Вы на смене'],
    ]);
    // Two displays but one run: the relabelling found the service running, so the task was not
    // started afresh.
    expect(host.taskRuns).toBe(1);
  });

  it.each([
    ['the interface', (r: NotifyKitTrackingRunner) => r.stopService()],
    ['the task', (_r: NotifyKitTrackingRunner, t: RecordingTask) => t.runner.stopService()],
  ])('stops the service, its timer and its locks when %s stops it', async (_who, stop) => {
    const { host, runner, tasks, callback } = setup();
    await runner.startService(options, callback);
    await jest.advanceTimersByTimeAsync(0);
    await stop(runner, tasks[0]);

    expect(host.running).toBe(false);
    expect(await runner.isRunningService()).toBe(false);
    expect(host.locks).toEqual([
      [true, true],
      [false, false],
    ]);
    runner.sendDataToTask('ping');
    tasks[0].runner.sendDataToUi('late');
    // Four intervals long, so a repeat timer that survived the stop would add events after
    // 'destroy'.
    await jest.advanceTimersByTimeAsync(60000);
    expect(tasks[0].events).toEqual(['start', 'destroy']);

    // A leftover start of the old service's task ends at once instead of hanging on.
    await host.rerunTask();
    expect(tasks).toHaveLength(1);

    // And the next start is a fresh service with a fresh task.
    await runner.startService(options, callback);
    await jest.advanceTimersByTimeAsync(0);
    expect(tasks).toHaveLength(2);
    expect(host.running).toBe(true);
  });

  it('fails a start that the system refuses, leaving nothing running, and starts later', async () => {
    const { host, runner, tasks, callback } = setup();
    // Makes the display itself fail although `allowed` stays true, so the reason is 'startFailed'
    // and not the 'notAllowedNow' of an upfront refusal.
    host.failDisplay = new Error('ForegroundServiceStartNotAllowedException');
    const failure = await runner.startService(options, callback).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TrackingRunnerError);
    expect((failure as TrackingRunnerError).reason).toBe('startFailed');
    expect(await runner.isRunningService()).toBe(false);
    // No pair at all, not even a release: a failed start must not have taken the locks.
    expect(host.locks).toEqual([]);

    host.failDisplay = null;
    await runner.startService(options, callback);
    await jest.advanceTimersByTimeAsync(0);
    expect(tasks).toHaveLength(1);
    expect(await runner.isRunningService()).toBe(true);
  });

  it('asks the system whether the service runs, and brings back one it ended with the same task', async () => {
    const { host, runner, tasks, callback } = setup();
    await runner.startService(options, callback);
    await jest.advanceTimersByTimeAsync(0);
    // The system's end leaves the task's promise pending and sends no 'destroy', unlike
    // `stopService`; the runner can learn of it only by asking the host.
    host.endService();
    expect(await runner.isRunningService()).toBe(false);

    await runner.startService(options, callback);
    await jest.advanceTimersByTimeAsync(0);
    expect(host.running).toBe(true);
    expect(await runner.isRunningService()).toBe(true);
    // The task carried on: no second task, no second start event, and it still hears pings.
    expect(tasks).toHaveLength(1);
    runner.sendDataToTask('ping');
    expect(tasks[0].events).toEqual(['start', 'ping']);
    // An end by the system does not count as the task's own decision.
    expect(runner.endedByTask()).toBe(false);
  });

  it('remembers that the task itself ended the service, until the next start or stop', async () => {
    const { runner, tasks, callback } = setup();
    await runner.startService(options, callback);
    await jest.advanceTimersByTimeAsync(0);
    await tasks[0].runner.stopService();
    expect(runner.endedByTask()).toBe(true);
    await runner.startService(options, callback);
    // The flag is already cleared when the start returns, before the new service's task has run.
    expect(runner.endedByTask()).toBe(false);
    await runner.stopService();
    expect(runner.endedByTask()).toBe(false);
  });

  it.each([
    ['a first start', false],
    ['bringing an ended service back', true],
  ])(
    'refuses %s where the platform forbids it, starting nothing, and starts once allowed',
    async (_, ended) => {
      const { host, runner, tasks, callback } = setup();
      if (ended) {
        await runner.startService(options, callback);
        await jest.advanceTimersByTimeAsync(0);
        host.endService();
      }
      // The baseline is 0 for a first start and 1 for an ended service; a refused start must leave
      // it as it was.
      const shown = host.displayed.length;
      host.allowed = false;
      const failure = await runner.startService(options, callback).catch((e: unknown) => e);
      expect((failure as TrackingRunnerError).reason).toBe('notAllowedNow');
      expect(host.displayed).toHaveLength(shown);
      expect(host.running).toBe(false);

      host.allowed = true;
      await runner.startService(options, callback);
      await jest.advanceTimersByTimeAsync(0);
      expect(host.running).toBe(true);
      // One task in both cases: the first start creates it here, while the revived service keeps
      // the one it had.
      expect(tasks).toHaveLength(1);
    },
  );

  // `init` is left out on purpose, and the rejection must come before anything is displayed.
  it('does not start before it is configured', async () => {
    const host = new FakeServiceHost();
    const runner = new NotifyKitTrackingRunner(host);
    await expect(runner.startService(options, (r) => new RecordingTask(r))).rejects.toBeInstanceOf(
      TrackingRunnerError,
    );
    expect(host.displayed).toEqual([]);
  });
});
