import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** The greeting for a local time: morning before 11:00, evening from 17:00, afternoon between. */
export function greeting(texts: AppLocalizations, time: Date): string {
  const hour = time.getHours();
  if (hour < 11) return texts.homeGoodMorning;
  if (hour > 16) return texts.homeGoodEvening;
  return texts.homeGoodAfternoon;
}

/** The title above the active orders. */
export function activeOrdersTitle(texts: AppLocalizations, count: number, maxActiveOrders: number): string {
  if (maxActiveOrders >= 2) return texts.homeActiveOrdersOf(count, maxActiveOrders);
  return count < 2 ? texts.homeActiveOrder : texts.homeActiveOrders;
}
