import type { SelfUpdateMethods } from './interface';

// A browser cannot install Android packages.
export const selfUpdateSupported = false;

export function openSelfUpdateModule(): SelfUpdateMethods | null {
  return null;
}
