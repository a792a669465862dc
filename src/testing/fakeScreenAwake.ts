import type { ScreenAwake } from '@/platform/screenAwake';

/** Records every `set`, in order; `on` is the last value set. */
export class FakeScreenAwake implements ScreenAwake {
  readonly calls: boolean[] = [];
  /** Every `showOverLockScreen`, in order. */
  readonly lockScreenCalls: boolean[] = [];

  showOverLockScreen(on: boolean): void {
    this.lockScreenCalls.push(on);
  }

  set(on: boolean): void {
    this.calls.push(on);
  }

  get on(): boolean {
    return this.calls.at(-1) ?? false;
  }
}
