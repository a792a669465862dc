import { openSystemChannel, type SystemChannel } from '@/platform/system';

import { kelvoSystemNative } from '../../../modules/kelvo-system';
import type { ScreenAwake } from './interface';

/** The window's keep-screen-on flag, set by our native module on the system channel. */
export class DeviceScreenAwake implements ScreenAwake {
  constructor(private readonly channel: SystemChannel = openSystemChannel()) {}

  set(on: boolean): void {
    try {
      this.channel.keepScreenOn(on).catch(() => {});
    } catch {
      // The screen then follows the system's timeout, as it would without the module.
    }
  }

  showOverLockScreen(on: boolean): void {
    try {
      kelvoSystemNative()
        ?.showOverLockScreen(on)
        .catch(() => {});
    } catch {
      // Without the module an offer shows as a notification on the lock screen.
    }
  }
}
