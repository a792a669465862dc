export * from './interface';
export { createPushPlatform, setBackgroundPushHandler } from './device';
