import { type ComponentType, useEffect, useState } from 'react';

import type { HistoryDatePickerProps } from './HistoryDatePickerModal';

type Picker = ComponentType<HistoryDatePickerProps>;

/**
 * A picker whose calendar comes from `load`, called the first time the picker opens. Nothing is
 * drawn before that; a calendar that cannot be loaded closes the picker as a dismissal would,
 * and the next opening tries again.
 */
export function lazyDatePicker(load: () => Promise<Picker>): Picker {
  let loaded: Picker | null = null;
  let loading: Promise<Picker> | null = null;
  const loadOnce = () => {
    loading ??= load().then((p) => (loaded = p));
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };

  return function LazyDatePicker(props: HistoryDatePickerProps) {
    const [Calendar, setCalendar] = useState<Picker | null>(() => loaded);
    const { visible, onDismiss } = props;

    useEffect(() => {
      if (!visible || Calendar) return;
      let alive = true;
      loadOnce().then(
        (p) => alive && setCalendar(() => p),
        () => alive && onDismiss(),
      );
      return () => {
        alive = false;
      };
    }, [visible, Calendar, onDismiss]);

    // Once loaded it stays drawn, so that closing plays the calendar's own way out.
    return Calendar ? <Calendar {...props} /> : null;
  };
}

/**
 * One day between `range.startDate` and `range.endDate`. The calendar and its library load
 * when the picker first opens: start-up (and the web build's start chunk) goes without them.
 */
export const HistoryDatePicker = lazyDatePicker(() =>
  import('./HistoryDatePickerModal').then((m) => m.HistoryDatePickerModal),
);
