import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { DayHistory, DayTotals } from '@/core/api/records/history';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppRootContext } from '@/core/state/AppRootContext';
import type { Json } from '@/testing/fakeCourierApiData';

/** An ISO time of 2 March 2026 at `hh:mm` in the device's time zone. */
export function localTime(hours: number, minutes: number, day = 2): string {
  return new Date(2026, 2, day, hours, minutes).toISOString();
}

// JSON of the history answers as the server writes them, decoded by the real records.

export function totalsJson(date: string, changes: Json = {}): Json {
  return { date, delivered: 0, earnings: 0, bonuses: 0, cashCollected: 0, handedOver: 0, ...changes };
}

export function historyOrderJson(id: string, changes: Json = {}): Json {
  return {
    id,
    number: 100,
    deliveredAt: localTime(13, 30),
    deliveryAddress: 'Chilonzor 9, 12',
    paymentMethod: 'cash',
    total: 45000,
    courierEarning: 12000,
    courierBonus: 0,
    ...changes,
  };
}

export function handoverJson(id: string, changes: Json = {}): Json {
  return { id, amount: 90000, createdAt: localTime(13, 45), receivedBy: 'Shahnoza', ...changes };
}

export function dayJson(
  date: string,
  parts: { totals?: Json; orders?: Json[]; handovers?: Json[]; shifts?: Json[] } = {},
): Json {
  return {
    totals: totalsJson(date, parts.totals),
    orders: parts.orders ?? [],
    handovers: parts.handovers ?? [],
    shifts: parts.shifts ?? [],
  };
}

export const day = (json: Json) => DayHistory.fromJson(json);

/** The 7-day list starting at `first` ("yyyy-MM-dd") and going back, with changes by index. */
export function weekOf(first: string, changes: Record<number, Json> = {}): DayTotals[] {
  const [y, m, d] = first.split('-').map(Number);
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(Date.UTC(y, m - 1, d - i)).toISOString().slice(0, 10);
    return DayTotals.fromJson(totalsJson(date, changes[i]));
  });
}

/** The providers a screen of the main shell expects: the root and its query client. */
export function rootWrapper(root: AppRoot) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <AppRootContext.Provider value={root}>
        <QueryClientProvider client={root.queryClient}>{children}</QueryClientProvider>
      </AppRootContext.Provider>
    );
  };
}
