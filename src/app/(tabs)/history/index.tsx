import { HistoryScreen } from '@/features/history/HistoryScreen';

export default function Page() {
  return <HistoryScreen />;
}
