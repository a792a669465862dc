import { fail } from '../core/errors';
import { dayStart } from '../core/time';
import { documentsJson } from './json';
import { notifyMe } from './notify';
import { datedDocTypes, docTypes, type Courier, type CourierDocument, type DocType } from './types';
import type { World } from './world';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const pinflPattern = /^\d{14}$/;

export interface UploadedFile {
  data: Buffer;
  filename: string;
  contentType: string;
}

/** What the bytes really are, whatever the part's header claims. */
function sniff(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  if (data.length >= 5 && data.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  return null;
}

/** The courier's documents, their review and the PINFL. */
export class DocumentService {
  constructor(private readonly w: World) {}

  documents(c: Courier): Record<string, unknown> {
    return documentsJson(this.w, c);
  }

  private applyPinfl(c: Courier, value: unknown): void {
    if (typeof value !== 'string' || !pinflPattern.test(value)) fail(422, 'PINFL_INVALID');
    const pinfl = value as string;
    if (c.pinfl === pinfl) return;
    if (c.verification === 'rejected' || (c.pinfl !== null && c.verification === 'approved'))
      fail(409, 'PINFL_LOCKED');
    for (const other of this.w.couriers.values()) {
      if (other.id !== c.id && !other.deleted && other.pinfl === pinfl) fail(409, 'PINFL_TAKEN');
    }
    c.pinfl = pinfl;
  }

  setPinfl(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    this.applyPinfl(c, body.pinfl);
    this.afterChange(c);
    return documentsJson(this.w, c);
  }

  upload(
    c: Courier,
    typeText: string,
    fields: Record<string, string>,
    file: UploadedFile | undefined,
  ): Record<string, unknown> {
    if (!docTypes.includes(typeText as DocType)) return fail(404, 'UNKNOWN_DOC_TYPE');
    const type = typeText as DocType;
    if (c.verification === 'rejected') fail(403, 'REJECTED');
    if (!file || file.data.length === 0) return fail(422, 'FILE_INVALID');
    if (file.data.length > MAX_FILE_BYTES) fail(413, 'FILE_TOO_LARGE');
    const kind = sniff(file.data);
    if (!kind) fail(422, 'FILE_INVALID');
    let expiresOn: string | null = null;
    if (datedDocTypes.includes(type)) {
      const text = fields.expiresOn;
      if (!text || dayStart(text) === null) fail(422, 'EXPIRY_INVALID');
      if (text < this.w.today()) fail(422, 'EXPIRY_PAST');
      expiresOn = text;
    } else if (fields.expiresOn !== undefined) {
      if (dayStart(fields.expiresOn) === null) fail(422, 'EXPIRY_INVALID');
      expiresOn = fields.expiresOn;
    }
    if (fields.pinfl !== undefined) this.applyPinfl(c, fields.pinfl);
    const doc: CourierDocument = {
      id: this.w.nextId('d', 3001),
      courierId: c.id,
      type,
      status: 'pending',
      contentType: kind,
      uploadedAt: this.w.now(),
      expiresOn,
      note: null,
      file: file.data,
    };
    this.w.documents.set(doc.id, doc);
    this.w.log(`[docs] ${c.id} uploaded ${type} (${doc.id}, ${file.data.length} bytes)`);
    this.afterChange(c);
    return documentsJson(this.w, c);
  }

  /** A reviewer's decision, from the console. */
  decide(docId: string, accept: boolean, note: string | null): CourierDocument {
    const doc = this.w.documents.get(docId);
    if (!doc) return fail(404, 'NOT_FOUND', { message: `no document ${docId}` });
    doc.status = accept ? 'accepted' : 'rejected';
    doc.note = accept ? null : note;
    const c = this.w.couriers.get(doc.courierId);
    this.w.log(`[docs] ${doc.id} ${doc.status}${note ? `: ${note}` : ''}`);
    if (c) this.afterChange(c);
    return doc;
  }

  private afterChange(c: Courier): void {
    this.w.recomputeVerification(c);
    notifyMe(this.w, c);
  }
}
