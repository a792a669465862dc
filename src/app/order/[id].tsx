/*
 * Shows the order named in the path, keyed by its id so that no screen state carries over to
 * another order.
 */
import { useLocalSearchParams } from 'expo-router';

import { screens } from '@/features/routing/screens';

const OrderScreen = screens.order;

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrderScreen key={id} id={String(id ?? '')} />;
}
