export * from './interface';
export { DeviceScreenAwake } from './device';
