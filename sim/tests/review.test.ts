/*
 * Covers applicants made through the control API, the checks on file contents and size, the
 * reviewer's decisions and the memory cap on held files. Most tests create a fresh applicant,
 * upload as that courier and then act as the reviewer through control calls, reading the effect
 * from both sides. The last test skips the server and works on a DocumentService directly, because
 * it needs a cap small enough to reach with three little files.
 */
import { Clock } from '../core/clock';
import { addDays, dayOf } from '../core/time';
import { DocumentService } from '../domain/documents';
import { World } from '../domain/world';
import { DocumentsState, expectShape } from '../testing/contract';
import { ApiClient, control, simulatorSuite } from '../testing/harness';

const { sim, open } = simulatorSuite();

const MB10 = 10 * 1024 * 1024;
/**
 * Makes a file of exactly the given size: the 9 bytes of the PDF header, then spaces. The size
 * must be at least 9, since Buffer.alloc throws on a negative length.
 */
const pdfOf = (size: number) => {
  const head = Buffer.from('%PDF-1.4\n', 'latin1');
  return Buffer.concat([head, Buffer.alloc(size - head.length, 0x20)]);
};

/**
 * Name and type are passed separately from the bytes, so a test can send a file under a false
 * label.
 */
function form(file: Buffer, name: string, type: string, fields: Record<string, string> = {}) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  f.append('file', new Blob([new Uint8Array(file)], { type }), name);
  return f;
}

/**
 * Creates the courier through the control API, then signs in by the ordinary login, so the
 * returned client holds a token. The phone must not be registered yet. Both steps are checked
 * here, so a failed setup is not mistaken for a failed test.
 */
async function applicant(
  phone = '+998991234500',
  vehicle = 'scooter',
): Promise<{ id: string; client: ApiClient }> {
  const made = await control(sim(), 'POST', '/couriers', {
    phone,
    name: 'Yangi Kuryer',
    vehicle,
    password: 'applicant-1',
  });
  expect(made.status).toBe(200);
  const client = new ApiClient(sim().apiBase);
  expect((await client.login(phone, 'applicant-1')).status).toBe(200);
  return { id: made.json.id, client };
}

describe('an applicant made through the control API', () => {
  it('starts with nothing uploaded and the required types of his vehicle', async () => {
    const { client } = await applicant();
    const docs = expectShape(DocumentsState, (await client.get('/courier/documents')).json);
    // The driver licence is asked for because of the scooter; the other three types do not depend
    // on it, as the approval of a bicycle courier's set below shows.
    expect(docs).toMatchObject({
      verification: 'documents',
      pinfl: null,
      required: ['passport', 'selfie', 'self_employed', 'driver_license'],
      documents: [],
    });
    expect(docs.docsDeadline).not.toBeNull();
    const me = (await client.get('/courier/me')).json;
    expect(me.verification).toBe('documents');
  });

  it.each([
    ['a phone that is not Uzbek', { phone: '+7900123' }, 'INVALID_PHONE'],
    ['an unknown vehicle', { vehicle: 'boat' }, 'INVALID_VEHICLE'],
    ['a short password', { password: 'short' }, 'WEAK_PASSWORD'],
    ['a number already registered', { phone: '+998901234567' }, 'ALREADY_REGISTERED'],
  ])('is refused with %s', async (_, change, code) => {
    // The changed field is spread last over a valid request, so it is the one reason for the
    // refusal.
    const answer = await control(sim(), 'POST', '/couriers', {
      phone: '+998991234501',
      name: 'Yangi',
      vehicle: 'car',
      password: 'applicant-1',
      ...change,
    });
    expect(answer.json.code).toBe(code);
  });
});

describe('files are judged by their bytes and their size', () => {
  // The HTML page has the right name and type but the wrong bytes. The PDF is genuine at its start
  // and one byte over the limit, 10,485,760 + 1.
  it.each([
    [
      'an HTML page named .pdf',
      Buffer.from('<!doctype html><p>hi</p>'),
      'document.pdf',
      'application/pdf',
      422,
      'FILE_INVALID',
    ],
    ['a PDF of 10,485,761 bytes', pdfOf(MB10 + 1), 'document.pdf', 'application/pdf', 413, 'FILE_TOO_LARGE'],
  ])('%s is refused', async (_, bytes, name, type, status, code) => {
    const { client } = await applicant();
    const answer = await client.call(
      'POST',
      '/courier/documents/vehicle_registration',
      form(bytes, name, type),
    );
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    const docs = (await client.get('/courier/documents')).json;
    // The applicant had no documents, so an empty list shows that no record was made for the
    // refused file.
    expect(docs.documents).toEqual([]);
  });

  it('takes a PDF of exactly 10 MB and names it by what it is', async () => {
    const { client } = await applicant('+998991234502', 'car');
    const answer = await client.call(
      'POST',
      '/courier/documents/vehicle_registration',
      form(pdfOf(MB10), 'photo.jpg', 'image/jpeg'),
    );
    expect(answer.status).toBe(200);
    // The file was sent as photo.jpg with type image/jpeg, but the recorded type comes from its
    // bytes.
    expect(answer.json.documents[0]).toMatchObject({
      type: 'vehicle_registration',
      contentType: 'application/pdf',
    });
  });
});

describe('the reviewer', () => {
  it('sees the files, sends one back with a reason and approves; the courier hears each decision', async () => {
    // A bicycle courier needs no driver licence, so the three uploads below complete the set and
    // bring him to review.
    const { id, client } = await applicant('+998991234503', 'bicycle');
    const probe = open(client.token as string);
    await probe.connected();
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(512, 1)]);
    const until = addDays(dayOf(sim().clock.now()), 300);
    await client.call(
      'POST',
      '/courier/documents/passport',
      form(jpeg, 'photo.jpg', 'image/jpeg', { pinfl: '41234567890123' }),
    );
    await client.call('POST', '/courier/documents/selfie', form(jpeg, 'photo.jpg', 'image/jpeg'));
    await client.call(
      'POST',
      '/courier/documents/self_employed',
      form(pdfOf(2000), 'document.pdf', 'application/pdf', { expiresOn: until }),
    );

    const review = (await control(sim(), 'GET', '/review')).json;
    const mine = review.couriers.find((c: { id: string }) => c.id === id);
    expect(mine).toMatchObject({ verification: 'review', pinflGiven: true });
    expect(mine.documents.map((d: { hasFile: boolean }) => d.hasFile)).toEqual([true, true, true]);
    // The reviewer learns that a PINFL was given but not the number itself, which must not appear
    // anywhere in the review answer.
    expect(JSON.stringify(review)).not.toContain('41234567890123');
    const selfie = mine.documents.find((d: { type: string }) => d.type === 'selfie');
    const file = await fetch(`${sim().url}/__sim/documents/${selfie.id}/file`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    // Tells the browser to keep to the declared type and not guess another from the contents of an
    // uploaded file.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(jpeg);

    await control(sim(), 'POST', `/documents/${selfie.id}/reject`, { note: 'Yuz koʻrinmayapti' });
    // The probe must see the rejection as a state of its own before the approval below, so the two
    // decisions are awaited one after the other.
    await probe.next('courier.me_updated', (me) => me.verification === 'documents');
    const back = (await client.get('/courier/documents')).json;
    expect(back.documents.find((d: { id: string }) => d.id === selfie.id)).toMatchObject({
      status: 'rejected',
      note: 'Yuz koʻrinmayapti',
    });

    // Sets the verification directly. The selfie is still rejected and no new one was sent, so
    // this does not wait for the documents to be complete.
    await control(sim(), 'POST', `/couriers/${id}/verification`, { verification: 'approved' });
    await probe.next('courier.me_updated', (me) => me.verification === 'approved');
  });

  it('sets a deadline and an expiring document', async () => {
    const { id, client } = await applicant('+998991234504', 'foot');
    const inTwo = await control(sim(), 'POST', `/couriers/${id}/deadline`, { inDays: 2 });
    // Two days ahead must leave more than 24 hours; the exact time of day is not fixed by this
    // test.
    expect(Date.parse(inTwo.json.docsDeadline) - sim().clock.now()).toBeGreaterThan(86_400_000);
    const soon = addDays(dayOf(sim().clock.now()), 10);
    // No file has been uploaded for this type, so the control call provides the dated document
    // itself. The courier then finds it in his own list below.
    const expiring = await control(sim(), 'POST', `/couriers/${id}/expiring`, {
      type: 'self_employed',
      expiresOn: soon,
    });
    expect(expiring.json.documents.expiring).toEqual([{ type: 'self_employed', expiresOn: soon }]);
    const docs = (await client.get('/courier/documents')).json;
    expect(docs.expiring).toEqual([{ type: 'self_employed', expiresOn: soon }]);
    // Null removes the deadline, whereas inDays sets one counted from the simulator's clock.
    expect(
      (await control(sim(), 'POST', `/couriers/${id}/deadline`, { deadline: null })).json.docsDeadline,
    ).toBeNull();
    // February has no day 30, so the date is refused although its format is right.
    expect(
      (
        await control(sim(), 'POST', `/couriers/${id}/expiring`, {
          type: 'passport',
          expiresOn: '2031-02-30',
        })
      ).status,
    ).toBe(422);
  });
});

describe('uploads held in memory', () => {
  it('let go of the oldest files beyond the cap and keep their records', () => {
    // A bare world with its clock at zero and a callback that does nothing, so no server or socket
    // takes part.
    const world = new World(new Clock(0), () => {});
    // The second argument is the cap in bytes for the files held: two files of 1000 fit under
    // 2500, three do not.
    const docs = new DocumentService(world, 2500);
    const c = docs.createApplicant({
      phone: '+998991234505',
      name: 'Cap',
      vehicle: 'foot',
      password: 'applicant-1',
    });
    // Three signature bytes and n - 3 of filler give exactly n bytes, which keeps the sums below
    // simple.
    const jpeg = (n: number) => ({
      data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(n - 3, 2)]),
      filename: 'photo.jpg',
      contentType: 'image/jpeg',
    });
    docs.upload(c, 'selfie', {}, jpeg(1000));
    docs.upload(c, 'passport', {}, jpeg(1000));
    // Brings the total to 3000, above 2500, so the oldest file is let go and 2000 remain. The
    // first selfie loses its file because it came first.
    docs.upload(c, 'selfie', {}, jpeg(1000));
    // The map keeps insertion order, so the flags stand for the three uploads in turn.
    const held = [...world.documents.values()].map((d) => d.file !== null);
    expect(held).toEqual([false, true, true]);
    expect(docs.heldBytes()).toBe(2000);
    // The second selfie added a record instead of replacing the first, and losing the file did not
    // remove the older record.
    expect(world.documents.size).toBe(3);
  });
});
