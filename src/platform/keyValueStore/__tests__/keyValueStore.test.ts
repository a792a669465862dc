/*
 * Checks the preferences store in two ways: through openPreferencesStore, in whichever platform
 * form the test project resolves, and through LocalStorageKeyValueStore built directly over a
 * hand-made storage area. The second way lets a test plant a raw entry or make a write fail, which
 * the opened store gives no means to do.
 */
import { openPreferencesStore } from '@/platform/keyValueStore';

import { LocalStorageKeyValueStore, type StorageArea } from '../device.web';

// The native binding cannot load in Jest; mmkv itself switches to its in-memory form there.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// Runs against the Android form in the android project and the browser form in the web one.
describe('openPreferencesStore', () => {
  // One store serves the whole block, so both keys are deleted after each test to keep values from
  // leaking into the next.
  const store = openPreferencesStore();
  afterEach(() => ['theme', 'flag'].forEach((key) => store.delete(key)));

  it('reads back what was written, keeping texts and booleans apart', () => {
    store.set('theme', 'true');
    store.set('flag', false);
    expect(store.getString('theme')).toBe('true');
    expect(store.getBoolean('theme')).toBeUndefined();
    expect(store.getBoolean('flag')).toBe(false);
    expect(store.getString('flag')).toBeUndefined();
  });

  it('forgets deleted keys', () => {
    store.set('theme', 'light');
    expect(store.contains('theme')).toBe(true);
    store.delete('theme');
    expect(store.contains('theme')).toBe(false);
    expect(store.getString('theme')).toBeUndefined();
  });
});

describe('LocalStorageKeyValueStore', () => {
  function area(items: Record<string, string> = {}): StorageArea & { items: Record<string, string> } {
    return {
      items,
      getItem: (key) => items[key] ?? null,
      setItem: (key, value) => void (items[key] = value),
      removeItem: (key) => void delete items[key],
    };
  }

  it('reads an entry that is not its own JSON as absent', () => {
    // The raw text dark has no JSON quotes, so parsing throws and both getters give undefined; set
    // would have stored it with quotes.
    const store = new LocalStorageKeyValueStore(area({ 'kelvo.preferences:theme': 'dark' }));
    expect(store.getString('theme')).toBeUndefined();
    expect(store.getBoolean('theme')).toBeUndefined();
  });

  it('lets a refused write reach the caller', () => {
    const full = {
      ...area(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => new LocalStorageKeyValueStore(full).set('theme', 'dark')).toThrow('QuotaExceededError');
  });
});
