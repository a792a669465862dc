// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import UploadPage from '@/app/documents/[type]';
import { DocumentsState } from '@/core/api/records/documents';
import type { AppRoot } from '@/core/state/AppRootContext';
import { settle } from '@/features/shell/__tests__/shellHarness';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { CourierApp } from '@/root/CourierApp';
import { documentsJson } from '@/testing/api/fixtures';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { type Json, meJson, stateJson } from '@/testing/fakeCourierApiData';
import { FakeDocFiles } from '@/testing/fakeDocFiles';
import type { FakeRealtime } from '@/testing/fakeRealtime';

import { DocumentsScreen } from '../DocumentsScreen';
import { VerificationScreen } from '../VerificationScreen';
import { documentNotices } from '../WorkNotices';

/**
 * Roots opened by the tests, disposed after each one so that their controllers do not live on into
 * the next.
 */
const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * The random part keeps ids distinct when one type and status appears twice. Extra fields are
 * spread last, so a case can override a default such as uploadedAt.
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
 * Runs the whole app on fakes, signed in and in English, at the given address. By default the
 * courier still has three documents to upload. It returns the fakes together with functions that
 * read the current path or change the next documents answer.
 */
async function start({
  docs = documentsJson({ required: ['passport', 'selfie', 'driver_license'], documents: [] }),
  me = meJson({ verification: 'documents' }),
  initialUrl = '/verification',
}: { docs?: Json; me?: Json; initialUrl?: string } = {}) {
  const api = new FakeCourierApi(stateJson({ me }));
  let answer = docs;
  // The closure reads the variable at each request, so setDocs changes what the next load returns
  // without touching what is already shown.
  api.answer('documents', () => DocumentsState.fromJson(answer));
  const files = new FakeDocFiles();
  const root = makeTestRoot({ signedIn: true, api, docFiles: files });
  roots.push(root);
  // Set before rendering, because the expectations below compare English texts.
  await root.localeProvider.set(AppLocale.en);
  const routed = renderRouter(
    {
      // The layout gets the test's own root, so the real screens below it work with the fakes the
      // test holds.
      _layout: () => <CourierApp root={root} />,
      index: () => <Text testID="homePage">home</Text>,
      verification: VerificationScreen,
      'documents/index': DocumentsScreen,
      'documents/[type]': UploadPage,
      language: () => <Text testID="languagePage">language</Text>,
    },
    { initialUrl },
  );
  // The render is awaited first and the app's pending work is settled after it, so a test begins
  // with the first load finished.
  await routed;
  await settle();
  return {
    api,
    root,
    files,
    setDocs: (next: Json) => (answer = next),
    pathname: () => routed.getPathname(),
    realtime: () => root.realtimeProvider as FakeRealtime,
  };
}

/**
 * Settles after the press, so requests, navigation and dialogs it started are done before the next
 * expectation. A call put on hold stays open regardless.
 */
async function press(testID: string) {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/**
 * Returns the element, not its string. It throws when the element is absent, so checks for absence
 * use queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('VerificationScreen', () => {
  it('counts a missing PINFL as one more document and gives way to home once approved', async () => {
    const app = await start();
    // Three required documents plus the PINFL that is not given make 4.
    expect(text('pendingPanel')).toHaveTextContent(/Left to upload: 4/);
    expect(screen.getByTestId('doc-passport-missing')).toHaveTextContent('Not uploaded');
    expect(screen.getByTestId('pinflValue')).toHaveTextContent('Not given');

    // The new answer must be in place before the event, because the event is what triggers the
    // reload.
    app.setDocs(
      documentsJson({
        verification: 'approved',
        pinfl: '12345678901234',
        required: ['passport'],
        documents: [doc('passport', 'accepted')],
      }),
    );
    await act(async () => app.realtime().emit('courier.me_updated', meJson({ verification: 'approved' })));
    await settle();
    expect(app.pathname()).toBe('/');
    // One load at the start and one for the changed verification. A higher count would mean that
    // the event caused repeated requests.
    expect(app.api.count('documents')).toBe(2);
  });

  it.each([
    [
      'review with nothing missing',
      { verification: 'review' },
      {
        pinfl: '12345678901234',
        documents: [doc('passport', 'pending'), doc('selfie', 'pending'), doc('driver_license', 'accepted')],
      },
      'reviewPanel',
    ],
    [
      'review with a document sent back',
      { verification: 'review' },
      {
        pinfl: '12345678901234',
        documents: [
          doc('passport', 'rejected', { note: 'Blurred' }),
          doc('selfie', 'pending'),
          doc('driver_license', 'pending'),
        ],
      },
      'pendingPanel',
    ],
    ['a blocked courier', { verification: 'documents', workBlock: { code: 'BLOCKED' } }, {}, 'blockedPanel'],
    ['a rejected application', { verification: 'rejected' }, { verification: 'rejected' }, 'rejectedPanel'],
  ])('shows the panel of %s', async (_, me, docs, panel) => {
    // The case's fields are spread last, so a row that lists documents or a PINFL replaces the
    // defaults, and an empty row leaves all three documents missing.
    await start({
      me: meJson(me),
      docs: documentsJson({ required: ['passport', 'selfie', 'driver_license'], documents: [], ...docs }),
    });
    expect(screen.getByTestId(panel)).toBeTruthy();
    // A blocked or rejected courier has nothing to upload, so those two panels stand without the
    // list.
    const hidesBody = panel === 'blockedPanel' || panel === 'rejectedPanel';
    expect(screen.queryByTestId('documentsList') === null).toBe(hidesBody);
    // Applies to the sent-back row alone. The PINFL is given and two documents are pending, so the
    // rejected passport is the 1 left, even though the courier's verification already says review.
    if (panel === 'pendingPanel') {
      expect(text('pendingPanel')).toHaveTextContent(/Left to upload: 1/);
      expect(text('pendingPanel')).toHaveTextContent(/Some documents were sent back/);
      expect(text('doc-passport-reason')).toHaveTextContent('Reason: Blurred');
      expect(text('upload-passport')).toHaveTextContent(/Upload again$/);
    }
  });
});

describe('DocumentsScreen cards', () => {
  it('shows an accepted document with a newer one under review, and no action', async () => {
    await start({
      initialUrl: '/documents',
      docs: documentsJson({
        required: ['driver_license'],
        documents: [
          doc('driver_license', 'accepted', { expiresOn: '2031-01-01' }),
          doc('driver_license', 'pending', { expiresOn: '2036-05-09' }),
        ],
      }),
    });
    // Queries are limited to this card, so a matching text elsewhere on the screen cannot satisfy
    // them.
    const card = within(text('doc-driver_license'));
    expect(card.getByText('Accepted')).toBeTruthy();
    expect(card.getByText('New one under review')).toBeTruthy();
    // The date comes from the pending upload, not from the accepted one that ended on 01.01.2031.
    expect(text('doc-driver_license-validity')).toHaveTextContent('Valid until 09.05.2036');
    // An upload under review leaves nothing to send, so the card has no button even though the
    // accepted document has run out.
    expect(screen.queryByTestId('upload-driver_license')).toBeNull();
  });

  it('offers no action and locks the PINFL once the application is rejected', async () => {
    await start({
      initialUrl: '/documents',
      me: meJson({ verification: 'rejected' }),
      docs: documentsJson({
        verification: 'rejected',
        pinfl: null,
        required: ['passport', 'selfie'],
        documents: [doc('selfie', 'rejected')],
      }),
    });
    // The pattern covers the upload button of whichever document type, not just the two listed
    // here.
    expect(screen.queryByTestId(/^upload-/)).toBeNull();
    // The PINFL is null, so the lock must come from the rejection and not from a number already
    // stored.
    await press('pinfl');
    expect(screen.queryByTestId('pinflDialog')).toBeNull();
  });

  it('shows a first failure with Retry, which loads from the start', async () => {
    const app = await start({ initialUrl: '/documents' });
    // Queued after the first load, so it hits the reload below. invalidate drops the loaded value,
    // which is why the failure takes the screen instead of leaving the old list in place.
    app.api.failNext('documents', networkError());
    await act(async () => app.root.documentsProvider.invalidate());
    await settle();
    expect(text('documentsFailure')).toHaveTextContent(
      /^Could not reach the server\. Check your internet connection\./,
    );
    // failNext was used up by the failed request, so the retry gets the normal answer.
    await press('documentsRetry');
    expect(screen.getByTestId('documentsList')).toBeTruthy();
  });

  // A null failure marks the row that must be refused on the device. The other two type a valid
  // number and let the request fail.
  it.each([
    ['13 digits', '1234567890123', null, 'The PINFL has 14 digits'],
    [
      'a taken number',
      '12345678901234',
      serverError(409, 'PINFL_TAKEN'),
      'Another courier is already registered with this PINFL',
    ],
    [
      'no network',
      '12345678901234',
      networkError(),
      'Could not reach the server. Check your internet connection.',
    ],
  ])('keeps the PINFL dialog open with its error for %s', async (_, typed, failure, message) => {
    const app = await start({ initialUrl: '/documents' });
    if (failure) app.api.failNext('setPinfl', failure);
    await press('pinfl');
    await act(() => fireEvent.changeText(text('pinflField'), typed));
    await press('pinflSave');
    expect(text('pinflError')).toHaveTextContent(message);
    // Save has to be usable again after the error, or the courier could not correct the number or
    // try once more.
    expect(text('pinflSave')).not.toBeDisabled();
    // Thirteen digits must cause no request at all, while a valid number causes exactly one, with
    // no silent retry.
    expect(app.api.count('setPinfl')).toBe(failure ? 1 : 0);
  });

  it('saves a pasted PINFL with spaces as its digits and closes the dialog', async () => {
    const app = await start({ initialUrl: '/documents' });
    // The fake echoes the number it receives, so the value shown at the end proves what was sent.
    app.api.answer('setPinfl', (pinfl) => DocumentsState.fromJson(documentsJson({ pinfl })));
    await press('pinfl');
    // Spaces at both ends and inside, as a paste may bring. Removing them leaves 12345678901234,
    // which has the 14 digits required.
    await act(() => fireEvent.changeText(text('pinflField'), ' 1234 5678 9012 34 '));
    await press('pinflSave');
    expect(app.api.calls.find((c) => c.op === 'setPinfl')?.args).toEqual(['12345678901234']);
    expect(screen.queryByTestId('pinflDialog')).toBeNull();
    expect(text('pinflValue')).toHaveTextContent('12345678901234');
  });
});

describe('DocUploadScreen', () => {
  // Loads the fake picker with a small image. It has to run before the source button is pressed,
  // since the pick happens on that press.
  const jpegChosen = (files: FakeDocFiles) => files.choose(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
  const uploads = (api: FakeCourierApi) => api.calls.filter((c) => c.op === 'uploadDocument');

  it('refuses a driver licence without a date before sending anything', async () => {
    const app = await start({ initialUrl: '/documents/driver_license' });
    jpegChosen(app.files);
    await press('src-gallery');
    expect(screen.getByTestId('docPreview')).toBeTruthy();
    expect(text('expiry')).toHaveTextContent(/Pick a date$/);
    // Choosing the file alone raises no complaint about the date; the check runs on sending and
    // stops before the API call.
    await press('docSend');
    expect(text('docError')).toHaveTextContent('Enter the expiry date');
    expect(uploads(app.api)).toHaveLength(0);
  });

  // The second row has 14 characters and the third has 14 Arabic-Indic digits, so neither a length
  // check nor a Unicode-wide digit check would be enough.
  it.each([
    ['13 digits', '1234567890123'],
    ['a letter', '1234567890123a'],
    ['non-ASCII digits', '١٢٣٤٥٦٧٨٩٠١٢٣٤'],
  ])('refuses a PINFL of %s locally', async (_, typed) => {
    const app = await start({ initialUrl: '/documents/passport' });
    jpegChosen(app.files);
    await press('src-gallery');
    await act(() => fireEvent.changeText(text('pinflField'), typed));
    await press('docSend');
    expect(text('pinflError')).toHaveTextContent('The PINFL has 14 digits');
    expect(uploads(app.api)).toHaveLength(0);
    // A local refusal must not leave the button in its sending state.
    expect(text('docSend')).not.toBeDisabled();
  });

  it('sends the passport with the PINFL, follows the bytes sent, and leaves with the message', async () => {
    const app = await start({ initialUrl: '/documents/passport' });
    await act(async () => app.root.courierStateProvider.refresh());
    // Keeps the request open so the screen can be looked at in mid-upload. The answer set next is
    // delivered after release.
    const held = app.api.hold('uploadDocument');
    app.api.answer('uploadDocument', () =>
      DocumentsState.fromJson(documentsJson({ pinfl: '12345678901234' })),
    );
    jpegChosen(app.files);
    await press('src-gallery');
    await act(() => fireEvent.changeText(text('pinflField'), '12345678901234'));
    await press('docSend');
    // The arguments are recorded when the call starts, so they can be read while it is held. This
    // also gives the test the screen's own progress callback.
    const [type, file, expiresOn, onProgress, pinfl] = uploads(app.api)[0].args as [
      string,
      { fileName: string },
      string | null,
      (sent: number, total: number) => void,
      string | null,
    ];
    // The passport goes without an expiry date, so that argument is null rather than left out,
    // which would shift the meaning of those after it.
    expect([type, file.fileName, expiresOn, pinfl]).toEqual([
      'passport',
      'photo.jpg',
      null,
      '12345678901234',
    ]);
    // 50 of 200 bytes gives 25%.
    await act(async () => onProgress(50, 200));
    expect(text('docSend')).toHaveTextContent('Sending: 25%');
    expect(text('docSend')).toBeDisabled();
    // The file cannot be swapped, nor sent a second time, while its bytes are on the way.
    expect(text('chooseAgain')).toBeDisabled();
    await act(async () => held.release());
    await settle();
    expect(screen.getByTestId('snackText')).toHaveTextContent('The document was sent for review');
    expect(screen.queryByTestId('docUploadScreen')).toBeNull();
  });

  // A bare 413 must read the same as the coded size error. The third column says where the message
  // belongs: a taken number goes to the PINFL field, while trouble with the file or the network
  // goes to the general error.
  it.each([
    ['a 413 without a code', serverError(413), 'docError', 'The file is too large: 10 MB at most'],
    [
      'an HTML file the server calls invalid',
      serverError(422, 'FILE_INVALID'),
      'docError',
      'This is not a photo or a PDF',
    ],
    [
      'a network cut',
      networkError(),
      'docError',
      'Could not reach the server. Check your internet connection.',
    ],
    [
      'a taken PINFL',
      serverError(409, 'PINFL_TAKEN'),
      'pinflError',
      'Another courier is already registered with this PINFL',
    ],
  ])(
    'after %s stays with the file and shows the message where it belongs',
    async (_, failure, where, message) => {
      const app = await start({ initialUrl: '/documents/passport' });
      // Fails one upload only, set before sending. The checks that follow cover the state needed
      // for a second try: the file kept, the button active and no progress left over.
      app.api.failNext('uploadDocument', failure);
      jpegChosen(app.files);
      await press('src-gallery');
      await act(() => fireEvent.changeText(text('pinflField'), '12345678901234'));
      await press('docSend');
      expect(text(where)).toHaveTextContent(message);
      expect(screen.getByTestId('docPreview')).toBeTruthy();
      expect(text('docSend')).toHaveTextContent('Send');
      expect(text('docSend')).not.toBeDisabled();
      expect(screen.queryByTestId('docProgress')).toBeNull();
      expect(screen.queryByTestId('snackText')).toBeNull();
      // The messages must not repeat the courier's number.
      expect(message).not.toContain('12345678901234');
    },
  );

  it('sends no PINFL with the passport when one is stored, and names a PDF', async () => {
    const app = await start({
      initialUrl: '/documents/passport',
      docs: documentsJson({ pinfl: '12345678901234' }),
    });
    app.api.answer('uploadDocument', () =>
      DocumentsState.fromJson(documentsJson({ pinfl: '12345678901234' })),
    );
    // With a number stored the form does not ask for it again.
    expect(screen.queryByTestId('pinflField')).toBeNull();
    app.files.choose(new TextEncoder().encode('%PDF-1.4'));
    await press('src-pdf');
    expect(screen.getByTestId('pdfChosen')).toBeTruthy();
    await press('docSend');
    // Index 4 is the PINFL argument. Null means that the stored number is not sent again.
    expect(uploads(app.api)[0].args[4]).toBeNull();
    // The picker's copy is cleared once the PDF has been read.
    expect(app.files.clears).toBe(1);
  });

  it.each([
    [
      'a PDF above 10 MB',
      (f: FakeDocFiles) => f.choose(new Uint8Array(10 * 1024 * 1024 + 1)),
      'src-pdf',
      'The file is too large: 10 MB at most',
    ],
    [
      'an image that does not decode',
      (f: FakeDocFiles) => {
        f.choose(new Uint8Array([1, 2, 3]));
        // Photos pass through the compressor, so making it throw imitates an image that cannot be
        // decoded. The picked bytes themselves are never examined here.
        f.compress = () => {
          throw new Error('bad image');
        };
      },
      'src-gallery',
      'Could not read the file, choose another',
    ],
  ])('shows the capture failure of %s', async (_, arrange, source, message) => {
    const app = await start({ initialUrl: '/documents/vehicle_registration' });
    arrange(app.files);
    await press(source);
    expect(text('docError')).toHaveTextContent(message);
    // A failed capture keeps no file, so there is nothing to send, and the source button stays
    // active for another choice.
    expect(screen.queryByTestId('docSend')).toBeNull();
    expect(text(source)).not.toBeDisabled();
  });

  it('changes nothing when the picker is cancelled', async () => {
    // No file is set on the fake, which makes the pick end as a cancelled one. That is not an
    // error and shows no message.
    await start({ initialUrl: '/documents/vehicle_registration' });
    await press('src-gallery');
    expect(screen.queryByTestId('docError')).toBeNull();
    expect(screen.queryByTestId('docSend')).toBeNull();
  });

  it('names the document in its own bar, whose back button returns to the list', async () => {
    // Starts at the verification page, not at the upload address, so there is a page to return to.
    // Back has to lead there and not to the documents list.
    const app = await start();
    await press('upload-driver_license');
    expect(app.pathname()).toBe('/documents/driver_license');
    expect(text('docTitle')).toHaveTextContent("Driver's license");
    await press('docUploadBack');
    expect(app.pathname()).toBe('/verification');
  });

  it('offers the selfie from the camera only', async () => {
    const app = await start({ initialUrl: '/documents/selfie' });
    expect(screen.queryByTestId('src-gallery')).toBeNull();
    expect(text('src-camera')).toHaveTextContent(/Take a selfie$/);
    // Opening the selfie page must not start a picker by itself.
    expect(app.files.picks).toEqual([]);
  });
});

describe('WorkNotices', () => {
  const t = lookupAppLocalizations(AppLocale.en);
  // A fixed moment, so the cases do not depend on the day the tests are run.
  const now = new Date('2031-05-09T09:00:00Z');
  // An approved courier with the passport required and no documents, which means one is missing
  // unless a case adds it.
  const state = (change: Json) =>
    DocumentsState.fromJson(
      documentsJson({ verification: 'approved', required: ['passport'], documents: [], ...change }),
    );

  // The deadline needs both a future time and a missing document, so each of the next two rows
  // takes one of them away. The last row shows a pending passport silencing the expiry notice.
  it.each([
    ['a future deadline with a document missing', { docsDeadline: '2031-05-20T10:00:00Z' }, ['docsDeadline']],
    ['a passed deadline', { docsDeadline: '2031-05-01T10:00:00Z' }, []],
    [
      'a future deadline with nothing missing',
      { docsDeadline: '2031-05-20T10:00:00Z', documents: [doc('passport', 'accepted')] },
      [],
    ],
    [
      'an expiring document',
      { documents: [doc('passport', 'accepted')], expiring: [{ type: 'passport', expiresOn: '2031-05-30' }] },
      ['expiring-passport'],
    ],
    [
      'an expiring document with a new one under review',
      {
        documents: [doc('passport', 'accepted'), doc('passport', 'pending')],
        expiring: [{ type: 'passport', expiresOn: '2031-05-30' }],
      },
      [],
    ],
  ])('with %s', (_, change, keys) => {
    expect(documentNotices(t, state(change), now).map((n) => n.key)).toEqual(keys);
  });

  it('writes the deadline in local time and the expiry as day.month.year', () => {
    // Built in local time, where month 4 is May. Late evening is chosen because in zones behind
    // UTC the ISO text already carries 21 May, so reading the day from UTC would fail there.
    const deadline = new Date(2031, 4, 20, 23, 30);
    const [notice] = documentNotices(t, state({ docsDeadline: deadline.toISOString() }), now);
    expect(notice.message).toBe('Upload the documents by 20.05.2031, otherwise the shift cannot be opened.');
    // The accepted passport leaves nothing missing, so the expiry notice is the first in the list.
    const [expiring] = documentNotices(
      t,
      state({
        documents: [doc('passport', 'accepted')],
        expiring: [{ type: 'passport', expiresOn: '2031-05-30' }],
      }),
      now,
    );
    expect(expiring.message).toBe('Passport or ID card: expires on 30.05.2031. Upload a new one.');
  });
});
