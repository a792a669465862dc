/** One reading of everything a shift needs or benefits from, fields in the order they are read. */
export interface PermissionStatusSet {
  /** The phone's location services are on. */
  readonly gpsOn: boolean;
  /** The location permission is granted while in use or always. */
  readonly location: boolean;
  /** The notification permission is granted. */
  readonly notifications: boolean;
  /** The application is exempt from battery optimisation. */
  readonly battery: boolean;
  /** Full-screen notifications may be used. */
  readonly fullScreen: boolean;
  /** The phone is a Xiaomi or POCO device. */
  readonly xiaomi: boolean;
  /** The vendor's show-on-lock-screen setting; none when it cannot be read. */
  readonly showWhenLocked: boolean | null;
  /** The vendor's pop-up-from-background setting; none when it cannot be read. */
  readonly backgroundPopup: boolean | null;
  /** The camera permission is granted. */
  readonly camera: boolean;
}

/** True when the three items without which no location can be collected are in place. */
export function readyForShift(set: PermissionStatusSet): boolean {
  return set.gpsOn && set.location && set.notifications;
}

/** The permissions and settings a shift needs. */
export interface ShiftPermissions {
  /** Reads every item at once; fails when any read fails. */
  check(): Promise<PermissionStatusSet>;
}

/** The reading of a platform that asks for nothing: all granted, vendor settings unknown. */
export const allGranted: PermissionStatusSet = Object.freeze({
  gpsOn: true,
  location: true,
  notifications: true,
  battery: true,
  fullScreen: true,
  xiaomi: false,
  showWhenLocked: null,
  backgroundPopup: null,
  camera: true,
});

/** For a platform without runtime permissions (the web preview): everything counts as granted. */
export class NoShiftPermissions implements ShiftPermissions {
  async check(): Promise<PermissionStatusSet> {
    return allGranted;
  }
}
