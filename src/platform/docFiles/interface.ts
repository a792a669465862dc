/** A file the courier chose in the system picker. */
export interface ChosenFile {
  /** Where the picker put it (a copy in the cache on a phone, an object address in a browser). */
  readonly uri: string;
  /** The size the picker reported, when it did. */
  readonly size: number | null;
  /** The browser's file object (web only). */
  readonly blob?: Blob;
}

/** What the document capture needs of the device: the picker, file bytes and the compressor. */
export interface DocFiles {
  /** Opens the system picker for PDF files or for images; none when the courier cancels. */
  pick(kind: 'pdf' | 'image'): Promise<ChosenFile | null>;
  /** All bytes of a chosen file. */
  read(file: ChosenFile): Promise<Uint8Array>;
  /** Removes one temporary file (the camera's shot). Never fails. */
  discard(uri: string): Promise<void>;
  /** Removes the copies the picker made (and releases object addresses). Never fails. */
  clearPickerCopies(): Promise<void>;
  /**
   * The photo as JPEG of quality 80: turned upright by its orientation tag, without its
   * metadata, scaled down (keeping proportions) until one side reaches 1600 pixels, never up.
   * Fails when the bytes are not an image this device can decode.
   */
  compressPhoto(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The size of the compressed photo: scaled down until the first side reaches `min`, never up. */
export function scaledSize(width: number, height: number, min = 1600): { width: number; height: number } {
  const factor = Math.max(min / width, min / height);
  if (!(factor < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
