import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

// The date picker names months and week days through the platform's date formatter, which may
// know no Uzbek (it then writes "M12" and English day letters). It is given a locale tag of
// our own instead ("uz-x-kelvo"), and the formatter answers that tag from our texts; every
// other tag goes to the platform's formatter untouched.

const ours = new Map<string, AppLocalizations>();

/** The picker's locale tag for `texts`, whose names come from `texts`. */
export function pickerCalendarTag(texts: AppLocalizations): string {
  const base = (AppLocale.fromCode(texts.localeName) ?? AppLocale.uz).languageTag;
  const tag = `${base}-x-kelvo`;
  ours.set(tag, texts);
  return tag;
}

type Options = Intl.DateTimeFormatOptions;

/** What the picker asks of the formatter: a month, a weekday letter, a short day, a full date. */
export function calendarFormat(texts: AppLocalizations, options: Options, date: Date): string | null {
  const keys = Object.keys(options)
    .filter((k) => options[k as keyof Options] !== undefined)
    .sort()
    .join(',');
  const month = date.getMonth() + 1;
  switch (keys) {
    case 'month':
      return options.month === 'long' ? texts.calendarMonth(month) : null;
    case 'weekday':
      return texts.calendarWeekdayNarrow(date.getDay() || 7);
    case 'day,month':
      return options.month === 'short' ? texts.calendarDayMonth(date.getDate(), month) : null;
    case 'day,month,year': {
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(date.getDate())}.${two(month)}.${date.getFullYear()}`;
    }
    default:
      return null;
  }
}

const baseTagOf = (tag: string) => tag.replace(/-x-kelvo$/, '');

function localeOf(locales: unknown): string | null {
  const first = Array.isArray(locales) ? locales[0] : locales;
  return typeof first === 'string' && ours.has(first) ? first : null;
}

let installed = false;

/** Makes the platform's date formatter answer our tags; once per process. */
export function installPickerCalendar(): void {
  if (installed || typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return;
  installed = true;
  const Platform = Intl.DateTimeFormat;
  const make = (locales: unknown, options?: Options): Intl.DateTimeFormat => {
    const tag = localeOf(locales);
    if (tag === null) return new Platform(locales as string | string[] | undefined, options);
    const texts = ours.get(tag)!;
    const platform = new Platform(baseTagOf(tag), options);
    const given = options ?? {};
    const format = (date?: Date | number) => {
      const d = date === undefined ? new Date() : new Date(date);
      return calendarFormat(texts, given, d) ?? platform.format(d);
    };
    // A plain object with the formatter's three uses (the platform's prototype has getters).
    return {
      format,
      formatToParts: (date?: Date | number) => [{ type: 'literal', value: format(date) }],
      resolvedOptions: () => platform.resolvedOptions(),
    } as unknown as Intl.DateTimeFormat;
  };
  Intl.DateTimeFormat = new Proxy(Platform, {
    construct: (_target, args: unknown[]) => make(args[0], args[1] as Options | undefined),
    apply: (_target, _this, args: unknown[]) => make(args[0], args[1] as Options | undefined),
  });
}
