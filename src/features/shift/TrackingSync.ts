import type { CourierState } from '@/core/api/records/courier';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import { readyForShift, type ShiftPermissions } from '@/features/tracking/ShiftPermissions';
import type { TrackingService } from '@/features/tracking/TrackingService';
import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { whenIdle } from '@/lib/whenIdle';

import { type CourierBuild, shiftOpen } from './courierBuild';
import type { TrackingBlocked } from './TrackingBlocked';

export interface TrackingSyncDeps {
  readonly tracking: TrackingService;
  readonly permissions: ShiftPermissions;
  readonly notifications: AppNotifications;
  readonly trackingBlocked: TrackingBlocked;
  /** The chosen language; none when none is chosen. */
  readonly localeOf: () => AppLocale | null;
  /** The texts of the chosen language. */
  readonly texts: () => AppLocalizations;
  /** True once the courier state's holder is disposed: the blocked flag is left as it is. */
  readonly disposed: () => boolean;
  /** Whether the interface is in front: what a change draws goes first then. */
  readonly drawing: () => boolean;
  /** Runs a step once the current work and its frame are done; returns its cancel. */
  readonly later?: (run: () => void) => () => void;
}

/**
 * Keeps the tracking service in step with the shift of the courier state: started with the
 * build's token while the shift is open, stopped otherwise. Starts and stops run one after
 * another, in the order requested.
 */
export class TrackingSync {
  /** The token with which tracking was last started successfully; none after a stop or a failed start. */
  private trackingToken: string | null = null;
  private checkQueued = false;
  private chain: Promise<void> = Promise.resolve();
  /** A start at the end of the chain that has not begun: a second request adds nothing to it. */
  private queuedStart: { readonly build: CourierBuild; languageChanged: boolean } | null = null;
  /** The retry or check of a change that waits for the change to be drawn. */
  private waiting: { readonly build: CourierBuild; readonly cancel: () => void } | null = null;

  constructor(private readonly deps: TrackingSyncDeps) {}

  /** Runs on every state change of a build: tracking follows the shift. */
  follow(build: CourierBuild, next: CourierState | null, previous: CourierState | null): void {
    const open = shiftOpen(next);
    if (open === null) return;
    if (open !== shiftOpen(previous)) {
      this.sync(build, open);
      return;
    }
    // While the shift stays open, every change retries a start that has not succeeded yet,
    // and asks the platform whether a started service still runs. Both read the platform
    // (the permissions of a start take a few milliseconds in a browser), so in front they
    // wait until what the change draws (an offer's screen) is on screen.
    if (!open) return;
    if (!this.deps.drawing()) {
      this.retryOrCheck(build);
      return;
    }
    if (this.waiting?.build === build) return;
    this.waiting?.cancel();
    const later = this.deps.later ?? whenIdle;
    const waiting = {
      build,
      cancel: later(() => {
        if (this.waiting !== waiting) return;
        this.waiting = null;
        if (build.alive) this.retryOrCheck(build);
      }),
    };
    this.waiting = waiting;
  }

  private retryOrCheck(build: CourierBuild): void {
    if (this.trackingToken === build.token) this.check(build);
    else this.sync(build, true);
  }

  /**
   * The platform may end the service without telling us (memory pressure, a vendor's battery
   * saver): every poll, resume and event of an open shift asks, and a service that is gone
   * is started again. One its own task ended (401, 409, no open shift) stays stopped.
   */
  private check(build: CourierBuild): void {
    if (this.checkQueued) return;
    this.checkQueued = true;
    this.enqueue(async () => {
      this.checkQueued = false;
      const token = build.token;
      if (!build.alive || token === null || this.trackingToken !== token) return;
      if (!(await this.deps.tracking.shouldRestart())) return;
      this.trackingToken = null;
      await this.start(build, token);
    });
  }

  /**
   * `languageChanged` asks a running service to take the new language; other starts are
   * settled when they run, so one that finds tracking already running for its token (an
   * earlier start finished meanwhile) does nothing.
   */
  sync(build: CourierBuild, open: boolean, languageChanged = false): void {
    // A retry waiting for the frame is this step or is undone by it.
    this.waiting?.cancel();
    this.waiting = null;
    const token = build.token;
    if (open && token !== null) {
      // A start still waiting at the end of the chain reads permissions and language when it
      // runs, so a second one right behind it would only repeat it.
      const waiting = this.queuedStart;
      if (waiting?.build === build) {
        waiting.languageChanged ||= languageChanged;
        return;
      }
      const queued = { build, languageChanged };
      this.queuedStart = queued;
      this.enqueue(async () => {
        if (this.queuedStart === queued) this.queuedStart = null;
        if (!queued.languageChanged && this.trackingToken === token) {
          // Started by an earlier step, perhaps of a build that ended before it could say so.
          this.setBlocked(build, false);
          return;
        }
        await this.start(build, token);
      });
    } else {
      this.queuedStart = null;
      this.enqueue(() => this.stop(build));
    }
  }

  private enqueue(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch(() => {});
  }

  private async start(build: CourierBuild, token: string): Promise<void> {
    if (!build.alive) return;
    try {
      const permissions = await this.deps.permissions.check();
      if (!readyForShift(permissions)) {
        this.trackingToken = null;
        this.setBlocked(build, true);
        return;
      }
      const locale = this.deps.localeOf() ?? AppLocale.uz;
      await this.deps.tracking.ensureRunning(locale.code, this.deps.texts(), token);
      // Recorded even if the build ended meanwhile: it says what runs.
      this.trackingToken = token;
      this.setBlocked(build, false);
    } catch {
      this.trackingToken = null;
      this.setBlocked(build, true);
    }
  }

  // Stops always run, also for a build that has ended: stopping twice is harmless, a
  // tracking left running after its shift or session is not.
  private async stop(build: CourierBuild): Promise<void> {
    this.trackingToken = null;
    this.setBlocked(build, false);
    try {
      await this.deps.tracking.stop();
    } catch {
      // Ignored: there is nothing more to do about a stop that fails.
    }
    try {
      await this.deps.notifications.cancelOffer();
    } catch {
      // Ignored likewise.
    }
  }

  private setBlocked(build: CourierBuild, blocked: boolean): void {
    if (build.alive && !this.deps.disposed()) this.deps.trackingBlocked.set(blocked);
  }
}
