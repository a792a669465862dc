import type { ScreenAwake } from '@/platform/screenAwake';

/** Records every `set`, in order; `on` is the last value set. */
export class FakeScreenAwake implements ScreenAwake {
  readonly calls: boolean[] = [];

  set(on: boolean): void {
    this.calls.push(on);
  }

  get on(): boolean {
    return this.calls.at(-1) ?? false;
  }
}
