import { JsonReader } from '../decode';

type Fields<T, K extends keyof T> = Pick<T, K>;

/** Why the courier may not take orders now; it arrives inside the courier record. */
export class WorkBlock {
  /** "BLOCKED", "DOCS_MISSING", "DOC_EXPIRED", "INACTIVE" or another code. */
  readonly code: string;
  /** The document kinds concerned (for "DOCS_MISSING" and "DOC_EXPIRED"). */
  readonly docs: readonly string[];

  constructor(f: Fields<WorkBlock, 'code' | 'docs'>) {
    this.code = f.code;
    this.docs = Object.freeze([...f.docs]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkBlock {
    const r = JsonReader.of('WorkBlock', json);
    return new WorkBlock({ code: r.str('code'), docs: r.strListOr('docs') });
  }
}

/** One uploaded file and the reviewers' decision on it. */
export class CourierDocument {
  /** The document-type code ("passport", "selfie", ... or another). */
  readonly type: string;
  /** "pending", "accepted" or "rejected". */
  readonly status: string;
  /** Last day of validity, "yyyy-MM-dd", as the courier entered it. */
  readonly expiresOn: string | null;
  /** The reviewer's reason when the document was sent back. */
  readonly note: string | null;

  constructor(f: Fields<CourierDocument, 'type' | 'status' | 'expiresOn' | 'note'>) {
    this.type = f.type;
    this.status = f.status;
    this.expiresOn = f.expiresOn;
    this.note = f.note;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierDocument {
    const r = JsonReader.of('CourierDocument', json);
    r.str('id');
    const type = r.str('type');
    const status = r.str('status');
    r.optStr('contentType');
    r.time('uploadedAt');
    return new CourierDocument({ type, status, expiresOn: r.optStr('expiresOn'), note: r.optStr('note') });
  }
}

/** An accepted document that expires soon. */
export interface ExpiringDocument {
  readonly type: string;
  readonly expiresOn: string;
}

function expiringFromJson(json: unknown): ExpiringDocument {
  const r = JsonReader.of('ExpiringDocument', json);
  return Object.freeze({ type: r.str('type'), expiresOn: r.str('expiresOn') });
}

/** The courier's documents: what is required, what was uploaded, and the PINFL. */
export class DocumentsState {
  /** "approved", "review", "rejected", or anything else while documents are being collected. */
  readonly verification: string;
  readonly pinfl: string | null;
  /** The document types the service wants, in the order to show them. */
  readonly required: readonly string[];
  /** Every upload, oldest first. */
  readonly documents: readonly CourierDocument[];
  readonly docsDeadline: Date | null;
  readonly expiring: readonly ExpiringDocument[];

  constructor(
    f: Fields<
      DocumentsState,
      'verification' | 'pinfl' | 'required' | 'documents' | 'docsDeadline' | 'expiring'
    >,
  ) {
    this.verification = f.verification;
    this.pinfl = f.pinfl;
    this.required = Object.freeze([...f.required]);
    this.documents = Object.freeze([...f.documents]);
    this.docsDeadline = f.docsDeadline;
    this.expiring = Object.freeze([...f.expiring]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DocumentsState {
    const r = JsonReader.of('DocumentsState', json);
    const state = new DocumentsState({
      verification: r.str('verification'),
      pinfl: r.optStr('pinfl'),
      required: r.strList('required'),
      documents: r.list('documents', CourierDocument.fromJson),
      docsDeadline: r.optTime('docsDeadline'),
      expiring: r.listOr('expiring', expiringFromJson),
    });
    // Checked for shape only: the work block in force comes from the courier record.
    r.optObj('workBlock', WorkBlock.fromJson);
    return state;
  }

  /** The last document of this type (in server order) that is not accepted. */
  latest(type: string): CourierDocument | null {
    for (let i = this.documents.length - 1; i >= 0; i--) {
      const d = this.documents[i];
      if (d.type === type && d.status !== 'accepted') return d;
    }
    return null;
  }

  /** The first accepted document of this type. */
  accepted(type: string): CourierDocument | null {
    return this.documents.find((d) => d.type === type && d.status === 'accepted') ?? null;
  }

  /** Required types without an accepted document whose last try is not waiting for review. */
  get missing(): readonly string[] {
    return this.required.filter((t) => this.accepted(t) === null && this.latest(t)?.status !== 'pending');
  }
}

/** A file ready to upload. */
export interface PickedDoc {
  readonly bytes: Uint8Array;
  /** "photo.jpg" for photos, "document.pdf" for PDF files. */
  readonly fileName: string;
  /** "image/jpeg" or "application/pdf". */
  readonly contentType: string;
  /** Where the same bytes lie on the device, when they do; lets the upload skip a copy. */
  readonly uri?: string;
}
