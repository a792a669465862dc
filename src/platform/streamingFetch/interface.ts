/**
 * The fetch whose answers can be read piece by piece (a package download is never held whole):
 * Expo's own on Android, where React Native's global fetch cannot stream; the global one in the
 * browser and in Node.
 */

/** The part of `fetch` a streamed download uses. */
export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamedAnswer>;

/** The part of a fetch answer a streamed download reads. */
export interface StreamedAnswer {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
  } | null;
  text(): Promise<string>;
}
