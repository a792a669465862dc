import {
  getBackgroundPermissionsAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  type LocationPermissionResponse,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Linking, PermissionsAndroid } from 'react-native';
import notifee, { AuthorizationStatus } from 'react-native-notify-kit';

import { settingsActions, startActivity } from '@/platform/intentLauncher/startActivity';

import type { PermissionAnswer, PermissionsPlatform } from './interface';

/** Granted while in use or always, approximate positions included; the request asks for precise. */
export function locationAnswer(response: LocationPermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/** Android: location through expo-location, notifications and battery through notify-kit. */
class AndroidPermissions implements PermissionsPlatform {
  async locationPermission(): Promise<PermissionAnswer> {
    return locationAnswer(await getForegroundPermissionsAsync());
  }

  locationServicesOn(): Promise<boolean> {
    return hasServicesEnabledAsync();
  }

  async notificationsGranted(): Promise<boolean> {
    // Also false when the courier switched notifications off in the settings (any Android).
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  }

  async batteryExempt(): Promise<boolean> {
    return !(await notifee.isBatteryOptimizationEnabled());
  }

  cameraGranted(): Promise<boolean> {
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA);
  }

  async requestLocation(): Promise<void> {
    const foreground = await requestForegroundPermissionsAsync();
    if (locationAnswer(foreground) !== 'granted') return;
    // "Allow all the time" keeps positions coming when the system is strict about the
    // service; the system shows it as its own page, and refusing it changes nothing here.
    try {
      const background = await getBackgroundPermissionsAsync();
      if (!background.granted && background.canAskAgain) await requestBackgroundPermissionsAsync();
    } catch {
      // A build without the background permission: while-in-use is enough for the service.
    }
  }

  async requestNotifications(): Promise<PermissionAnswer> {
    if (await this.notificationsGranted()) return 'granted';
    // Before Android 13 there is no dialog: the answer comes back "never ask again", and the
    // settings page is where notifications are switched on.
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  }

  async openBatteryExemptions(): Promise<void> {
    await startActivity(settingsActions.ignoreBatteryOptimization);
  }

  async openLocationSettings(): Promise<void> {
    await startActivity(settingsActions.locationSource);
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createPermissionsPlatform(): PermissionsPlatform {
  return new AndroidPermissions();
}
