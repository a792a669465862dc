/*
 * Decides what the home screen tells a courier about documents and renders it as banners. A work
 * block comes first: while the courier record carries one, the document banners stay away, and the
 * block's own notice shows if it has a text. Otherwise the loaded documents state and a clock
 * value go through a pure function that returns plain notice records, which tests can check
 * without rendering. Each banner leads to the documents list.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CourierMe } from '@/core/api/records/courier';
import type { DocumentsState } from '@/core/api/records/documents';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { WorkBlockNotice } from '@/features/home/WorkBlockNotice';
import { workBlockText } from '@/features/home/workBlockText';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { NoticeBanner } from '@/ui/labels';

import { docDate, docName } from './docTexts';

/** A local instant as "dd.MM.yyyy". */
export function localDay(at: Date): string {
  // Pads to two digits, so 5 May 2031 gives "05.05.2031".
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added one. The getters read the device's time zone, so one
  // instant can give different days on two phones.
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
}

/** The notices the documents state asks for, without a work block: the deadline and expiring documents. */
export function documentNotices(
  t: AppLocalizations,
  state: DocumentsState,
  now: Date,
): { key: string; message: string; icon: 'file-document-outline' | 'calendar-alert' }[] {
  const notices: { key: string; message: string; icon: 'file-document-outline' | 'calendar-alert' }[] = [];
  const deadline = state.docsDeadline;
  // A deadline equal to now already counts as passed, and one with nothing missing is not worth a
  // banner.
  if (deadline !== null && deadline.getTime() > now.getTime() && state.missing.length > 0) {
    notices.push({
      key: 'docsDeadline',
      message: t.noticeDocsDeadline(localDay(deadline)),
      icon: 'file-document-outline',
    });
  }
  for (const e of state.expiring) {
    // A newer upload under review answers the warning already. When latest gives null the
    // comparison fails and the notice is shown.
    if (state.latest(e.type)?.status === 'pending') continue;
    notices.push({
      key: `expiring-${e.type}`,
      message: t.noticeExpiring(docName(t, e.type), docDate(e.expiresOn)),
      icon: 'calendar-alert',
    });
  }
  return notices;
}

/** The home screen's notices about work blocks, the documents deadline and expiring documents. */
export function WorkNotices({ me }: { me: CourierMe }) {
  const root = useAppRoot();
  const t = useTexts();
  const router = useRouter();
  const state = useController(root.documentsProvider, (s) => s.value);
  // The deadline is judged against the time of the last render; a minute's tick keeps it honest.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list keeps one timer for the component's lifetime, and the cleanup stops
  // it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);

  if (me.workBlock !== null && workBlockText(t, me) !== null) return <WorkBlockNotice me={me} />;
  // Reached with a block that has no text, or before the documents have loaded. The hooks stand
  // above these returns because React needs them to run in the same order on each render.
  if (me.workBlock !== null || state === null) return null;
  const notices = documentNotices(t, state, now);
  if (notices.length === 0) return null;
  return (
    <View testID="workNotices">
      {notices.map((n) => (
        <NoticeBanner
          key={n.key}
          testID={n.key}
          icon={n.icon}
          message={n.message}
          actionLabel={t.homeDocuments}
          onAction={() => router.push('/documents')}
        />
      ))}
    </View>
  );
}
