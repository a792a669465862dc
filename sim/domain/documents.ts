import { fail } from '../core/errors';
import { dayStart } from '../core/time';
import { newApplicant } from './auth';
import { documentsJson } from './json';
import { notifyMe } from './notify';
import {
  type Courier,
  type CourierDocument,
  datedDocTypes,
  type DocType,
  docTypes,
  type Vehicle,
  vehicles,
} from './types';
import type { World } from './world';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** The uploaded bytes held in memory at most; beyond it the oldest files are let go. */
export const MAX_STORED_BYTES = 96 * 1024 * 1024;
const pinflPattern = /^[0-9]{14}$/;
const phonePattern = /^\+998[0-9]{9}$/;

/** A new applicant made by the control API (instead of a sign-up with codes). */
export interface ApplicantSpec {
  phone: string;
  name: string;
  vehicle: Vehicle;
  password: string;
}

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
  constructor(
    private readonly w: World,
    private readonly maxStoredBytes = MAX_STORED_BYTES,
  ) {}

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
    this.keepWithinCap(doc);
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

  /** Lets go of the oldest files' bytes (the records stay) while the held bytes exceed the cap. */
  private keepWithinCap(newest: CourierDocument): void {
    let held = 0;
    for (const d of this.w.documents.values()) held += d.file?.length ?? 0;
    for (const d of this.w.documents.values()) {
      if (held <= this.maxStoredBytes) break;
      if (d === newest || d.file === null) continue;
      held -= d.file.length;
      d.file = null;
      this.w.log(`[docs] ${d.id}: file let go to stay within the memory cap`);
    }
  }

  /** The bytes held for uploads now. */
  heldBytes(): number {
    let held = 0;
    for (const d of this.w.documents.values()) held += d.file?.length ?? 0;
    return held;
  }

  /** A courier who has just registered: onboarding, nothing uploaded, a deadline in 14 days. */
  createApplicant(spec: ApplicantSpec): Courier {
    if (!phonePattern.test(spec.phone)) fail(422, 'INVALID_PHONE');
    if (!vehicles.includes(spec.vehicle)) fail(422, 'INVALID_VEHICLE');
    if (spec.password.length < 8) fail(422, 'WEAK_PASSWORD');
    if (this.w.courierByPhone(spec.phone)) fail(409, 'ALREADY_REGISTERED');
    const c = newApplicant(this.w, spec);
    this.w.log(`[docs] applicant ${c.id} (${c.vehicle}) created by the dispatcher`);
    return c;
  }

  /** Sets (or clears, with null) the date by which the documents must be complete. */
  setDeadline(c: Courier, deadline: number | null): void {
    c.docsDeadline = deadline;
    this.w.log(`[docs] ${c.id} deadline ${deadline === null ? 'cleared' : new Date(deadline).toISOString()}`);
    notifyMe(this.w, c);
  }

  /**
   * Makes the accepted document of a type last until `expiresOn`; with none accepted, an
   * accepted one without a file is recorded (as a reviewer's paper check would).
   */
  setExpiry(c: Courier, type: DocType, expiresOn: string): CourierDocument {
    if (dayStart(expiresOn) === null) fail(422, 'EXPIRY_INVALID');
    let doc = this.w.acceptedDoc(c.id, type);
    if (!doc) {
      doc = {
        id: this.w.nextId('d', 3001),
        courierId: c.id,
        type,
        status: 'accepted',
        contentType: null,
        uploadedAt: this.w.now(),
        expiresOn,
        note: null,
        file: null,
      };
      this.w.documents.set(doc.id, doc);
    }
    doc.expiresOn = expiresOn;
    this.w.log(`[docs] ${doc.id} (${type}) valid until ${expiresOn}`);
    this.afterChange(c);
    return doc;
  }

  private afterChange(c: Courier): void {
    this.w.recomputeVerification(c);
    notifyMe(this.w, c);
  }
}
