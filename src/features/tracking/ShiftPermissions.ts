import type { PermissionsPlatform } from '@/platform/permissions/interface';
import type { SystemChannel } from '@/platform/system/interface';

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

/** The permissions and settings a shift needs, and the requests and pages that change them. */
export interface ShiftPermissions {
  /** Reads every item at once; fails when any read fails. */
  check(): Promise<PermissionStatusSet>;
  /** The system's location request, or the application's settings when it was refused for good. */
  requestLocation(): Promise<void>;
  /** The system's notification request; the application's settings when refused for good. */
  requestNotifications(): Promise<void>;
  /** Opens the system's list of battery optimisation exemptions. */
  requestBatteryUnrestricted(): Promise<void>;
  /** Asks for the permission to use full-screen notifications. */
  requestFullScreen(): Promise<void>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** The vendor's "Other permissions" page (Xiaomi, POCO). */
  openMiuiPermissions(): Promise<void>;
  /** The vendor's autostart list (Xiaomi, POCO). */
  openAutostart(): Promise<void>;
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

/**
 * The device's permissions: runtime permissions and system pages from the platform, vendor
 * checks and pages over the native system channel, and the full-screen request through the
 * local-notification service. Every operation completes when the system call has returned;
 * what changed is learnt by the next `check`.
 */
export class DeviceShiftPermissions implements ShiftPermissions {
  constructor(
    private readonly platform: PermissionsPlatform,
    private readonly system: SystemChannel,
    private readonly notifications: { requestFullScreenPermission(): Promise<void> },
  ) {}

  async check(): Promise<PermissionStatusSet> {
    // One after another, in this order: a platform may serialise its dialogs and queries.
    const location = (await this.platform.locationPermission()) === 'granted';
    const gpsOn = await this.platform.locationServicesOn();
    const notifications = await this.platform.notificationsGranted();
    const battery = await this.platform.batteryExempt();
    const fullScreen = await this.system.canUseFullScreenIntent();
    const xiaomi = await this.system.isXiaomi();
    const showWhenLocked = await this.system.miuiShowWhenLocked();
    const backgroundPopup = await this.system.miuiBackgroundPopup();
    const camera = await this.platform.cameraGranted();
    return {
      gpsOn,
      location,
      notifications,
      battery,
      fullScreen,
      xiaomi,
      showWhenLocked,
      backgroundPopup,
      camera,
    };
  }

  async requestLocation(): Promise<void> {
    if ((await this.platform.locationPermission()) === 'blocked') {
      await this.platform.openAppSettings();
      return;
    }
    await this.platform.requestLocation();
    // A system that no longer shows its dialog answers at once with a refusal for good: the
    // settings page is then the only way, so the button never does nothing.
    if ((await this.platform.locationPermission()) === 'blocked') await this.platform.openAppSettings();
  }

  async requestNotifications(): Promise<void> {
    if ((await this.platform.requestNotifications()) === 'blocked') await this.platform.openAppSettings();
  }

  requestBatteryUnrestricted(): Promise<void> {
    return this.platform.openBatteryExemptions();
  }

  requestFullScreen(): Promise<void> {
    return this.notifications.requestFullScreenPermission();
  }

  openLocationSettings(): Promise<void> {
    return this.platform.openLocationSettings();
  }

  openAppSettings(): Promise<void> {
    return this.platform.openAppSettings();
  }

  openMiuiPermissions(): Promise<void> {
    return this.system.openMiuiPermissions();
  }

  openAutostart(): Promise<void> {
    return this.system.openAutostart();
  }
}
