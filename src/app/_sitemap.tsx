import { PlaceholderScreen } from '@/features/routing/PlaceholderScreen';
import { useTexts } from '@/l10n/TextsContext';

// The router's built-in sitemap lists every route; this file takes its place, so that the
// address finds no page in any build, whatever the build's router settings.
export default function Page() {
  return <PlaceholderScreen title={useTexts().pageNotFound} />;
}
