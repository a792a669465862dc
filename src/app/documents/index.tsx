import { DocumentsScreen } from '@/features/documents/DocumentsScreen';

export default function Page() {
  return <DocumentsScreen />;
}
