export * from './interface';
export { openCameraList } from './device';
