import type { PermissionsPlatform } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): a platform
// that asks for nothing.
export function createPermissionsPlatform(): PermissionsPlatform {
  return {
    locationPermission: async () => 'granted',
    locationServicesOn: async () => true,
    notificationsGranted: async () => true,
    batteryExempt: async () => true,
    cameraGranted: async () => true,
    requestLocation: async () => {},
    requestNotifications: async () => 'granted',
    openBatteryExemptions: async () => {},
    openLocationSettings: async () => {},
    openAppSettings: async () => {},
  };
}
