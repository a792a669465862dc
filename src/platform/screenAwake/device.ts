import type { ScreenAwake } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): nothing to keep on.
export class DeviceScreenAwake implements ScreenAwake {
  set(): void {}

  showOverLockScreen(): void {}
}
