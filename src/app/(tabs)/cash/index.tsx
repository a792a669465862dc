import { CashScreen } from '@/features/cash/CashScreen';

export default function Page() {
  return <CashScreen />;
}
