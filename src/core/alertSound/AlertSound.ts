/**
 * Rings and vibrates for the moments that need the courier while the application is in
 * front: a new offer (an alarm looping until stopped) and a ready order (one chime).
 */
export interface AlertSound {
  /** Vibrates once, then loops the offer alarm; each follows its preference. */
  startOffer(): Promise<void>;
  /** Stops the offer alarm; completes when it has stopped. */
  stopOffer(): Promise<void>;
  /** Vibrates once, then plays the ready chime; each follows its preference. */
  ready(): Promise<void>;
  /** Releases both players. */
  dispose(): Promise<void>;
}
