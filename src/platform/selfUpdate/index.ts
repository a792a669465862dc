export * from './interface';
export { openSelfUpdateModule, selfUpdateSupported } from './device';
