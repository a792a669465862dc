// The push service: Firebase Cloud Messaging on the device (device.native.ts), none in the
// browser (device.web.ts). The interface, `NoPush` and the message form are in core/push.
export { createPushPlatform, setBackgroundPushHandler } from './device';
