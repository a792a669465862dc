/*
 * Tests the documents state, its texts and its controller without rendering a screen. Parsed
 * states answer which documents are missing, accepted or latest; the text functions turn dates and
 * API errors into what the courier reads; the controller loads, reloads, uploads and drops
 * outdated answers. Controller cases share a setup with a fake API, whose answer can be swapped
 * between loads, and a fake realtime channel that triggers reloads. Since the provider starts
 * loading on first use, failures meant for the first load must be queued before it is read.
 */
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { DocumentsState } from '@/core/api/records/documents';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { documentsJson } from '@/testing/api/fixtures';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { type Json, meJson, stateJson } from '@/testing/fakeCourierApiData';
import type { FakeRealtime } from '@/testing/fakeRealtime';

import { docDate, docHint, docName, expiryText, pinflError, pinflPattern, uploadError } from '../docTexts';

const t = lookupAppLocalizations(AppLocale.en);
const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a fake request and the state
 * change that follows it are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each upload gets the same uploadedAt unless overridden, so with two of one type the cases below
 * rely on their order in the list.
 */
const doc = (type: string, status: string, extra: Json = {}) => ({
  id: `${type}-${status}-${Math.random()}`,
  type,
  status,
  contentType: 'image/jpeg',
  uploadedAt: '2031-05-09T09:00:00Z',
  ...extra,
});

/**
 * The courier record and the documents answer are set separately, because a change in the first is
 * what makes the controller fetch the second.
 */
function setup(docs: Json = documentsJson(), me: Json = meJson({ verification: 'review' })) {
  const api = new FakeCourierApi(stateJson({ me }));
  let answer = docs;
  api.answer('documents', () => DocumentsState.fromJson(answer));
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  return {
    api,
    root,
    // Takes effect at the next request, as the answer is read when the fake is called.
    setAnswer: (next: Json) => (answer = next),
    realtime: () => root.realtimeProvider as FakeRealtime,
  };
}

describe('DocumentsState queries', () => {
  const state = (documents: Json[], required = ['passport', 'selfie', 'driver_license']) =>
    DocumentsState.fromJson(documentsJson({ required, documents }));

  // A pending or accepted upload covers the requirement. A rejected one does not, but it also does
  // not cancel an earlier acceptance, as the third row shows.
  it.each([
    ['only a pending upload', [doc('passport', 'pending')], false],
    [
      'a rejected upload after an earlier rejected one',
      [doc('passport', 'rejected'), doc('passport', 'rejected')],
      true,
    ],
    [
      'an accepted upload and a later rejected one',
      [doc('passport', 'accepted'), doc('passport', 'rejected')],
      false,
    ],
    ['nothing uploaded', [], true],
  ])('with %s the passport missing is %s', (_, documents, missing) => {
    expect(state(documents).missing.includes('passport')).toBe(missing);
  });

  it('keeps the required order in missing and finds latest and accepted', () => {
    const s = state([doc('selfie', 'accepted'), doc('passport', 'rejected', { note: 'blurred' })]);
    // The order follows the required list, not the uploads: the selfie comes first among the
    // documents, yet its acceptance just removes it from the middle.
    expect(s.missing).toEqual(['passport', 'driver_license']);
    expect(s.latest('passport')?.note).toBe('blurred');
    // latest gives null for a type whose sole upload is the accepted one. That upload is found
    // through accepted instead.
    expect(s.latest('selfie')).toBeNull();
    expect(s.accepted('selfie')?.status).toBe('accepted');
  });

  it.each([
    ['an unparsable uploadedAt', { documents: [doc('passport', 'pending', { uploadedAt: 'soon' })] }],
    ['a missing required list', { required: null }],
    ['an unparsable deadline', { docsDeadline: 'tomorrow' }],
    ['a work block of the wrong shape', { workBlock: { docs: [] } }],
  ])('refuses a state with %s', (_, change) => {
    // A malformed answer must throw as a whole. Filling in defaults could hide a deadline or show
    // a courier with nothing required.
    expect(() => DocumentsState.fromJson(documentsJson(change as Json))).toThrow();
  });
});

describe('document texts', () => {
  // Text that does not split into exactly three parts comes back unchanged, so an odd value is
  // shown as received instead of as a broken date.
  it.each([
    ['2031-05-09', '09.05.2031'],
    ['', ''],
    ['2031-05', '2031-05'],
    ['1-2-3-4', '1-2-3-4'],
  ])('docDate(%j) is %j', (input, output) => expect(docDate(input)).toBe(output));

  it('names an unknown type by its code with no hint', () => {
    expect(docName(t, 'boat_licence')).toBe('boat_licence');
    expect(docHint(t, 'boat_licence')).toBe('');
    expect(docHint(t, 'self_employed')).toContain('Soliq');
  });

  // The match covers the whole text, so 15 digits fail although they contain 14. An inner space
  // fails as well, which means spaces have to be removed before the check.
  it.each([
    ['12345678901234', true],
    ['1234567890123', false],
    ['1234567890123a', false],
    ['1234567 901234', false],
    ['١٢٣٤٥٦٧٨٩٠١٢٣٤', false],
    ['123456789012345', false],
  ])('PINFL %j matches: %s', (text, ok) => expect(pinflPattern.test(text)).toBe(ok));

  it('writes an expiry day with two-digit month and day', () => {
    // Month 4 is May, so both the month and the day need their leading zero.
    expect(expiryText(new Date(2031, 4, 9))).toBe('2031-05-09');
  });

  // Known codes choose the text first. Without a code the status 413 still means too large, and an
  // unknown code falls back to the general server text.
  it.each([
    [serverError(422, 'FILE_INVALID'), t.docErrFileInvalid],
    [serverError(413, 'FILE_TOO_LARGE'), t.docErrTooLarge],
    [serverError(422, 'EXPIRY_PAST'), t.docErrExpiryPast],
    [serverError(422, 'EXPIRY_INVALID'), t.docErrExpiryInvalid],
    [serverError(403, 'REJECTED'), t.docErrRejected],
    [serverError(413), t.docErrTooLarge],
    [networkError(), t.errorNetwork],
    [serverError(500, 'SOMETHING'), t.errorServer],
  ])('an upload failure %# reads as its text', (error, text) => expect(uploadError(t, error)).toBe(text));

  // The number has its own code table, with the same fallback for network trouble and for a server
  // error without a code.
  it.each([
    [serverError(409, 'PINFL_TAKEN'), t.pinflErrTaken],
    [serverError(409, 'PINFL_LOCKED'), t.pinflLocked],
    [serverError(422, 'PINFL_INVALID'), t.pinflErrDigits],
    [networkError(), t.errorNetwork],
    [serverError(503), t.errorServer],
  ])('a PINFL failure %# reads as its text', (error, text) => expect(pinflError(t, error)).toBe(text));
});

describe('DocumentsController', () => {
  it('loads on first use and reloads when the courier record verification changes', async () => {
    const { api, root, setAnswer, realtime } = setup();
    expect(root.courierStateProvider).toBeDefined();
    const docs = root.documentsProvider;
    expect(docs.state.form).toBe('loading');
    await flush();
    // The documents answer has its own verification field, "documents" by default, even though the
    // courier record here says "review".
    expect(docs.state.value?.verification).toBe('documents');
    expect(api.count('documents')).toBe(1);

    // The same pair does not reload.
    realtime().emit('courier.me_updated', meJson({ verification: 'review', name: 'Aziz K.' }));
    await flush();
    expect(api.count('documents')).toBe(1);

    // Set ahead of the event, since the event causes the request that reads it.
    setAnswer(documentsJson({ verification: 'approved' }));
    realtime().emit('courier.me_updated', meJson({ verification: 'approved' }));
    await flush();
    expect(api.count('documents')).toBe(2);
    expect(docs.state.value?.verification).toBe('approved');

    // Verification stays "approved" and just the work block is new, which shows that either half
    // of the pair is enough for a reload.
    realtime().emit(
      'courier.me_updated',
      meJson({ verification: 'approved', workBlock: { code: 'BLOCKED' } }),
    );
    await flush();
    expect(api.count('documents')).toBe(3);
  });

  it('keeps the shown state when a reload fails, and shows a first failure until invalidated', async () => {
    const { api, root } = setup();
    const docs = root.documentsProvider;
    await flush();
    api.failNext('documents', networkError());
    // refresh resolves even though the request fails. The earlier value remains, so a lost
    // connection does not empty the screen.
    await docs.refresh();
    expect(docs.state.form).toBe('value');

    const fresh = setup();
    // Must precede the read of documentsProvider on the next line, because that read starts the
    // first load.
    fresh.api.failNext('documents', serverError(500));
    const failing = fresh.root.documentsProvider;
    await flush();
    expect(failing.state.form).toBe('error');
    expect(failing.state.error?.kind).toBe(ApiErrorKind.server);
    await failing.refresh();
    expect(failing.state.form).toBe('value');
    fresh.api.failNext('documents', networkError());
    failing.invalidate();
    // Checked before flush: invalidate clears the value and the error at once, without waiting for
    // the new request. With nothing left to keep, the failure that follows becomes the state.
    expect(failing.state).toEqual({ form: 'loading', value: null, error: null });
    await flush();
    expect(failing.state.error?.kind).toBe(ApiErrorKind.network);
  });

  it('uploads with the fields given, replaces the state and reloads the courier state', async () => {
    const { api, root } = setup();
    const docs = root.documentsProvider;
    await flush();
    // A baseline, so the last check counts the reload caused by the upload and not earlier ones.
    const states = api.count('state');
    api.answer('uploadDocument', () => DocumentsState.fromJson(documentsJson({ pinfl: '12345678901234' })));
    const file = { bytes: new Uint8Array([1, 2]), fileName: 'photo.jpg', contentType: 'image/jpeg' };
    const progress = jest.fn();
    await docs.upload('passport', file, null, progress, '12345678901234');
    expect(api.calls.find((c) => c.op === 'uploadDocument')?.args).toEqual([
      'passport',
      file,
      null,
      progress,
      '12345678901234',
    ]);
    // No flush is needed here: the upload's answer is already the state when the promise resolves.
    // The courier state follows on its own, so its count is read after a flush.
    expect(docs.state.value?.pinfl).toBe('12345678901234');
    await flush();
    expect(api.count('state')).toBe(states + 1);
  });

  it('passes upload and PINFL failures on as ApiError and leaves the state as it was', async () => {
    const { api, root } = setup();
    const docs = root.documentsProvider;
    await flush();
    const before = docs.state;
    // A plain Error, not an ApiError, so the test shows that the controller converts what it
    // passes on.
    api.failNext('uploadDocument', new Error('socket hang up'));
    const file = { bytes: new Uint8Array([1]), fileName: 'document.pdf', contentType: 'application/pdf' };
    await expect(docs.upload('passport', file, null, null, null)).rejects.toBeInstanceOf(ApiError);
    api.failNext('setPinfl', serverError(409, 'PINFL_TAKEN'));
    await expect(docs.setPinfl('12345678901234')).rejects.toMatchObject({ code: 'PINFL_TAKEN' });
    // Compares identity: the state must be the same object, not an equal copy, after both
    // failures.
    expect(docs.state).toBe(before);
  });

  it('drops an answer that arrives after a new sign-in', async () => {
    const { api, root } = setup();
    const docs = root.documentsProvider;
    await flush();
    const held = api.hold('documents');
    // Not awaited yet, because the held request cannot finish before release. The logout has to
    // fall between the start of the reload and its answer.
    const reload = docs.refresh();
    await root.authProvider.logout();
    held.release();
    await reload;
    // The late answer belonged to the session that ended, so storing it would show one courier's
    // documents to the next.
    expect(docs.state.form).toBe('loading');
    expect(docs.state.value).toBeNull();
  });
});
