export * from './interface';
export { openEncryptedStore } from './device';
