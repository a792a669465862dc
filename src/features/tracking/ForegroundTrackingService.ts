import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { TrackingCallback, TrackingServiceRunner } from '@/platform/trackingRunner';

import { trackingRunnerConfig, trackingStartOptions } from './trackingConfig';
import type { TrackingLanguageCode, TrackingService } from './TrackingService';
import { localeDataKey } from './TrackingTaskHandler';

export const pingIntervalMs = 5000;
/** A key older builds wrote; removed so that no token lingers in the runner's shared data. */
const legacyTokenKey = 'token';

/**
 * Starts and stops the foreground service of the shift's tracking task, hands the task the
 * language (the task reads the token from the session store itself) and pings it every 5 s
 * so that it knows the interface is alive. Calls never overlap (the caller chains them).
 * Without an interface (the restart after the process ended) `resume` starts it with no pings,
 * so that the task checks for offers itself.
 */
export class ForegroundTrackingService implements TrackingService {
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private token: string | null = null;
  private languageCode: TrackingLanguageCode | null = null;

  constructor(
    private readonly runner: TrackingServiceRunner,
    private readonly callback: TrackingCallback,
  ) {
    runner.init(trackingRunnerConfig);
  }

  async ensureRunning(
    languageCode: TrackingLanguageCode,
    texts: AppLocalizations,
    token: string,
  ): Promise<void> {
    const changed = token !== this.token || languageCode !== this.languageCode;
    if (!(await this.start(languageCode, texts, token)) && changed) this.runner.sendDataToTask('reload');
    this.pingTimer ??= setInterval(() => this.runner.sendDataToTask('ping'), pingIntervalMs);
    this.runner.sendDataToTask('ping');
  }

  async resume(languageCode: TrackingLanguageCode, texts: AppLocalizations, token: string): Promise<boolean> {
    if (await this.runner.isRunningService()) return false;
    return this.start(languageCode, texts, token);
  }

  /** Starts the service unless it runs; true when this call started it. */
  private async start(
    languageCode: TrackingLanguageCode,
    texts: AppLocalizations,
    token: string,
  ): Promise<boolean> {
    this.token = token;
    this.languageCode = languageCode;
    await this.runner.removeData(legacyTokenKey);
    await this.runner.saveData(localeDataKey, languageCode);
    if (await this.runner.isRunningService()) return false;
    try {
      await this.runner.startService(
        trackingStartOptions(texts.trackingNotificationTitle, texts.trackingNotificationText),
        this.callback,
      );
    } catch (e) {
      // Leave nothing half started behind.
      await this.runner.stopService().catch(() => undefined);
      throw e;
    }
    return true;
  }

  async shouldRestart(): Promise<boolean> {
    if (this.token === null || this.runner.endedByTask()) return false;
    return !(await this.runner.isRunningService());
  }

  async stop(): Promise<void> {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.token = null;
    this.languageCode = null;
    await this.runner.removeData(legacyTokenKey);
    if (await this.runner.isRunningService()) await this.runner.stopService();
    // Also when the system had already ended the service: it must not come back by itself.
    await this.runner.forgetRestart();
  }
}
