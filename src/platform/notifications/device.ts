import type { NotificationService } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): shows nothing.
export function createNotificationService(): NotificationService {
  return {
    initialise: async () => {},
    createChannel: async () => {},
    show: async () => {},
    cancel: async () => {},
    launchPayload: async () => null,
    requestFullScreenPermission: async () => {},
  };
}

export function listenForNotificationEventsInBackground(): void {}
