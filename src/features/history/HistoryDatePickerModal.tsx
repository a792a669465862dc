import { useMemo } from 'react';
import { DatePickerModal, registerTranslation } from 'react-native-paper-dates';

import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';

import { installPickerCalendar, pickerCalendarTag } from './pickerCalendar';
import { pickerTranslations } from './pickerTexts';

// Month and day names from our texts, not from what the platform knows of the language.
installPickerCalendar();

/**
 * The picker's locale for `texts`, registered with the picker's texts: the picker looks its
 * texts up by this tag and formats month and day names with it.
 */
function registeredLocale(texts: AppLocalizations): string {
  const tag = pickerCalendarTag(texts);
  registerTranslation(tag, pickerTranslations(texts));
  return tag;
}

export interface HistoryDatePickerProps {
  visible: boolean;
  date: Date;
  range: { readonly startDate: Date; readonly endDate: Date };
  onDismiss: () => void;
  onConfirm: (picked: Date | undefined) => void;
}

/** One day between `range.startDate` and `range.endDate`; nothing outside them can be chosen. */
export function HistoryDatePickerModal({
  visible,
  date,
  range,
  onDismiss,
  onConfirm,
}: HistoryDatePickerProps) {
  const texts = useTexts();
  const locale = useMemo(() => registeredLocale(texts), [texts]);
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible={visible}
      date={date}
      validRange={{ startDate: range.startDate, endDate: range.endDate }}
      startWeekOnMonday
      inputEnabled={false}
      allowEditing={false}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => onConfirm(picked)}
    />
  );
}
