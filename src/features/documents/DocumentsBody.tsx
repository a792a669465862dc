/*
 * Turns the documents state into what the courier sees: a PINFL card, a card per required
 * document, and framed boxes that sum up the verification. DocumentsBody follows documentsProvider
 * and picks list, failure or spinner; the list hands one state object down to its cards, which
 * work out badge, date and button from it on each render. Nothing is uploaded here: a card opens
 * the route for its type, and the PINFL goes through PinflDialog, whose saved answer returns as a
 * new provider state. The two panels get their data as props, so the screen showing them decides
 * which courier record and documents they describe.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiErrorKind } from '@/core/api/ApiError';
import type { CourierMe } from '@/core/api/records/courier';
import type { DocumentsState } from '@/core/api/records/documents';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { KelvoFixed, manrope, unbounded, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { readableOn } from '@/core/theme/readable';
import { useTexts } from '@/l10n/TextsContext';
import { type IconName, KelvoCard, KelvoText, StatusBadge } from '@/ui';

import { docDate, docHint, docName } from './docTexts';
import { PinflDialog } from './PinflDialog';

/**
 * A type without a case of its own falls through to the car icon, so an unfamiliar type from the
 * server still gets a card instead of failing.
 */
function docIcon(type: string): IconName {
  switch (type) {
    case 'selfie':
      return 'face-man-outline';
    case 'passport':
      return 'badge-account-horizontal-outline';
    case 'self_employed':
      return 'receipt-text-outline';
    case 'driver_license':
      return 'card-bulleted-outline';
    default:
      return 'car';
  }
}

/** One required document: its state, the reviewer's reason, validity and the upload action. */
function DocCard({ state, type }: { state: DocumentsState; type: string }) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  // Both can be set for one type: a document may stay accepted while a newer one is pending or was
  // sent back. The choices below therefore test the two together.
  const accepted = state.accepted(type);
  const latest = state.latest(type);
  const expiring = state.expiring.find((e) => e.type === type) ?? null;

  // The first match wins. A sent-back latest document shows as rejected even if another is
  // accepted, while a pending one shows as under review only if nothing is accepted. With accepted
  // and pending together the badge stays accepted, and a separate line below the row tells of the
  // new one.
  const badge =
    latest?.status === 'rejected'
      ? { text: t.docBadgeSentBack, bg: c.errorBg, fg: readableOn(c.error, c.errorBg), key: 'rejected' }
      : latest?.status === 'pending' && accepted === null
        ? { text: t.docBadgeReview, bg: c.warningBg, fg: c.warning, key: 'pending' }
        : accepted === null
          ? { text: t.docBadgeNotUploaded, bg: c.field, fg: c.muted, key: 'missing' }
          : { text: t.docBadgeAccepted, bg: c.successBg, fg: c.success, key: 'accepted' };
  // A pending document brings its own date, and if it has none the line disappears rather than
  // falling back to the accepted one. With a sent-back latest document the accepted date is shown,
  // if there is one.
  const validity = latest?.status === 'pending' ? latest.expiresOn : accepted?.expiresOn;
  const nothingUploaded = accepted === null && latest === null;
  // The button is withheld while a document waits for review and once the whole application is
  // rejected. A single sent-back document keeps it, since uploading again is how the courier
  // answers the reviewer.
  const actionShown = state.verification !== 'rejected' && latest?.status !== 'pending';
  // A sent-back document asks for another upload whether or not something is accepted; renewing is
  // offered only when an accepted document exists and the latest was not sent back.
  const label =
    latest?.status === 'rejected' ? t.docUploadAgain : accepted === null ? t.docUpload : t.docRenew;
  // The quiet button is for a type that needs nothing now. An accepted passport with no latest
  // entry gets it, but once the passport is listed in expiring the same label appears on the
  // filled button.
  const outlined = accepted !== null && latest === null && expiring === null;
  // Encoding keeps the type a single path segment even if it holds a slash or another reserved
  // character.
  const open = () => router.push(`/documents/${encodeURIComponent(type)}`);

  return (
    <KelvoCard testID={`doc-${type}`} style={styles.card}>
      <View style={styles.row}>
        <MaterialCommunityIcons aria-hidden name={docIcon(type)} size={22} color={c.muted} />
        <KelvoText style={styles.name}>{docName(t, type)}</KelvoText>
        <StatusBadge
          testID={`doc-${type}-${badge.key}`}
          text={badge.text}
          background={badge.bg}
          color={badge.fg}
        />
      </View>
      {latest?.status === 'rejected' && latest.note ? (
        <KelvoText testID={`doc-${type}-reason`} style={[styles.line, { color: c.error }]}>
          {t.docReason(latest.note)}
        </KelvoText>
      ) : null}
      {accepted !== null && latest?.status === 'pending' ? (
        <KelvoText style={[styles.line, { color: c.warning }]}>{t.docNewUnderReview}</KelvoText>
      ) : null}
      {validity ? (
        <KelvoText
          testID={`doc-${type}-validity`}
          style={[styles.small, { color: expiring ? c.warning : c.muted }]}
        >
          {t.docValidUntil(docDate(validity))}
        </KelvoText>
      ) : null}
      {nothingUploaded && docHint(t, type) ? (
        <KelvoText style={[styles.small, { color: c.muted }]}>{docHint(t, type)}</KelvoText>
      ) : null}
      {actionShown ? (
        outlined ? (
          <Button
            {...kelvo.outlinedButton}
            testID={`upload-${type}`}
            style={[kelvo.outlinedButton.style, styles.action]}
            onPress={open}
          >
            {label}
          </Button>
        ) : (
          <Button
            {...kelvo.filledButton}
            testID={`upload-${type}`}
            icon={type === 'selfie' ? 'face-man-outline' : 'tray-arrow-up'}
            style={[kelvo.filledButton.style, styles.action]}
            onPress={open}
          >
            {label}
          </Button>
        )
      ) : null}
    </KelvoCard>
  );
}

/** The stored PINFL; a tap edits it unless it is confirmed or the application was rejected. */
function PinflCard({ state }: { state: DocumentsState }) {
  const t = useTexts();
  const c = useKelvoColors();
  // The dialog is mounted only while this is true, so each opening starts from the PINFL stored at
  // that moment and an abandoned edit leaves no trace.
  const [editing, setEditing] = useState(false);
  // Approval alone does not lock the card: approved with a null PINFL gives confirmed false and
  // locked false, so the courier can still fill it in. A rejected application locks it in either
  // case, but without the note that goes with a confirmed number.
  const confirmed = state.pinfl !== null && state.verification === 'approved';
  const locked = confirmed || state.verification === 'rejected';
  return (
    <>
      <KelvoCard testID="pinfl" style={styles.card} onPress={locked ? undefined : () => setEditing(true)}>
        <View style={styles.row}>
          <MaterialCommunityIcons aria-hidden name="pin-outline" size={22} color={c.muted} />
          <View style={styles.grow}>
            <KelvoText style={styles.nameOnly}>{t.pinflLabel}</KelvoText>
            <KelvoText testID="pinflValue" style={{ color: state.pinfl ? c.muted : c.warning }}>
              {state.pinfl ?? t.pinflNotGiven}
            </KelvoText>
          </View>
          {locked ? null : (
            <MaterialCommunityIcons aria-hidden name="pencil-outline" size={20} color={c.muted} />
          )}
        </View>
        {confirmed ? (
          <KelvoText testID="pinflLocked" style={[styles.tiny, { color: c.muted }]}>
            {t.pinflLocked}
          </KelvoText>
        ) : null}
      </KelvoCard>
      {editing ? <PinflDialog initial={state.pinfl ?? ''} onClose={() => setEditing(false)} /> : null}
    </>
  );
}

/** The PINFL card and one card per required document, in the server's order. */
export function DocumentsList({ state }: { state: DocumentsState }) {
  // The type serves as the React key, so the required list must not name a type twice.
  return (
    <View testID="documentsList">
      <PinflCard state={state} />
      {state.required.map((type) => (
        <DocCard key={type} state={state} type={type} />
      ))}
    </View>
  );
}

/** The documents state: the list once there is one, the failure of a first load, or a spinner. */
export function DocumentsBody() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const docs = useController(root.documentsProvider);
  // A held state comes before the form check, so a reload in the background leaves the list in
  // place. Only a rebuild of the controller, which resets the value to null, brings the spinner
  // back.
  if (docs.value) return <DocumentsList state={docs.value} />;
  // The error form carries no value, so this is reached only when there is nothing to list. Its
  // retry calls invalidate rather than refresh, because invalidate returns to loading first and
  // the tap is answered by the spinner at once.
  if (docs.form === 'error') {
    return (
      <View style={styles.failure} testID="documentsFailure">
        <KelvoText style={{ color: c.muted, textAlign: 'center' }}>
          {docs.error.kind === ApiErrorKind.network ? t.errorNetwork : t.docsLoadFailed}
        </KelvoText>
        <Button
          {...kelvo.outlinedButton}
          testID="documentsRetry"
          onPress={() => root.documentsProvider.invalidate()}
        >
          {t.docsRetry}
        </Button>
      </View>
    );
  }
  return <ActivityIndicator testID="documentsLoading" color={c.accent} style={styles.spinner} />;
}

/** A framed box: icon, title and body. */
export function StatusPanel({
  icon,
  color,
  title,
  body,
  testID,
}: {
  icon: IconName;
  /**
   * Tints the icon alone; the body text is muted whatever is passed here.
   */
  color: string;
  title: string;
  body: string;
  testID?: string;
}) {
  const c = useKelvoColors();
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { borderColor: c.line, backgroundColor: c.isDark ? KelvoFixed.deepSurface : c.card },
      ]}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={28} color={color} />
      <KelvoText style={styles.panelTitle}>{title}</KelvoText>
      <KelvoText style={[styles.panelBody, { color: c.muted }]}>{body}</KelvoText>
    </View>
  );
}

/** Where the courier stands: under review, or what is left to upload. */
export function CheckPanel({ me, state }: { me: CourierMe | null; state: DocumentsState | null }) {
  const t = useTexts();
  const c = useKelvoColors();
  // A state that is not loaded counts as nothing missing, here and for the PINFL below. A courier
  // under review then gets the review panel on the strength of the courier record alone.
  const missing = state?.missing.length ?? 0;
  const pinflMissing = state !== null && state.pinfl === null;
  const sentBack = state?.documents.some((d) => d.status === 'rejected') ?? false;
  // Being under review is not enough: with one document or the PINFL still missing, the pending
  // panel is shown instead, so the courier learns that something is left to do.
  if (me?.verification === 'review' && missing === 0 && !pinflMissing) {
    return (
      <StatusPanel
        testID="reviewPanel"
        icon="timer-sand"
        color={c.warning}
        title={t.verReviewTitle}
        body={t.verReviewBody}
      />
    );
  }
  // The PINFL counts as one more item: two missing documents and a null PINFL make 3. At 0 the
  // line with the count is left out, and the sent-back line is decided separately, so either can
  // appear without the other.
  const left = missing + (pinflMissing ? 1 : 0);
  const lines = [t.verPendingBody];
  if (state !== null && left >= 1) lines.push(t.verLeftToUpload(left));
  if (sentBack) lines.push(t.verSomeSentBack);
  return (
    <StatusPanel
      testID="pendingPanel"
      icon="tray-arrow-up"
      color={c.accent}
      title={t.verPendingTitle}
      body={lines.join('\n')}
    />
  );
}

/**
 * In name, flex with a zero minWidth lets a long document name shrink and wrap instead of pushing
 * the badge out of the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  name: { ...manrope(700), fontSize: 15, flex: 1, minWidth: 0 },
  nameOnly: { ...manrope(700), fontSize: 15 },
  line: { fontSize: 14 },
  small: { fontSize: 13 },
  tiny: { fontSize: 12, marginTop: 4 },
  action: { marginTop: 4 },
  failure: { alignItems: 'center', gap: 16, paddingVertical: 32 },
  spinner: { marginVertical: 32 },
  panel: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8, marginBottom: 16 },
  panelTitle: { ...unbounded(700), fontSize: 18 },
  panelBody: { fontSize: 14, lineHeight: 14 * 1.35 },
});
