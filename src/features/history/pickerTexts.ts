import type { TranslationsType } from 'react-native-paper-dates';

import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** The picker's own texts, taken from the catalogue's column of `texts`. */
export function pickerTranslations(texts: AppLocalizations): TranslationsType {
  return {
    selectSingle: texts.historyPickerTitle,
    selectMultiple: texts.historyPickerTitleMany,
    selectRange: texts.historyPickerTitleRange,
    save: texts.historyPickerSave,
    notAccordingToDateFormat: texts.historyPickerFormat,
    mustBeHigherThan: texts.historyPickerAfter,
    mustBeLowerThan: texts.historyPickerBefore,
    mustBeBetween: texts.historyPickerBetween,
    dateIsDisabled: texts.historyPickerDayDisabled,
    previous: texts.historyPickerPrevious,
    next: texts.historyPickerNext,
    typeInDate: texts.historyPickerTypeIn,
    pickDateFromCalendar: texts.historyPickerFromCalendar,
    close: texts.historyPickerClose,
    hour: texts.historyPickerHour,
    minute: texts.historyPickerMinute,
  };
}

/** The picker's locale tag for `texts`: "uz", "uz-Cyrl", "ru" or "en". */
export function pickerLocaleTag(texts: AppLocalizations): string {
  return (AppLocale.fromCode(texts.localeName) ?? AppLocale.uz).languageTag;
}
