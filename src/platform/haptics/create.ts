import type { Haptics } from './index';

// Resolved only where neither the native nor the web form applies (plain Node): still.
export function createHaptics(): Haptics {
  return { impact: async () => {} };
}
