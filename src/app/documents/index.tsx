/*
 * Serves the index of the documents path with the registered screen, without props.
 */
import { screens } from '@/features/routing/screens';

const DocumentsScreen = screens.documents;

export default function Page() {
  return <DocumentsScreen />;
}
