import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './interface';

const preferencesId = 'kelvo.preferences';

/** A `KeyValueStore` over one MMKV instance. */
export class MmkvKeyValueStore implements KeyValueStore {
  constructor(private readonly mmkv: MMKV) {}

  getString(key: string): string | undefined {
    return this.mmkv.getString(key);
  }
  getBoolean(key: string): boolean | undefined {
    return this.mmkv.getBoolean(key);
  }
  set(key: string, value: string | boolean): void {
    this.mmkv.set(key, value);
  }
  delete(key: string): void {
    this.mmkv.remove(key);
  }
  contains(key: string): boolean {
    return this.mmkv.contains(key);
  }
  reload(): void {
    this.mmkv.checkContentChanged();
  }
}

/**
 * Opens the preferences store. Multi-process mode, because the tracking task may run in
 * the foreground service's own process and must see what the interface wrote.
 */
export function openPreferencesStore(): KeyValueStore {
  return new MmkvKeyValueStore(createMMKV({ id: preferencesId, mode: 'multi-process' }));
}
