/*
 * Registers handlers that sign up an applicant, set a courier's document deadline, set a
 * document's expiry and list what waits for review. The changing handlers take their values from
 * the body, let DocumentService make the change and build the reply from the resulting courier or
 * document. A bad value found here throws through fail before the service is called, so nothing is
 * half done. The review list reads the World directly and changes nothing.
 */
import { fail } from '../core/errors';
import { DAY_MS, dayStart, isoOrNull } from '../core/time';
import type { DispatchService } from '../domain/dispatch';
import type { DocumentService } from '../domain/documents';
import { documentJson, documentsJson } from '../domain/json';
import { type DocType, docTypes, type Vehicle } from '../domain/types';
import type { World } from '../domain/world';
import type { Reply } from '../http/reply';
import type { Router } from '../http/router';
import type { ControlHandler } from './routes';

const ok = (json: unknown): Reply => ({ json });
/**
 * Returns the trimmed text, so ' ab ' becomes 'ab' and a blank string is refused like a missing
 * one. fail throws and has type never, which lets the expression count as a string.
 */
const text = (v: unknown, name: string): string =>
  typeof v === 'string' && v.trim()
    ? v.trim()
    : fail(422, 'INVALID_REQUEST', { message: `${name} is a text` });

/** The reviewer's routes of the documents: applicants, deadlines, expiry and the review list. */
export function documentControlRoutes(
  r: Router<ControlHandler>,
  d: { world: World; dispatch: DispatchService; docs: DocumentService },
): void {
  const { world: w, dispatch, docs } = d;

  // A courier who has just registered, as a sign-up would leave him.
  r.post('/couriers', (q) => {
    const c = docs.createApplicant({
      phone: text(q.body.phone, 'phone'),
      name: text(q.body.name, 'name'),
      vehicle: (typeof q.body.vehicle === 'string' ? q.body.vehicle : 'bicycle') as Vehicle,
      password: text(q.body.password, 'password'),
    });
    return ok({ id: c.id, phone: c.phone, documents: documentsJson(w, c) });
  });

  // body `deadline` (ISO time or null) or `inDays` (from now; negative lies in the past)
  r.post('/couriers/:id/deadline', (q) => {
    const c = dispatch.courier(q.params.id);
    let deadline: number | null;
    // inDays wins when both fields are sent. An inDays that is no number, such as '3', is passed
    // over and the deadline field decides.
    if (typeof q.body.inDays === 'number' && Number.isFinite(q.body.inDays)) {
      // Fractions and negatives are allowed: -2 gives a deadline two DAY_MS before the server's
      // present time.
      deadline = w.now() + q.body.inDays * DAY_MS;
    } else if (q.body.deadline === null) {
      deadline = null;
    } else {
      const at = Date.parse(text(q.body.deadline, 'deadline'));
      if (Number.isNaN(at)) fail(422, 'INVALID_REQUEST', { message: 'deadline is an ISO time' });
      deadline = at;
    }
    docs.setDeadline(c, deadline);
    return ok({ docsDeadline: isoOrNull(c.docsDeadline) });
  });

  // body `type`, `expiresOn` ("yyyy-MM-dd")
  r.post('/couriers/:id/expiring', (q) => {
    const c = dispatch.courier(q.params.id);
    const type = text(q.body.type, 'type');
    if (!docTypes.includes(type as DocType))
      fail(422, 'INVALID_REQUEST', { message: `no document type ${type}` });
    const expiresOn = text(q.body.expiresOn, 'expiresOn');
    // dayStart serves only as a format test here; setExpiry receives the text itself.
    if (dayStart(expiresOn) === null) fail(422, 'INVALID_REQUEST', { message: 'expiresOn is yyyy-MM-dd' });
    const doc = docs.setExpiry(c, type as DocType, expiresOn);
    return ok({ document: documentJson(doc), documents: documentsJson(w, c) });
  });

  // Everything a reviewer looks at, per courier not yet approved (or with documents waiting).
  r.get('/review', () => {
    // An approved courier comes back into the list as soon as one of his documents is pending;
    // deleted couriers stay out even then.
    const couriers = [...w.couriers.values()].filter(
      (c) =>
        !c.deleted && (c.verification !== 'approved' || w.docsOf(c.id).some((x) => x.status === 'pending')),
    );
    return ok({
      heldBytes: docs.heldBytes(),
      couriers: couriers.map((c) => ({
        id: c.id,
        name: c.name,
        phone: c.phone,
        vehicle: c.vehicle,
        verification: c.verification,
        pinflGiven: c.pinfl !== null,
        docsDeadline: isoOrNull(c.docsDeadline),
        required: w.requiredDocs(c.vehicle),
        documents: w.docsOf(c.id).map((x) => ({
          ...documentJson(x),
          hasFile: x.file !== null,
          size: x.file?.length ?? null,
        })),
      })),
    });
  });
}
