import type { PickedDoc } from '@/core/api/records/documents';
import type { DocFiles } from '@/platform/docFiles';

/** Where a document comes from. */
export type DocSource = 'camera' | 'gallery' | 'pdf';

export type DocCaptureKind = 'noCamera' | 'denied' | 'tooLarge' | 'unreadable';

/** The largest file sent: 10 MB. */
export const maxDocBytes = 10 * 1024 * 1024;

/** Why a file could not be captured; the message names the kind only, never the file. */
export class DocCaptureError extends Error {
  constructor(readonly kind: DocCaptureKind) {
    super(`Document capture failed: ${kind}`);
    this.name = 'DocCaptureError';
  }
}

/** What a pick needs of the screen that asks: a way to show the camera and wait for its shot. */
export interface CaptureContext {
  openCamera(selfie: boolean): Promise<Uint8Array | null>;
}

/** `docCaptureProvider`'s service: a file to send from the camera, the gallery or a PDF. */
export interface DocCapture {
  /** The file, or none when the courier cancels. Fails with `DocCaptureError` for the file's faults. */
  pick(context: CaptureContext, source: DocSource, selfie: boolean): Promise<PickedDoc | null>;
}

/** The capture on the device's picker, file access and image compressor. */
export class DeviceDocCapture implements DocCapture {
  constructor(private readonly files: DocFiles) {}

  async pick(context: CaptureContext, source: DocSource, selfie: boolean): Promise<PickedDoc | null> {
    switch (source) {
      case 'pdf': {
        const bytes = await this._pickBytes('pdf');
        if (bytes === null) return null;
        if (bytes.length > maxDocBytes) throw new DocCaptureError('tooLarge');
        return { bytes, fileName: 'document.pdf', contentType: 'application/pdf' };
      }
      case 'gallery': {
        const bytes = await this._pickBytes('image');
        return bytes === null ? null : this._prepare(bytes);
      }
      case 'camera': {
        const shot = await context.openCamera(selfie);
        return shot === null ? null : this._prepare(shot);
      }
    }
  }

  /** The chosen file's bytes; the picker's copies are cleared whatever happens. */
  private async _pickBytes(kind: 'pdf' | 'image'): Promise<Uint8Array | null> {
    const chosen = await this.files.pick(kind);
    if (chosen === null) return null;
    try {
      // A PDF the picker already knows to be too large is not read into memory at all.
      if (kind === 'pdf' && chosen.size !== null && chosen.size > maxDocBytes) {
        throw new DocCaptureError('tooLarge');
      }
      try {
        return await this.files.read(chosen);
      } catch {
        throw new DocCaptureError('unreadable');
      }
    } finally {
      await this.files.clearPickerCopies().catch(() => {});
    }
  }

  private async _prepare(bytes: Uint8Array): Promise<PickedDoc> {
    let jpeg: Uint8Array;
    try {
      jpeg = await this.files.compressPhoto(bytes);
    } catch {
      throw new DocCaptureError('unreadable');
    }
    if (jpeg.length > maxDocBytes) throw new DocCaptureError('tooLarge');
    return { bytes: jpeg, fileName: 'photo.jpg', contentType: 'image/jpeg' };
  }
}
