export * from './interface';
export { createTrackingRunner } from './device';
