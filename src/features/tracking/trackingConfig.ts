import type { TrackingRunnerConfig, TrackingStartOptions } from '@/platform/trackingRunner';

/** Channel, notification and task settings of the service, given once per process. */
export const trackingRunnerConfig: TrackingRunnerConfig = Object.freeze({
  notification: Object.freeze({
    channelId: 'shift_tracking',
    // Channel texts are shown in the phone's settings and exist in Uzbek only.
    channelName: 'Smena: joylashuv',
    channelDescription: 'Smena davomida joylashuv yuborilayotganini ko‘rsatadi',
    channelImportance: 'low',
    priority: 'low',
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: true,
    visibility: 'public',
  }),
  task: Object.freeze({
    repeatIntervalMs: 15000,
    autoRunOnBoot: false,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: true,
    allowAutoRestart: true,
  }),
});

export const trackingServiceId = 701;

/** The start options of one start, labelled in the courier's language. */
export function trackingStartOptions(title: string, text: string): TrackingStartOptions {
  return Object.freeze({
    serviceId: trackingServiceId,
    serviceType: 'location',
    notificationTitle: title,
    notificationText: text,
    notificationIconMetaData: 'uz.kelvogo.rorido.notification_icon',
    notificationIconColor: 0xffc5ff19,
    notificationButtons: [],
    initialRoute: null,
  });
}
