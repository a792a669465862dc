export * from './interface';
export { watchConnection } from './device';
