/*
 * Exercises the document flow of a courier against a running simulator: uploads, review decisions,
 * the PINFL and expiry dates. Tests sign in with phone numbers that already have a courier behind
 * them, post multipart forms as that courier and read the resulting state back. Control calls play
 * the reviewer's part, and in the first test a socket probe shows that the decision reaches the
 * courier. The same phone number is used by several tests, so they count on meeting that courier
 * in his starting state, not as an earlier test left him.
 */
import { addDays, dayOf } from '../core/time';
import { CourierMe, DocumentsState, ErrorEnvelope, expectShape } from '../testing/contract';
import { control, type Json, simulatorSuite } from '../testing/harness';

const { sim, signedIn, open } = simulatorSuite();

/**
 * A JPEG signature followed by filler, 2052 bytes in all. It is no decodable picture, yet uploads
 * made with it are expected to be recorded as image/jpeg, so the leading bytes are what matters.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 7)]);
/**
 * latin1 writes one byte per character, so the accented letters in the second line become single
 * bytes above 0x7F. Under UTF-8 they would turn into two bytes each.
 */
const pdf = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/**
 * Builds the multipart body of an upload. The name and type are merely what the sender claims and
 * may disagree with the bytes: form(Buffer.from('hello')) sends plain text as photo.jpg. A null
 * file leaves the file part out altogether, while the text fields are still sent.
 */
function form(
  file: Buffer | null,
  fields: Record<string, string> = {},
  name = 'photo.jpg',
  type = 'image/jpeg',
) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([new Uint8Array(file)], { type }), name);
  return f;
}

/**
 * Reads the simulator's clock and not the machine's, so that dates built from it agree with the
 * day the server compares them to. It is a function because that day moves when a test advances
 * the clock.
 */
const today = () => dayOf(sim().clock.now());

describe('documents of a courier in onboarding', () => {
  it('go from missing to review to approved, and the shift opens', async () => {
    const client = await signedIn('+998907778899');
    const probe = open(client.token as string);
    // The socket has to be connected before anything is approved, otherwise the update awaited at
    // the end could be sent with nobody listening.
    await probe.connected();
    const start = expectShape(DocumentsState, (await client.get('/courier/documents')).json);
    expect(start).toMatchObject({
      verification: 'documents',
      pinfl: null,
      required: ['passport', 'selfie', 'self_employed'],
    });
    // The selfie is required but not listed, so this courier already has one that counts. His
    // self_employed record exists and carries a note, yet it is still reported as missing: having
    // a record is not enough.
    expect(start.workBlock).toEqual({ code: 'DOCS_MISSING', docs: ['passport', 'self_employed'] });
    expect(start.documents.find((d: Json) => d.type === 'self_employed')?.note).toBe(
      'Rasm xira, matn oʻqilmaydi',
    );
    expect(start.docsDeadline).not.toBeNull();

    const passport = await client.call(
      'POST',
      '/courier/documents/passport',
      form(jpeg, { pinfl: '31501199900123' }),
    );
    expect(passport.status).toBe(200);
    const afterPassport = expectShape(DocumentsState, passport.json);
    expect(afterPassport.pinfl).toBe('31501199900123');
    // A new upload is appended, so the last entry is the one just sent.
    expect(afterPassport.documents.at(-1)).toMatchObject({
      type: 'passport',
      status: 'pending',
      contentType: 'image/jpeg',
    });
    // The passport fills one of the two gaps. The state stays at collecting until self_employed
    // arrives too, and the next upload then moves it to review.
    expect(afterPassport.verification).toBe('documents');

    const validUntil = addDays(today(), 200);
    const cert = await client.call(
      'POST',
      '/courier/documents/self_employed',
      form(pdf, { expiresOn: validUntil }, 'document.pdf', 'application/pdf'),
    );
    const inReview = expectShape(DocumentsState, cert.json);
    expect(inReview.verification).toBe('review');
    // The block lifts once no document is missing, before the new ones are approved. From here on
    // it is the verification that shows the application is undecided.
    expect(inReview.workBlock).toBeNull();
    expect(inReview.documents.at(-1)).toMatchObject({
      expiresOn: validUntil,
      contentType: 'application/pdf',
    });

    // The control list is not limited to one courier, hence the filter. The two left are the
    // passport and the certificate uploaded above; the selfie is not pending.
    const pending = (await control(sim(), 'GET', '/documents?status=pending')).json.filter(
      (d: { courierId: string }) => d.courierId === 'c-1003',
    );
    expect(pending).toHaveLength(2);
    for (const d of pending)
      expect((await control(sim(), 'POST', `/documents/${d.id}/approve`)).status).toBe(200);
    // The first of the two approvals does not complete the set, so the predicate asks for the
    // update that carries the approved state instead of taking whichever comes first.
    await probe.next('courier.me_updated', (me) => me.verification === 'approved');
    const me = expectShape(CourierMe, (await client.get('/courier/me')).json);
    expect(me).toMatchObject({ verification: 'approved', status: 'active', workBlock: null });
    expect((await client.get('/courier/documents')).json.docsDeadline).toBeNull();
    expect((await client.post('/courier/shift/open')).status).toBe(200);
  });

  it('a document sent back during review returns the courier to collecting', async () => {
    const client = await signedIn('+998975556677');
    const docs = expectShape(DocumentsState, (await client.get('/courier/documents')).json);
    expect(docs.verification).toBe('review');
    // The id is looked up from the courier's own view, and the control API takes the same id for
    // the decision.
    const selfie = docs.documents.find((d: Json) => d.type === 'selfie');
    await control(sim(), 'POST', `/documents/${selfie?.id}/reject`, { note: 'Yuz koʻrinmayapti' });
    const after = expectShape(DocumentsState, (await client.get('/courier/documents')).json);
    expect(after.verification).toBe('documents');
    expect(after.documents.find((d: Json) => d.type === 'selfie')).toMatchObject({
      status: 'rejected',
      note: 'Yuz koʻrinmayapti',
    });
    // One rejection is enough to leave review, and just the rejected type has to be sent again;
    // the other documents keep counting.
    expect(after.workBlock).toEqual({ code: 'DOCS_MISSING', docs: ['selfie'] });
  });
});

describe('uploads are checked', () => {
  // Rows hold a label, the document type, the body, and the expected status and code. February has
  // no day 31, so 2030-02-31 is no date at all and gives EXPIRY_INVALID, while 2020-01-01 is a
  // real day and gives EXPIRY_PAST. A malformed PINFL is a 422, but a well-formed one that belongs
  // to someone else is a conflict, 409.
  it.each([
    ['a text file', 'passport', form(Buffer.from('hello'), {}, 'a.txt', 'text/plain'), 422, 'FILE_INVALID'],
    ['a text file named as a photo', 'selfie', form(Buffer.from('hello')), 422, 'FILE_INVALID'],
    ['no file part', 'selfie', form(null), 422, 'FILE_INVALID'],
    ['a dated type without a date', 'self_employed', form(jpeg), 422, 'EXPIRY_INVALID'],
    ['an impossible date', 'self_employed', form(jpeg, { expiresOn: '2030-02-31' }), 422, 'EXPIRY_INVALID'],
    ['a past date', 'self_employed', form(jpeg, { expiresOn: '2020-01-01' }), 422, 'EXPIRY_PAST'],
    ['a PINFL of 13 digits', 'passport', form(jpeg, { pinfl: '3150119990012' }), 422, 'PINFL_INVALID'],
    ['a PINFL with a letter', 'passport', form(jpeg, { pinfl: '3150119990012a' }), 422, 'PINFL_INVALID'],
    ['another courier’s PINFL', 'passport', form(jpeg, { pinfl: '31234567890123' }), 409, 'PINFL_TAKEN'],
    ['an unknown type', 'diploma', form(jpeg), 404, 'UNKNOWN_DOC_TYPE'],
  ])('refusing %s', async (_, type, body, status, code) => {
    const client = await signedIn('+998907778899');
    const answer = await client.call('POST', `/courier/documents/${type}`, body);
    expect(answer.status).toBe(status);
    expect(expectShape(ErrorEnvelope, answer.json).code).toBe(code);
    // This courier starts with two records, so a count of two proves that the refused upload left
    // nothing behind.
    expect((await client.get('/courier/documents')).json.documents).toHaveLength(2);
  });

  it('refusing a file above 10 MB with 413', async () => {
    const client = await signedIn('+998907778899');
    // The JPEG signature stays in front, so size is the one thing wrong: 2,052 + 10,485,760 =
    // 10,487,812 bytes.
    const big = Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]);
    const answer = await client.call('POST', '/courier/documents/selfie', form(big));
    expect([answer.status, answer.json.code]).toEqual([413, 'FILE_TOO_LARGE']);
  });

  it('refusing uploads once the application is rejected', async () => {
    // The rejection is set before signing in. Login still works for a rejected applicant; it is
    // the upload that answers 403.
    await control(sim(), 'POST', '/couriers/c-1003/verification', { verification: 'rejected' });
    const client = await signedIn('+998907778899');
    const answer = await client.call('POST', '/courier/documents/passport', form(jpeg));
    expect([answer.status, answer.json.code]).toEqual([403, 'REJECTED']);
  });
});

describe('the PINFL', () => {
  // The first number is too short and the second, though it has 14 digits, is held by someone
  // else. The third row uses another courier, for whom even a well-formed number is refused
  // because his PINFL can no longer be changed.
  it.each([
    ['+998907778899', '1234', 422, 'PINFL_INVALID'],
    ['+998907778899', '30101199012345', 409, 'PINFL_TAKEN'],
    ['+998901234567', '39999999999999', 409, 'PINFL_LOCKED'],
  ])('for %s, %s is refused', async (phone, pinfl, status, code) => {
    const client = await signedIn(phone);
    const answer = await client.call('PUT', '/courier/pinfl', { pinfl });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });

  it('is stored while onboarding', async () => {
    const client = await signedIn('+998907778899');
    const answer = await client.call('PUT', '/courier/pinfl', { pinfl: '31501199900123' });
    expect(expectShape(DocumentsState, answer.json).pinfl).toBe('31501199900123');
  });
});

describe('an expired document', () => {
  it('blocks work until a renewed one is accepted; one expiring soon is listed', async () => {
    const client = await signedIn('+998944445566');
    const docs = expectShape(DocumentsState, (await client.get('/courier/documents')).json);
    expect(docs.workBlock).toEqual({ code: 'DOC_EXPIRED', docs: ['driver_license'] });
    const renewed = await client.call(
      'POST',
      '/courier/documents/driver_license',
      form(jpeg, { expiresOn: addDays(today(), 10) }),
    );
    // Uploading the renewal does not lift the block, since it is still pending. The expired
    // licence keeps counting until the new one is approved below.
    const pending = expectShape(DocumentsState, renewed.json);
    expect(pending.workBlock?.code).toBe('DOC_EXPIRED');
    await control(sim(), 'POST', `/documents/${pending.documents.at(-1)?.id}/approve`);
    const after = expectShape(DocumentsState, (await client.get('/courier/documents')).json);
    expect(after.workBlock).toBeNull();
    // A date ten days ahead is valid and near at once: it appears in the expiring list but does
    // not block work, so the shift opens.
    expect(after.expiring).toEqual([{ type: 'driver_license', expiresOn: addDays(today(), 10) }]);
    expect((await client.post('/courier/shift/open')).status).toBe(200);
  });

  it('starts blocking when the clock passes its last day', async () => {
    const client = await signedIn('+998901112233');
    expect((await client.get('/courier/me')).json.workBlock).toBeNull();
    // 86,400,000 ms is one day, so this moves the clock 25 days on. Nothing is uploaded or decided
    // in between, which shows that the block follows from the clock at the time of the request.
    sim().clock.advance(25 * 86_400_000);
    expect((await client.get('/courier/me')).json.workBlock).toEqual({
      code: 'DOC_EXPIRED',
      docs: ['driver_license'],
    });
  });
});
