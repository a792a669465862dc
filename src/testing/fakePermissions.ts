import type { PermissionAnswer, PermissionsPlatform } from '@/platform/permissions/interface';

/** The device's permissions in memory; every call is logged by name, in order. */
export class FakePermissionsPlatform implements PermissionsPlatform {
  location: PermissionAnswer = 'granted';
  services = true;
  notifications = true;
  battery = true;
  camera = true;
  /** The location permission after a request; unchanged when not given. */
  locationAfterRequest: PermissionAnswer | null = null;
  /** What the notification request answers. */
  notificationAnswer: PermissionAnswer = 'denied';

  /** `log` may be shared with other fakes, to see the order across them. */
  constructor(readonly log: string[] = []) {}

  private read<T>(name: string, value: T): Promise<T> {
    this.log.push(name);
    return Promise.resolve(value);
  }

  locationPermission = () => this.read('locationPermission', this.location);
  locationServicesOn = () => this.read('locationServicesOn', this.services);
  notificationsGranted = () => this.read('notificationsGranted', this.notifications);
  batteryExempt = () => this.read('batteryExempt', this.battery);
  cameraGranted = () => this.read('cameraGranted', this.camera);
  requestLocation = () => {
    if (this.locationAfterRequest !== null) this.location = this.locationAfterRequest;
    return this.read('requestLocation', undefined);
  };
  requestNotifications = () => this.read('requestNotifications', this.notificationAnswer);
  openBatteryExemptions = () => this.read('openBatteryExemptions', undefined);
  openLocationSettings = () => this.read('openLocationSettings', undefined);
  openAppSettings = () => this.read('openAppSettings', undefined);
}
