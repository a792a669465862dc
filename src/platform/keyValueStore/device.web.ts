import type { KeyValueStore } from './interface';

/** The part of the DOM `Storage` the store uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const keyPrefix = 'kelvo.preferences:';

/**
 * A `KeyValueStore` over the browser's local storage. Each value is kept as JSON so a
 * boolean and the text "true" stay apart, as they do on the device.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly area: StorageArea) {}

  private read(key: string): unknown {
    const raw = this.area.getItem(keyPrefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBoolean(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  set(key: string, value: string | boolean): void {
    this.area.setItem(keyPrefix + key, JSON.stringify(value));
  }
  delete(key: string): void {
    this.area.removeItem(keyPrefix + key);
  }
  contains(key: string): boolean {
    return this.area.getItem(keyPrefix + key) !== null;
  }
  reload(): void {
    // Local storage is read afresh on every access.
  }
}

/** Stands in when the page has no usable local storage (disabled, or no window at all). */
function memoryArea(): StorageArea {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function localStorageArea(): StorageArea | null {
  try {
    const area = globalThis.localStorage;
    if (!area) return null;
    // Reading may throw where storage is blocked by the browser's settings.
    area.getItem(keyPrefix);
    return area;
  } catch {
    return null;
  }
}

/** Opens the preferences store: local storage, or memory when the page has none. */
export function openPreferencesStore(): KeyValueStore {
  return new LocalStorageKeyValueStore(localStorageArea() ?? memoryArea());
}
