/** A runtime permission's state: granted, not granted but askable, or refused for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/** The device's runtime permissions and the system pages that change them. */
export interface PermissionsPlatform {
  /** Location while in use or always, approximate positions included. */
  locationPermission(): Promise<PermissionAnswer>;
  /** The phone's location services are on. */
  locationServicesOn(): Promise<boolean>;
  notificationsGranted(): Promise<boolean>;
  /** The application is exempt from battery optimisation. */
  batteryExempt(): Promise<boolean>;
  cameraGranted(): Promise<boolean>;
  /** Shows the system's location request; completes when it has been answered. */
  requestLocation(): Promise<void>;
  /** Shows the system's notification request and gives the answer. */
  requestNotifications(): Promise<PermissionAnswer>;
  /** Opens the system's list of battery optimisation exemptions. */
  openBatteryExemptions(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** Opens the application's page of the system settings. */
  openAppSettings(): Promise<void>;
}
