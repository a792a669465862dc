import { PlaceholderScreen } from '@/features/routing/PlaceholderScreen';
import { useTexts } from '@/l10n/TextsContext';

export default function Page() {
  return <PlaceholderScreen title={useTexts().appTitle} />;
}
