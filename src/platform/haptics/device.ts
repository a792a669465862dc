import type { Haptics } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): still.
export function createHaptics(): Haptics {
  return { impact: async () => {} };
}
