// The Android and web forms live in index.native.ts and index.web.ts; this file only
// gives tooling that resolves neither suffix the shape of the facility.
import type { KeyValueStore } from './KeyValueStore';

export type { KeyValueStore } from './KeyValueStore';

/** Opens the preferences store; a second call opens another handle on the same data. */
export declare function openPreferencesStore(): KeyValueStore;
