/** One location fix, as queued and uploaded. */
export class LocationPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Horizontal accuracy in metres. */
    readonly accuracy: number,
    /** Time of the fix, as the location service reported it. */
    readonly recordedAt: Date,
  ) {}

  /**
   * The upload form, keys in this order. The instant is written in UTC with milliseconds
   * and "Z"; `Date` holds no microseconds, so none are ever written.
   */
  toJson(): { lat: number; lng: number; accuracy: number; recordedAt: string } {
    return {
      lat: this.lat,
      lng: this.lng,
      accuracy: this.accuracy,
      recordedAt: this.recordedAt.toISOString(),
    };
  }
}
