export * from './interface';
export { createSoundPlayer } from './device';
