// The interface and shared values are in NotificationService.ts; the device and browser forms
// in create.native.ts and create.web.ts.
export * from './NotificationService';
export { createNotificationService, listenForNotificationEventsInBackground } from './create';
