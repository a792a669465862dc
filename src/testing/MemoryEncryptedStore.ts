import type { EncryptedStore } from '@/platform/encryptedStore';

/** An in-memory encrypted store; `failing` makes the next operations of that kind fail. */
export class MemoryEncryptedStore implements EncryptedStore {
  readonly entries = new Map<string, string>();
  failing: { get?: boolean; set?: boolean; delete?: boolean } = {};

  async getItem(key: string): Promise<string | null> {
    if (this.failing.get) throw new Error('keystore unavailable');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failing.set) throw new Error('keystore unavailable');
    this.entries.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    if (this.failing.delete) throw new Error('keystore unavailable');
    this.entries.delete(key);
  }
}
