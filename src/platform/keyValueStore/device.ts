// Resolved only where neither the native nor the web form applies (plain Node): the web form,
// which keeps to memory where there is no local storage.
export { openPreferencesStore } from './device.web';
