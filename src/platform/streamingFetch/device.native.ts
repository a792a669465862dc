/*
 * Passes requests to Expo's fetch, its response cast to the narrower `StreamedAnswer`.
 */
import { fetch as expoFetch } from 'expo/fetch';

import type { StreamedAnswer, StreamingFetch } from './interface';

export const streamingFetch: StreamingFetch = (url, init) =>
  expoFetch(url, init) as unknown as Promise<StreamedAnswer>;
