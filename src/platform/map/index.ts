export * from './interface';
export { MapView } from './device';
