import type { KeyValueStore } from '@/platform/keyValueStore/interface';

type Value = string | boolean;

/**
 * In-memory `KeyValueStore`. Handles opened with `openHandle` share one "disk" but each
 * keeps its own cached view, refreshed only by `reload`, as a second process's handle
 * would. Set `failWrites` to make every write throw that error.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  failWrites: Error | null = null;
  private view: Map<string, Value>;

  constructor(
    initial: Readonly<Record<string, Value>> = {},
    private readonly disk: Map<string, Value> = new Map(Object.entries(initial)),
  ) {
    this.view = new Map(disk);
  }

  /** Another handle on the same data, as the background task opens. */
  openHandle(): MemoryKeyValueStore {
    return new MemoryKeyValueStore({}, this.disk);
  }

  /** What is on the disk now, whatever any handle's view holds. */
  get stored(): Readonly<Record<string, Value>> {
    return Object.fromEntries(this.disk);
  }

  getString(key: string): string | undefined {
    const value = this.view.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBoolean(key: string): boolean | undefined {
    const value = this.view.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  set(key: string, value: Value): void {
    if (this.failWrites) throw this.failWrites;
    this.view.set(key, value);
    this.disk.set(key, value);
  }
  delete(key: string): void {
    if (this.failWrites) throw this.failWrites;
    this.view.delete(key);
    this.disk.delete(key);
  }
  contains(key: string): boolean {
    return this.view.has(key);
  }
  reload(): void {
    this.view = new Map(this.disk);
  }
}
