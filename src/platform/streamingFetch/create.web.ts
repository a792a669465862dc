/*
 * Passes requests to the global fetch, its response cast to `StreamedAnswer`.
 */
import type { StreamingFetch, StreamedAnswer } from '@/core/api/HttpClient';

export const streamingFetch: StreamingFetch = (url, init) =>
  globalThis.fetch(url, init) as Promise<StreamedAnswer>;
