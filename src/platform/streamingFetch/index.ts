export * from './interface';
export { streamingFetch } from './device';
