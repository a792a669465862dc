// The interface is in PermissionsPlatform.ts; the device and browser forms in device.native.ts
// and device.web.ts.
export * from './PermissionsPlatform';
export { createPermissionsPlatform } from './device';
