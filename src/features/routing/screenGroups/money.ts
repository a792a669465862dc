// The history and cash pages' screens, one chunk of the web build (they share the history's
// cards and rows).
export { CashScreen } from '@/features/cash/CashScreen';
export { HistoryScreen } from '@/features/history/HistoryScreen';
