export * from './interface';
export { createNotificationService, listenForNotificationEventsInBackground } from './device';
