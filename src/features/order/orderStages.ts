import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { OrderStage } from '@/core/api/CourierApi';
import type { CourierOrder } from '@/core/api/records/courier';
import { sum, timeOfDay } from '@/core/format';
import { KelvoColors } from '@/core/theme/KelvoColors';
import type { KelvoPalette } from '@/core/theme/KelvoPalette';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import { isPickedUp, type StatusBadgeLook } from './labels';

/** The stage steps the courier can take, in the order they are offered. */
export type StageAction = 'arrive' | 'pickUp' | 'deliver';
export const StageAction = {
  arrive: 'arrive',
  pickUp: 'pickUp',
  deliver: 'deliver',
  values: ['arrive', 'pickUp', 'deliver'] as readonly StageAction[],
} as const;

const stages: Readonly<Record<StageAction, OrderStage>> = {
  arrive: 'arrived',
  pickUp: 'picked-up',
  deliver: 'delivered',
};

/** The stage text the server takes for the action. */
export function stageOf(action: StageAction): OrderStage {
  return stages[action];
}

/** The one next step the server allows now, checked in order; none when no flag is set. */
export function stageActionOf(order: CourierOrder): StageAction | null {
  if (order.canArrive) return StageAction.arrive;
  if (order.canPickUp) return StageAction.pickUp;
  if (order.canDeliver) return StageAction.deliver;
  return null;
}

export function stageButtonText(texts: AppLocalizations, action: StageAction): string {
  switch (action) {
    case 'arrive':
      return texts.orderArrive;
    case 'pickUp':
      return texts.orderPickUp;
    case 'deliver':
      return texts.orderDeliver;
  }
}

/** The delivery confirmation's text: prepaid, or the cash to confirm. */
export function deliverQuestionText(texts: AppLocalizations, order: CourierOrder): string {
  return order.cashToCollect < 1
    ? texts.orderDeliverPrepaid
    : texts.orderDeliverCash(sum(texts, order.cashToCollect));
}

/** The message of a failed stage request. */
export function stageErrorText(texts: AppLocalizations, failure: unknown): string {
  const error = ApiError.from(failure);
  switch (error.code) {
    case 'ARRIVE_FIRST':
      return texts.orderArriveFirst;
    case 'WRONG_STATUS':
    case 'ALREADY_ARRIVED':
      return texts.orderStatusChanged;
    default:
      return error.kind === ApiErrorKind.network ? texts.errorNetwork : texts.errorServer;
  }
}

export type StepState = 'done' | 'current' | 'todo';

/** One line of the stage steps. */
export interface OrderStep {
  readonly title: string;
  readonly state: StepState;
  /** "HH:mm" in the device's time; none when the line has a badge or no time. */
  readonly time: string | null;
  readonly badge: StatusBadgeLook | null;
}

function line(
  title: string,
  state: StepState,
  at: Date | null,
  badge: StatusBadgeLook | null = null,
): OrderStep {
  return { title, state, badge, time: badge === null && at !== null ? timeOfDay(at) : null };
}

/** The four lines: accepted, at the restaurant, picked up, delivered. */
export function orderSteps(
  texts: AppLocalizations,
  order: CourierOrder,
  palette: KelvoPalette = KelvoColors.palette,
): OrderStep[] {
  const arrived = order.courierArrivedAt !== null;
  const pickedUp = isPickedUp(order);
  let kitchen: StatusBadgeLook | null = null;
  if (!pickedUp && order.type === 'delivery') {
    kitchen =
      order.status === 'ready'
        ? { text: texts.orderKitchenReady, background: palette.successBg, color: palette.success }
        : { text: texts.orderKitchenCooking, background: palette.field, color: palette.muted };
  }
  return [
    line(texts.orderStepAccepted, 'done', order.courierAssignedAt),
    line(texts.orderArrive, arrived ? 'done' : order.canArrive ? 'current' : 'todo', order.courierArrivedAt),
    line(texts.orderPickUp, pickedUp ? 'done' : arrived ? 'current' : 'todo', order.pickedUpAt, kitchen),
    line(
      texts.orderDeliver,
      order.deliveredAt !== null ? 'done' : order.status === 'onway' ? 'current' : 'todo',
      order.deliveredAt,
    ),
  ];
}

/** The orders of the switch: all active ones when there are two or more and this is one of them. */
export function switchOrders(
  activeOrders: readonly CourierOrder[] | null | undefined,
  order: CourierOrder,
): readonly CourierOrder[] {
  if (!activeOrders || activeOrders.length < 2) return [];
  return activeOrders.some((o) => o.id === order.id) ? activeOrders : [];
}
