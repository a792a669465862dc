/*
 * Shows the history screen, taken from the shared screens table.
 */
import { screens } from '@/features/routing/screens';

const HistoryScreen = screens.history;

export default function Page() {
  return <HistoryScreen />;
}
