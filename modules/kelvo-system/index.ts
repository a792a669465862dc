import { requireOptionalNativeModule } from 'expo';

/**
 * The Android side of the "uz.kelvogo.rorido/system" channel. Every method returns a
 * promise; the module is absent on the web and in tests, where callers use their defaults.
 */
export interface KelvoSystemNative {
  /** Whether the system lets the application use full-screen notifications. */
  canUseFullScreenIntent(): Promise<boolean>;
  /** Whether the maker is Xiaomi (Redmi and POCO phones included). */
  isXiaomi(): Promise<boolean>;
  /**
   * The vendor's show-on-lock-screen setting; null when it cannot be read (not MIUI, or the
   * system refuses).
   */
  miuiShowWhenLocked(): Promise<boolean | null>;
  /** The vendor's open-windows-from-the-background setting; null when it cannot be read. */
  miuiBackgroundPopup(): Promise<boolean | null>;
  /** Opens the vendor's "Other permissions" page (the app's settings page where it has none). */
  openMiuiPermissions(): Promise<void>;
  /** Opens the vendor's autostart list (the app's settings page where it has none). */
  openAutostart(): Promise<void>;
  /** True keeps the screen on while the application is shown. */
  keepScreenOn(on: boolean): Promise<void>;
  /**
   * Creates the offer channel once (an existing id is left as it is), with importance high,
   * badge, no lights, and when `sound` the raw resource "offer" played with the alarm usage.
   */
  createOfferChannel(
    id: string,
    name: string,
    description: string,
    sound: boolean,
    vibration: boolean,
  ): Promise<void>;
  /** Holds (true) or releases (false) the CPU wake lock and the Wi-Fi lock of a running shift. */
  setTrackingLocks(wake: boolean, wifi: boolean): Promise<void>;
  /**
   * True lets the activity show over the lock screen and turn the screen on (while an offer is
   * pending); false clears both. Does nothing without an activity.
   */
  showOverLockScreen(on: boolean): Promise<void>;
  /**
   * Plays the raw sound `name` ("offer", "ready") on the ringtone stream, looping or once,
   * replacing that sound's earlier playback; completes once it has started.
   */
  playAlert(name: string, loop: boolean): Promise<void>;
  /** Stops the raw sound `name`; does nothing when it does not play. */
  stopAlert(name: string): Promise<void>;
  /**
   * Keeps `record` (the tracking task's stored settings, a JSON text) across the process's end
   * and schedules the repeating job that starts the tracking service again from it while the
   * process or the service is gone; null forgets the record and cancels the job.
   */
  setTrackingRestart(record: string | null): Promise<void>;
}

export const kelvoSystemModuleName = 'KelvoSystem';

/** The native module, or null where the app runs without it. */
export function kelvoSystemNative(): KelvoSystemNative | null {
  return requireOptionalNativeModule<KelvoSystemNative>(kelvoSystemModuleName);
}
