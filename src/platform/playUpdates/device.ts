// Resolved only where neither the native nor the web form applies (plain Node).
export { openPlayUpdateLibrary } from './device.web';
