export * from './interface';
export { createPermissionsPlatform } from './device';
