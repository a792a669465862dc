/*
 * Passes requests to the global fetch, looked up at each call.
 */
import type { StreamedAnswer, StreamingFetch } from './interface';

export const streamingFetch: StreamingFetch = (url, init) =>
  globalThis.fetch(url, init) as Promise<StreamedAnswer>;
