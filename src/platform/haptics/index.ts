export * from './interface';
export { createHaptics } from './device';
