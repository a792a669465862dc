// Resolved only where neither the native nor the web form applies (plain Node).
export { openSelfUpdateModule, selfUpdateSupported } from './device.web';
