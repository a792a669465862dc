/**
 * A synchronous key-value store: reads are immediate once it is open. Values keep their
 * type: a key written as text is not read as a boolean, nor the other way round.
 * Writes throw when the store cannot take them.
 */
export interface KeyValueStore {
  /** The text stored under `key`; undefined when absent or not a text. */
  getString(key: string): string | undefined;
  /** The boolean stored under `key`; undefined when absent or not a boolean. */
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  delete(key: string): void;
  contains(key: string): boolean;
  /**
   * Picks up what other execution contexts wrote since this handle was opened. Only a
   * second handle (the background task's) needs it; the interface's handle is the writer.
   */
  reload(): void;
}
