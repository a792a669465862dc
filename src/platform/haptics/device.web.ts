import type { Haptics, ImpactStrength } from './interface';

// Pulse lengths in ms; browsers without the Vibration API (Safari) stay still.
const pulses: Readonly<Record<ImpactStrength, number>> = { medium: 40, heavy: 60 };

export function createHaptics(): Haptics {
  return {
    impact: async (strength) => {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(pulses[strength]);
      }
    },
  };
}
