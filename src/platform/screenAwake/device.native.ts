import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { ScreenAwake } from './index';

const tag = 'kelvo.screenOn';

// Through expo-keep-awake (the window's keep-screen-on flag) until our own native module
// takes the call over.
export class DeviceScreenAwake implements ScreenAwake {
  private on = false;

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    const call = on ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag);
    call.catch(() => {});
  }
}
