/*
 * Plays an impact through expo-haptics, mapping each strength to the library's style; a failed
 * call rejects the returned promise.
 */
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { Haptics, ImpactStrength } from './interface';

const styles: Readonly<Record<ImpactStrength, ImpactFeedbackStyle>> = {
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

export function createHaptics(): Haptics {
  return { impact: (strength) => impactAsync(styles[strength]) };
}
