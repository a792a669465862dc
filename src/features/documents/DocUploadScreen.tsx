// Longer than most: the upload page's steps (pick, preview, send, retry) share one state.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '@/core/api/ApiError';
import type { PickedDoc } from '@/core/api/records/documents';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { HistoryDatePicker } from '@/features/history/HistoryDatePicker';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import { useSnackBar } from '@/features/shell/SnackBar';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { FitTitle, KelvoCard, KelvoText } from '@/ui';

import { jpegDataUri } from './base64';
import { DocCameraScreen } from './DocCameraScreen';
import { type CaptureContext, DocCaptureError, type DocCaptureKind, type DocSource } from './DocCapture';
import {
  datedDocTypes,
  docDate,
  docHint,
  docName,
  expiryText,
  pinflError,
  pinflPattern,
  uploadError,
} from './docTexts';
import { PinflField } from './PinflField';

/**
 * The selfie flag matters for 'noCamera' only, where a missing front camera gets its own wording.
 * The switch has no default, so under strict null checks a new kind without a text fails to
 * compile.
 */
export function captureErrorText(t: AppLocalizations, kind: DocCaptureKind, selfie: boolean): string {
  switch (kind) {
    case 'noCamera':
      return selfie ? t.docErrNoFrontCamera : t.docErrCameraNotStarted;
    case 'denied':
      return t.docErrCameraDenied;
    case 'tooLarge':
      return t.docErrTooLarge;
    case 'unreadable':
      return t.docErrUnreadable;
  }
}

/** Today's local date without its time, and the same day `years` years on. */
function dayOnly(at: Date, years = 0, days = 0): Date {
  // The constructor carries overflowing days into later months: 10 March 2025 with 365 days asks
  // for day 375 of March, which is 10 March 2026. Adding days this way, not milliseconds, keeps
  // local midnight across clock changes.
  return new Date(at.getFullYear() + years, at.getMonth(), at.getDate() + days);
}

/**
 * Shows a row with an icon for a PDF and the picture itself for anything else. The `broken` flag
 * is not reset here; it starts fresh because the page sets `file` to null before another can be
 * picked, which unmounts this component.
 */
function Preview({ file }: { file: PickedDoc }) {
  const t = useTexts();
  const c = useKelvoColors();
  const [broken, setBroken] = useState(false);
  // The page renders again on every progress step, so the bytes are encoded once per file instead
  // of each time.
  const uri = useMemo(
    () => (file.contentType === 'application/pdf' ? null : jpegDataUri(file.bytes)),
    [file],
  );
  if (uri === null) {
    return (
      <View style={styles.pdfRow} testID="pdfChosen">
        <MaterialCommunityIcons aria-hidden name="file-pdf-box" size={32} color={c.accent} />
        <KelvoText style={styles.pdfText}>{t.docPdfChosen}</KelvoText>
      </View>
    );
  }
  // An image that cannot be drawn leaves an empty block; the file stays chosen and can still be
  // sent.
  if (broken) return <View style={styles.broken} testID="docPreview" />;
  return (
    <Image
      testID="docPreview"
      source={{ uri }}
      style={styles.preview}
      resizeMode="contain"
      onError={() => setBroken(true)}
    />
  );
}

/** Sends one document of one type: the file, its last day where the type needs it, the PINFL with the passport. */
export function DocUploadScreen({ type }: { type: string }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const mounted = useMounted();
  const leave = useBackOrHome();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  // Null shows the source buttons; a file replaces them with its preview and brings up the send
  // button. A failed upload leaves it in place, so the courier can send again without picking
  // anew.
  const [file, setFile] = useState<PickedDoc | null>(null);
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [pinfl, setPinfl] = useState('');
  const [pinflErr, setPinflErr] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means no upload is running and hides the bar; from 0 to 1 it is the share sent.
  const [progress, setProgress] = useState<number | null>(null);
  const [picking, setPicking] = useState(false);
  // An open camera request: while it is set the modal is visible, and `done` is the one way to
  // answer the waiting pick.
  const [camera, setCamera] = useState<{ selfie: boolean; done: (shot: Uint8Array | null) => void } | null>(
    null,
  );
  // Closes the gap between a tap and the render that disables the button; `busy` alone would let a
  // quick second tap start another upload.
  const sending = useRef(false);

  const dated = datedDocTypes.has(type);
  const selfie = type === 'selfie';
  const storedPinfl = useController(root.documentsProvider, (s) => s.value?.pinfl ?? null);
  // Documents that have no value yet also read as null, so the field shows for a passport until a
  // stored PINFL is known.
  const asksPinfl = type === 'passport' && storedPinfl === null;

  // Turns the camera modal into a promise, so `pick` can await a shot like any other file. Each
  // way of closing the modal has to go through `done`, since a pick left unanswered would keep
  // `picking` true and the source buttons disabled. No dependencies are needed: only the state
  // setter is used.
  const context: CaptureContext = useMemo(
    () => ({
      openCamera: (forSelfie) =>
        new Promise<Uint8Array | null>((resolve) =>
          setCamera({
            selfie: forSelfie,
            done: (shot) => {
              setCamera(null);
              resolve(shot);
            },
          }),
        ),
    }),
    [],
  );

  // A cancelled pick gives null and leaves the page as it was, apart from the cleared error.
  const _pick = async (source: DocSource) => {
    setError(null);
    setPicking(true);
    try {
      const picked = await root.docCaptureProvider.pick(context, source, selfie);
      if (picked && mounted.current) setFile(picked);
    } catch (e) {
      // Only capture errors carry a kind that has a text; anything else is passed on, and the
      // `finally` below still enables the buttons.
      if (!(e instanceof DocCaptureError)) throw e;
      if (mounted.current) setError(captureErrorText(t, e.kind, selfie));
    } finally {
      if (mounted.current) setPicking(false);
    }
  };

  // Checks the form, uploads and leaves the page on success. The checks stop at the first failure,
  // so with both the date and the PINFL missing only the date is reported.
  const _send = async () => {
    if (!file || sending.current) return;
    const withPinfl = asksPinfl;
    // The trimmed text is both checked and sent, so spaces around a pasted number do no harm.
    const pinflText = pinfl.trim();
    setError(null);
    setPinflErr(null);
    if (dated && expiry === null) {
      setError(t.docErrNoExpiry);
      return;
    }
    if (withPinfl && !pinflPattern.test(pinflText)) {
      setPinflErr(t.pinflErrDigits);
      return;
    }
    // Set only after the checks, because their early returns lie outside the `try` and nothing
    // would clear it again.
    sending.current = true;
    setBusy(true);
    setProgress(0);
    try {
      await root.documentsProvider.upload(
        type,
        file,
        dated && expiry ? expiryText(expiry) : null,
        (sent, total) => {
          // A total of 0 would make the division meaningless, so such a report is skipped. 512 of
          // 2048 bytes gives 0.25, shown as 25 on the button, and the cap keeps the bar from
          // passing its end.
          if (total > 0 && mounted.current) setProgress(Math.min(1, sent / total));
        },
        withPinfl ? pinflText : null,
      );
      if (mounted.current) {
        snackBar.show(t.docSentForReview);
        leave();
      }
    } catch (e) {
      const failure = ApiError.from(e);
      // The `finally` still runs after this return, so leaving the page early does not skip the
      // clean-up.
      if (!mounted.current) return;
      // Codes that begin with "PINFL_" put their text at the number's field; other failures, and
      // those with no code, go to the page's general error line.
      if (failure.code?.startsWith('PINFL_')) setPinflErr(pinflError(t, failure));
      else setError(uploadError(t, failure));
    } finally {
      // The ref is cleared whether or not the page is still there; the state setters below wait
      // for the mounted check.
      sending.current = false;
      if (mounted.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  // The picker's bounds follow the calendar day the screen is drawn on.
  const todayKey = expiryText(new Date());
  // The time part makes the text parse as local time. A bare date is read as UTC, which west of
  // Greenwich falls on the previous local day. Noon also stays clear of clock changes around
  // midnight, and `dayOnly` then removes it. Keying on the text keeps the same object until the
  // day changes.
  const today = useMemo(() => dayOnly(new Date(`${todayKey}T12:00:00`)), [todayKey]);
  // Runs from today to the same day 20 years on, for example 10 March 2025 to 10 March 2045, so a
  // date already past is outside the range.
  const range = useMemo(() => ({ startDate: today, endDate: dayOnly(today, 20) }), [today]);
  const [datePicker, setDatePicker] = useState(false);
  const closeDatePicker = useCallback(() => setDatePicker(false), []);
  // Applies to the source buttons. The date, choose-again and send buttons look at `busy` alone,
  // so an expiry can be set while a pick is still under way.
  const controlsOff = busy || picking;

  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      {/* The bar of the page is drawn here: a document's name may be long, and it shrinks or
          takes a second line rather than being cut. */}
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: c.page }]}>
        <IconButton
          testID="docUploadBack"
          icon="arrow-left"
          iconColor={c.text}
          accessibilityLabel={t.docBack}
          style={styles.iconTap}
          onPress={leave}
        />
        <FitTitle testID="docTitle" text={docName(t, type)} lines={2} />
      </View>
      <ScrollView
        testID="docUploadScreen"
        style={{ backgroundColor: c.page }}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        {docHint(t, type) ? <KelvoText style={{ color: c.muted }}>{docHint(t, type)}</KelvoText> : null}
        {file === null ? (
          selfie ? (
            <Button
              {...kelvo.filledButton}
              icon="face-man-outline"
              testID="src-camera"
              disabled={controlsOff}
              onPress={() => void _pick('camera')}
            >
              {t.docTakeSelfie}
            </Button>
          ) : (
            <View style={styles.sources}>
              {(
                [
                  ['camera', 'camera', t.docSourceCamera],
                  ['gallery', 'image-multiple', t.docSourceGallery],
                  ['pdf', 'file-pdf-box', t.docSourcePdf],
                ] as const
              ).map(([source, icon, label]) => (
                <Button
                  key={source}
                  {...kelvo.outlinedButton}
                  icon={icon}
                  testID={`src-${source}`}
                  disabled={controlsOff}
                  onPress={() => void _pick(source)}
                >
                  {label}
                </Button>
              ))}
            </View>
          )
        ) : (
          <KelvoCard style={styles.card}>
            <Preview file={file} />
            <Button
              {...kelvo.textButton}
              icon="refresh"
              testID="chooseAgain"
              disabled={busy}
              onPress={() => setFile(null)}
            >
              {selfie ? t.docRetake : t.docChooseAnother}
            </Button>
          </KelvoCard>
        )}
        {dated ? (
          <View style={styles.group}>
            <KelvoText style={styles.label}>{t.docValidUntilLabel}</KelvoText>
            <Button
              {...kelvo.outlinedButton}
              icon="calendar"
              testID="expiry"
              disabled={busy}
              onPress={() => setDatePicker(true)}
            >
              {expiry ? docDate(expiryText(expiry)) : t.docPickDate}
            </Button>
          </View>
        ) : null}
        {asksPinfl ? <PinflField value={pinfl} onChange={setPinfl} error={pinflErr} disabled={busy} /> : null}
        {error ? (
          <KelvoText testID="docError" style={{ color: c.error }}>
            {error}
          </KelvoText>
        ) : null}
        {file && selfie ? (
          <KelvoText testID="selfieConsent" style={[styles.small, { color: c.muted }]}>
            {t.docSelfieConsent}
          </KelvoText>
        ) : null}
        {file ? (
          <Button {...kelvo.filledButton} testID="docSend" disabled={busy} onPress={() => void _send()}>
            {busy && progress !== null ? t.docSending(Math.round(progress * 100)) : t.docSend}
          </Button>
        ) : null}
        {progress !== null ? <ProgressBar testID="docProgress" progress={progress} color={c.accent} /> : null}
      </ScrollView>
      <HistoryDatePicker
        visible={datePicker}
        date={expiry ?? dayOnly(today, 0, 365)}
        range={range}
        onDismiss={closeDatePicker}
        onConfirm={(picked) => {
          setDatePicker(false);
          // Confirming with no date keeps the earlier expiry. The day about a year ahead that the
          // picker opens on is only a suggestion: `expiry` stays null until a date is confirmed
          // here.
          if (picked) setExpiry(dayOnly(picked));
        }}
      />
      <Modal
        visible={camera !== null}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => camera?.done(null)}
      >
        {camera ? <DocCameraScreen selfie={camera.selfie} onClose={camera.done} /> : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // A finger's size to tap; the toolkit's icon button is 40 across.
  iconTap: { width: 44, height: 44, margin: 4, borderRadius: 22 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    paddingEnd: 16,
    paddingVertical: 4,
  },
  column: { padding: 16, gap: 16, paddingBottom: 40 },
  sources: { gap: 12 },
  card: { gap: 8 },
  group: { gap: 8 },
  label: { ...manrope(700), fontSize: 15 },
  small: { fontSize: 12, lineHeight: 17 },
  pdfRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pdfText: { ...manrope(600), fontSize: 15 },
  preview: { width: '100%', height: 320, borderRadius: 12 },
  broken: { height: 80 },
});
