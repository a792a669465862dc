export * from './interface';
export { openSystemChannel } from './device';
