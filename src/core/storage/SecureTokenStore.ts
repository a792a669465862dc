import { CourierProfile } from '@/core/api/records/auth';
import { openEncryptedStore, type EncryptedStore } from '@/platform/encryptedStore';

/** What encrypted storage holds of a session. */
export interface StoredSession {
  readonly token: string;
  readonly courier: CourierProfile;
}

/** The session store. */
export interface TokenStore {
  read(): Promise<StoredSession | null>;
  write(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}

const entryKey = 'session';
/** What a session entry holds when it could not be deleted: it reads as no session. */
const signedOutMark = 'signed-out';

function decodeSession(text: string): StoredSession {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
  const { token, courier } = json as Record<string, unknown>;
  if (typeof token !== 'string') throw new Error('token is not a string');
  return { token, courier: CourierProfile.fromJson(courier) };
}

/** The session kept in the platform's encrypted store under the entry "session". */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly store: EncryptedStore = openEncryptedStore()) {}

  /** The stored session, or none. An unreadable entry is deleted; this never fails. */
  async read(): Promise<StoredSession | null> {
    try {
      const text = await this.store.getItem(entryKey);
      if (text == null || text === signedOutMark) return null;
      return decodeSession(text);
    } catch {
      try {
        await this.store.deleteItem(entryKey);
      } catch {
        // Nothing more can be done about a store that cannot delete either.
      }
      return null;
    }
  }

  async write(session: StoredSession): Promise<void> {
    await this.store.setItem(
      entryKey,
      JSON.stringify({ token: session.token, courier: session.courier.toJson() }),
    );
  }

  /**
   * Removes the session. An entry that cannot be deleted is overwritten with a mark that reads
   * as no session, and deleted once more; only when neither worked, and the entry still holds
   * a session, does this fail.
   */
  async clear(): Promise<void> {
    let failure: unknown;
    try {
      await this.store.deleteItem(entryKey);
      return;
    } catch (e) {
      failure = e;
    }
    let marked = false;
    try {
      await this.store.setItem(entryKey, signedOutMark);
      marked = true;
    } catch {
      // Tried below once more by deleting.
    }
    try {
      await this.store.deleteItem(entryKey);
      return;
    } catch {
      if (marked) return;
    }
    try {
      const text = await this.store.getItem(entryKey);
      if (text == null || text === signedOutMark) return;
    } catch {
      // Unreadable now; it may be readable at the next start.
    }
    throw failure;
  }

  /**
   * The stored token for the background tracking task, which has no instance of its own:
   * none when absent or unreadable. Unlike `read`, it never deletes anything.
   */
  static async readToken(store: EncryptedStore = openEncryptedStore()): Promise<string | null> {
    try {
      const text = await store.getItem(entryKey);
      if (text == null || text === signedOutMark) return null;
      const json: unknown = JSON.parse(text);
      const token = (json as Record<string, unknown> | null)?.token;
      return typeof token === 'string' ? token : null;
    } catch {
      return null;
    }
  }
}
