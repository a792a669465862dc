// Resolved only where neither the native nor the web form applies (plain Node).
export { openFiles } from './device.web';
