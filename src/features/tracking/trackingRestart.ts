import type { AppNotifications } from '@/core/notifications/AppNotifications';
import { AppLocale } from '@/l10n/AppLocale';

import { textsForCode } from './taskTexts';
import type { TrackingService } from './TrackingService';
import { localeDataKey } from './TrackingTaskHandler';

/**
 * The JS task our native module's restart job runs while a shift's tracking should run: in the
 * running JS runtime, or in a new one after the process ended. Its data carries the record
 * (the tracking runner's shared data as a JSON text) under this key.
 */
export const trackingRestartTaskName = 'KelvoTrackingRestart';
export const trackingRestartRecordKey = 'record';

/** The key of the notice shown when tracking could not start again by itself. */
export const trackingBlockedNoticeKey = 'tracking_blocked';

export interface TrackingRestartDeps {
  readonly tracking: Pick<TrackingService, 'resume' | 'stop'>;
  /** The stored session token, or none; never fails. */
  readonly readToken: () => Promise<string | null>;
  readonly notifications: Pick<AppNotifications, 'showAccount'>;
}

/**
 * `started`: the service runs again; `running`: it had not stopped; `blocked`: it could not
 * start (the platform forbids it from the background, or the start failed) and the notice is
 * shown; `forgotten`: nothing to start from (an unreadable record, no session), and nothing will
 * be tried again.
 */
export type TrackingRestartOutcome = 'started' | 'running' | 'blocked' | 'forgotten';

/** The language code of a record; null when it is no readable record. */
function recordLanguage(record: unknown): AppLocale['code'] | null {
  if (typeof record !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(record);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const code = (data as Record<string, unknown>)[localeDataKey];
  // A record without a known language still restarts, in the default one.
  return (AppLocale.fromCode(typeof code === 'string' ? code : null) ?? AppLocale.uz).code;
}

/**
 * Rebuilds the shift's tracking from its stored settings and starts its service again when it
 * does not run. With no interface the task then uploads and checks for offers by itself.
 */
export async function restartTracking(
  data: unknown,
  deps: TrackingRestartDeps,
): Promise<TrackingRestartOutcome> {
  const record =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>)[trackingRestartRecordKey]
      : null;
  const code = recordLanguage(record);
  const token = code === null ? null : await deps.readToken().catch(() => null);
  if (code === null || token === null) {
    // Nothing to start from: stop looking after a service that cannot come back.
    await deps.tracking.stop().catch(() => undefined);
    return 'forgotten';
  }
  const texts = textsForCode(code);
  try {
    return (await deps.tracking.resume(code, texts, token)) ? 'started' : 'running';
  } catch {
    // The record stays: the next run tries again, perhaps allowed by then.
    await deps.notifications
      .showAccount({
        title: texts.trackingBlockedTitle,
        body: texts.trackingBlockedText,
        key: trackingBlockedNoticeKey,
        payload: '{}',
      })
      .catch(() => undefined);
    return 'blocked';
  }
}
