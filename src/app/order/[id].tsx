import { useLocalSearchParams } from 'expo-router';
import { OrderScreen } from '@/features/order/OrderScreen';

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrderScreen key={id} id={String(id ?? '')} />;
}
