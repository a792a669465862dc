export * from './interface';
export { openPreferencesStore } from './device';
