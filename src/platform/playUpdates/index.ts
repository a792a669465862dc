export * from './interface';
export { openPlayUpdateLibrary } from './device';
