export * from './interface';
export { openFiles } from './device';
