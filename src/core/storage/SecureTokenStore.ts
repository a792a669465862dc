import { CourierProfile } from '@/core/api/records/auth';
import { type EncryptedStore, openEncryptedStore } from '@/platform/encryptedStore';
import type { KeyValueStore } from '@/platform/keyValueStore/interface';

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
/**
 * Set in the preferences when the session entry could be neither deleted nor overwritten at a
 * sign-out: the next start then begins signed out all the same. It holds no token.
 */
export const sessionClearFailedKey = 'session_clear_failed';

/** The preferences the session store leaves its one mark in. */
export type SessionMarks = Pick<KeyValueStore, 'getBoolean' | 'set' | 'delete'>;

function decodeSession(text: string): StoredSession {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
  const { token, courier } = json as Record<string, unknown>;
  if (typeof token !== 'string') throw new Error('token is not a string');
  return { token, courier: CourierProfile.fromJson(courier) };
}

/** The session kept in the platform's encrypted store under the entry "session". */
export class SecureTokenStore implements TokenStore {
  constructor(
    private readonly store: EncryptedStore = openEncryptedStore(),
    private readonly marks: SessionMarks | null = null,
  ) {}

  private clearFailedBefore(): boolean {
    try {
      return this.marks?.getBoolean(sessionClearFailedKey) === true;
    } catch {
      return false;
    }
  }

  /** The stored session, or none. An unreadable entry is deleted; this never fails. */
  async read(): Promise<StoredSession | null> {
    if (this.clearFailedBefore()) {
      // Signed out at the last sign-out, whatever the entry still says: try to remove it again.
      await this.clear().catch(() => {});
      return null;
    }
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
    this.forgetClearFailure();
  }

  private forgetClearFailure(): void {
    try {
      if (this.clearFailedBefore()) this.marks?.delete(sessionClearFailedKey);
    } catch {
      // The mark stays; the next start would sign out once more, and nothing else.
    }
  }

  /**
   * Removes the session. An entry that cannot be deleted is overwritten with a mark that reads
   * as no session, and deleted once more; when neither worked, a mark in the preferences makes
   * the next start begin signed out. Only when that fails too does this fail.
   */
  async clear(): Promise<void> {
    let failure: unknown;
    try {
      await this.store.deleteItem(entryKey);
      this.forgetClearFailure();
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
    // The entry may still hold the session: the mark in the preferences keeps the next start
    // signed out. Only without that does the failure reach the caller.
    try {
      if (this.marks) {
        this.marks.set(sessionClearFailedKey, true);
        return;
      }
    } catch {
      // Reported below.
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
