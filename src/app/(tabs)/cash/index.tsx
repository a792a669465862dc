/*
 * Shows the cash screen, taken from the shared screens table.
 */
import { screens } from '@/features/routing/screens';

const CashScreen = screens.cash;

export default function Page() {
  return <CashScreen />;
}
