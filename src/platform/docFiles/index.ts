export * from './interface';
export { openDocFiles } from './device';
