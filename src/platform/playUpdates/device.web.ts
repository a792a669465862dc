import type { PlayUpdateLibraryPort } from './interface';

// The browser has no store updates.
export function openPlayUpdateLibrary(): PlayUpdateLibraryPort | null {
  return null;
}
