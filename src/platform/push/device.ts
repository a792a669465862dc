// Resolved only where neither the native nor the web form applies (plain Node): no push.
export { createPushPlatform, setBackgroundPushHandler } from './device.web';
