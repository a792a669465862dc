export * from './interface';
export { readPackageInfo } from './device';
