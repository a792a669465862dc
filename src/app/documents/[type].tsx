import { useLocalSearchParams } from 'expo-router';
import { DocUploadScreen } from '@/features/documents/DocUploadScreen';

export default function Page() {
  const { type } = useLocalSearchParams<{ type: string }>();
  const code = String(type ?? '');
  return <DocUploadScreen key={code} type={code} />;
}
