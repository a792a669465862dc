export * from './interface';
export { deviceLinks } from './device';
export { callPhone, DeviceNavAppProbe, openNavigator } from './openers';
