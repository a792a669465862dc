import type { StreamingFetch } from '@/core/api/HttpClient';

/**
 * The fetch whose answers can be read piece by piece (a package download is never held whole):
 * Expo's own on Android, where React Native's global fetch cannot stream; the global one in the
 * browser and in Node.
 */
export { streamingFetch } from './create';
export type { StreamingFetch };
