/**
 * The Google Play in-app update library as the adapter uses it (numbers as the library gives
 * them); none where store updates are not used (the web build) or the library's native module is
 * missing.
 */
export interface PlayUpdateLibraryPort {
  checkAvailability(): Promise<{
    updateAvailability: number;
    isFlexibleUpdateAllowed: boolean;
    isImmediateUpdateAllowed: boolean;
  }>;
  startUpdate(kind: number): Promise<void>;
  installUpdate(): void;
  onResult(listener: (status: number) => void): () => void;
  onStatus(listener: (status: number) => void): () => void;
}
