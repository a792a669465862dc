import type { PlayUpdateLibraryPort } from './index';

// The browser has no store updates.
export function openPlayUpdateLibrary(): PlayUpdateLibraryPort | null {
  return null;
}
