/** The strengths of a haptic impact the application uses. */
export type ImpactStrength = 'medium' | 'heavy';

/** The device's haptic feedback. */
export interface Haptics {
  /** One impact; completes when the platform has performed it. */
  impact(strength: ImpactStrength): Promise<void>;
}
