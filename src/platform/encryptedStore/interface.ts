/**
 * The platform's encrypted key-value store. On Android entries are encrypted with AES-GCM
 * under a key wrapped by the keystore; no biometric prompt. Every operation may fail.
 */
export interface EncryptedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
