export { readPackageInfo } from './device.web';
