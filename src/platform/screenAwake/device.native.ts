import { openSystemChannel, type SystemChannel } from '@/platform/system';
import type { ScreenAwake } from './index';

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
}
