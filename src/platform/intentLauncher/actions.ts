/**
 * The system pages the app opens (actions of Android's `Settings` provider). A node test holds
 * them to the library's own values.
 */
export const settingsActions = {
  ignoreBatteryOptimization: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  locationSource: 'android.settings.LOCATION_SOURCE_SETTINGS',
  manageFullScreenIntent: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
} as const;
