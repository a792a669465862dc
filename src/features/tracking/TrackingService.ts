import type { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** A language code as the tracking task reads it: "uz", "uz_Cyrl", "ru" or "en". */
export type TrackingLanguageCode = AppLocale['code'];

/**
 * The background location tracking of an open shift, as the interface side drives it. The
 * courier state controller is its only caller, and it never overlaps two calls.
 */
export interface TrackingService {
  /**
   * Makes sure that tracking runs for this token and language; `texts` label the service's
   * notification. Fails when the service cannot be started.
   */
  ensureRunning(languageCode: TrackingLanguageCode, texts: AppLocalizations, token: string): Promise<void>;
  /**
   * Without an interface (the platform's restart after the process ended): starts tracking
   * for this token and language unless it runs, and sends no pings, so the task watches for
   * offers itself. True when this call started it; fails when it cannot be started.
   */
  resume(languageCode: TrackingLanguageCode, texts: AppLocalizations, token: string): Promise<boolean>;
  /** Stops tracking if it runs, and forgets whatever would start it again by itself. */
  stop(): Promise<void>;
  /**
   * True when tracking was started and not stopped by the interface, but the platform says
   * its service no longer runs, and its own task did not end it (a 401, a 409 or a closed
   * shift leaves it stopped): it should then be started again.
   */
  shouldRestart(): Promise<boolean>;
}
