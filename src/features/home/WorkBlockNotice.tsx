/*
 * Turns the courier's work block into a banner, or draws nothing when workBlockText has no text
 * for it.
 */
import { useRouter } from 'expo-router';

import type { CourierMe } from '@/core/api/records/courier';
import { useTexts } from '@/l10n/TextsContext';
import { NoticeBanner } from '@/ui/labels';

import { workBlockText } from './workBlockText';

const documentBlocks = new Set(['DOCS_MISSING', 'DOC_EXPIRED']);

/** The notice of the courier's work block, when its code has a text. */
export function WorkBlockNotice({ me }: { me: CourierMe }) {
  const t = useTexts();
  const router = useRouter();
  const text = workBlockText(t, me);
  const code = me.workBlock?.code ?? '';
  if (text === null) return null;
  // DOC_EXPIRED gets the button and its handler together; BLOCKED gets the text alone, under a
  // different icon.
  const documents = documentBlocks.has(code);
  return (
    <NoticeBanner
      testID="workBlock"
      icon={code === 'BLOCKED' ? 'block-helper' : 'file-document-outline'}
      message={text}
      actionLabel={documents ? t.homeDocuments : undefined}
      onAction={documents ? () => router.push('/documents') : undefined}
    />
  );
}
