import { CourierOrder } from '@/core/api/records/courier';
import { type Json, orderJson } from '@/testing/fakeCourierApiData';

/** A decoded order built from the shared JSON fixture with `changes`. */
export function order(changes: Json = {}, id = 'o1'): CourierOrder {
  return CourierOrder.fromJson(orderJson(id, changes));
}
