/** Keeps the phone's screen on while the application is shown. */
export interface ScreenAwake {
  /** True keeps the screen on, false releases it. Never fails. */
  set(on: boolean): void;
}

export { DeviceScreenAwake } from './device';
