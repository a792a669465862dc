import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenAwake } from './interface';

const tag = 'kelvo.screenOn';

/**
 * The browser's screen wake lock. The browser releases it whenever the page is hidden, so it
 * is taken again each time the page comes back while the screen should stay on.
 */
export class DeviceScreenAwake implements ScreenAwake {
  private on = false;
  private listening = false;

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    if (on) {
      this.listen();
      this.acquire();
    } else {
      deactivateKeepAwake(tag).catch(() => {});
    }
  }

  /** A browser has no lock screen to show over. */
  showOverLockScreen(_on: boolean): void {}

  private acquire(): void {
    activateKeepAwakeAsync(tag).catch(() => {});
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (this.on && document.visibilityState === 'visible') this.acquire();
    });
  }
}
