/** Keeps the phone's screen on while the application is shown. */
export interface ScreenAwake {
  /** True keeps the screen on, false releases it. Never fails. */
  set(on: boolean): void;
  /**
   * True lets the application show over the lock screen and turn the screen on (while an
   * offer is pending, so that its full-screen notification opens the card on a locked phone);
   * false clears both. Never fails.
   */
  showOverLockScreen(on: boolean): void;
}
