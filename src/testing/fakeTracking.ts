// Test forms of the shift's background collaborators: the tracking service, the shift
// permissions, the local notifications and the alert sound. Each records what it was asked
// and can be told to fail or to hold its answers until the test releases them.
import type { AlertSound } from '@/core/alertSound/AlertSound';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import {
  allGranted,
  type PermissionStatusSet,
  type ShiftPermissions,
} from '@/features/tracking/ShiftPermissions';
import type { TrackingLanguageCode, TrackingService } from '@/features/tracking/TrackingService';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** Makes calls wait while held; `release` lets every waiting and later call through. */
class Hold {
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  hold(): () => void {
    if (!this.gate) this.gate = new Promise<void>((resolve) => (this.open = resolve));
    return () => this.release();
  }

  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  async pass(): Promise<void> {
    if (this.gate) await this.gate;
  }
}

export type TrackingCall =
  | {
      readonly op: 'ensureRunning';
      readonly languageCode: TrackingLanguageCode;
      readonly localeName: string;
      readonly token: string;
      readonly title: string;
    }
  | {
      readonly op: 'resume';
      readonly languageCode: TrackingLanguageCode;
      readonly localeName: string;
      readonly token: string;
    }
  | { readonly op: 'stop' };

export class FakeTrackingService implements TrackingService {
  readonly calls: TrackingCall[] = [];
  /** What runs now: the token and language of the last successful start; none when stopped. */
  running: { readonly token: string; readonly languageCode: TrackingLanguageCode } | null = null;
  /** When set, `ensureRunning` fails with it (and leaves nothing running). */
  failWith: unknown = null;
  /** Set when a call started while another had not finished. */
  overlapped = false;
  /** How often the platform was asked whether the service still runs. */
  restartChecks = 0;
  private wanted = false;
  private taskEnded = false;
  private inFlight = 0;
  private readonly gate = new Hold();

  /** Holds every call until the returned function is called. */
  hold(): () => void {
    return this.gate.hold();
  }

  async ensureRunning(
    languageCode: TrackingLanguageCode,
    texts: AppLocalizations,
    token: string,
  ): Promise<void> {
    this.calls.push({
      op: 'ensureRunning',
      languageCode,
      localeName: texts.localeName,
      token,
      title: texts.shiftOfferTitle,
    });
    await this.run(() => {
      if (this.failWith !== null) {
        this.running = null;
        throw this.failWith;
      }
      this.running = { token, languageCode };
      this.wanted = true;
      this.taskEnded = false;
    });
  }

  /** Like `ensureRunning`, but a running service is left alone: true when it started one. */
  async resume(languageCode: TrackingLanguageCode, texts: AppLocalizations, token: string): Promise<boolean> {
    this.calls.push({ op: 'resume', languageCode, localeName: texts.localeName, token });
    let started = false;
    await this.run(() => {
      if (this.running !== null) return;
      if (this.failWith !== null) throw this.failWith;
      this.running = { token, languageCode };
      this.wanted = true;
      this.taskEnded = false;
      started = true;
    });
    return started;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    await this.run(() => {
      this.running = null;
      this.wanted = false;
      this.taskEnded = false;
    });
  }

  async shouldRestart(): Promise<boolean> {
    this.restartChecks += 1;
    return this.wanted && this.running === null && !this.taskEnded;
  }

  /** The system ends the service behind the interface's back (process pressure, a vendor's cleaner). */
  endBySystem(): void {
    this.running = null;
  }

  /** The task ends the service itself (401, 409, no open shift on the server). */
  endByTask(): void {
    this.running = null;
    this.taskEnded = true;
  }

  /** The calls in order, written short: "start:<token>:<language>", "resume:<token>:<language>" or "stop". */
  get trace(): string[] {
    return this.calls.map((c) =>
      c.op === 'stop' ? 'stop' : `${c.op === 'resume' ? 'resume' : 'start'}:${c.token}:${c.languageCode}`,
    );
  }

  private async run(body: () => void): Promise<void> {
    if (this.inFlight > 0) this.overlapped = true;
    this.inFlight += 1;
    try {
      await this.gate.pass();
      body();
    } finally {
      this.inFlight -= 1;
    }
  }
}

export class FakeShiftPermissions implements ShiftPermissions {
  status: PermissionStatusSet = allGranted;
  /** When set, `check` fails with it. */
  failWith: unknown = null;
  checks = 0;

  /** Changes some items of the reading. */
  set(items: Partial<PermissionStatusSet>): void {
    this.status = { ...this.status, ...items };
  }

  async check(): Promise<PermissionStatusSet> {
    this.checks += 1;
    if (this.failWith !== null) throw this.failWith;
    return this.status;
  }

  /** The requests and pages asked for, by operation name, in order. */
  readonly requests: string[] = [];
  /** Called with every request's name, e.g. to grant something as the courier would. */
  onRequest: ((name: string) => void | Promise<void>) | null = null;

  private async request(name: string): Promise<void> {
    this.requests.push(name);
    await this.onRequest?.(name);
  }

  requestLocation = () => this.request('requestLocation');
  requestNotifications = () => this.request('requestNotifications');
  requestBatteryUnrestricted = () => this.request('requestBatteryUnrestricted');
  requestFullScreen = () => this.request('requestFullScreen');
  openLocationSettings = () => this.request('openLocationSettings');
  openAppSettings = () => this.request('openAppSettings');
  openMiuiPermissions = () => this.request('openMiuiPermissions');
  openAutostart = () => this.request('openAutostart');
}

export type NotificationCall =
  | {
      readonly op: 'showOffer';
      readonly title: string;
      readonly body: string;
      readonly offerId: string | null;
    }
  | { readonly op: 'showReady'; readonly title: string; readonly body: string; readonly number: number }
  | { readonly op: 'cancelOffer' };

export class FakeAppNotifications implements AppNotifications {
  readonly calls: NotificationCall[] = [];
  /** When set, every operation fails with it (after recording the call). */
  failWith: unknown = null;

  async showOffer(notice: { title: string; body: string; offerId: string | null }): Promise<void> {
    this.calls.push({ op: 'showOffer', title: notice.title, body: notice.body, offerId: notice.offerId });
    this.maybeFail();
  }

  async showReady(notice: { title: string; body: string; number: number }): Promise<void> {
    this.calls.push({ op: 'showReady', title: notice.title, body: notice.body, number: notice.number });
    this.maybeFail();
  }

  async cancelOffer(): Promise<void> {
    this.calls.push({ op: 'cancelOffer' });
    this.maybeFail();
  }

  async init(): Promise<void> {}

  async showAccount(): Promise<void> {
    this.maybeFail();
  }

  taps(): () => void {
    return () => {};
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  /** The calls other than `cancelOffer`. */
  get shown(): NotificationCall[] {
    return this.calls.filter((c) => c.op !== 'cancelOffer');
  }

  get cancels(): number {
    return this.calls.filter((c) => c.op === 'cancelOffer').length;
  }

  private maybeFail(): void {
    if (this.failWith !== null) throw this.failWith;
  }
}

/** The alert sound; records "startOffer", "stopOffer" and "ready". */
export class FakeAlertSound implements AlertSound {
  readonly calls: ('startOffer' | 'stopOffer' | 'ready')[] = [];
  failWith: unknown = null;

  async startOffer(): Promise<void> {
    this.calls.push('startOffer');
    if (this.failWith !== null) throw this.failWith;
  }

  async stopOffer(): Promise<void> {
    this.calls.push('stopOffer');
  }

  async ready(): Promise<void> {
    this.calls.push('ready');
    if (this.failWith !== null) throw this.failWith;
  }

  /** Disposal is not an alert: it is not recorded among the calls. */
  async dispose(): Promise<void> {}
}
