/*
 * Passes the path's document type to the upload screen, and keys by it so that another type starts
 * with fresh state.
 */
import { useLocalSearchParams } from 'expo-router';

import { screens } from '@/features/routing/screens';

const DocUploadScreen = screens.docUpload;

export default function Page() {
  const { type } = useLocalSearchParams<{ type: string }>();
  const code = String(type ?? '');
  return <DocUploadScreen key={code} type={code} />;
}
