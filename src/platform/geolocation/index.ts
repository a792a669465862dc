export * from './interface';
export { createLocationSource } from './device';
