import { AppLocale } from '@/l10n/AppLocale';
import { appLocalizationsLoaded, loadAppLocalizations } from '@/l10n/lookupAppLocalizations';
import type { KeyValueStore } from '@/platform/keyValueStore/interface';

import { Controller } from '../state/Controller';
import { MapStyle, NavApp, TextSizeChoice, ThemeChoice } from './preferencesChoices';

export { MapStyle, NavApp, TextSizeChoice, ThemeChoice } from './preferencesChoices';

/** Keys of the preferences store. */
export const PrefKeys = {
  theme: 'appearance.theme',
  textSize: 'appearance.textSize',
  mapStyle: 'appearance.mapStyle',
  reduceMotion: 'appearance.reduceMotion',
  keepScreenOn: 'appearance.keepScreenOn',
  locale: 'locale',
  sound: 'sound',
  vibration: 'vibration',
  navApp: 'navApp',
  pushPermissionAsked: 'push_permission_asked',
  lastOfferAlert: 'last_offer_alert',
  // The offers announced or closed lately, with their times, shared like "last_offer_alert".
  offerAlerts: 'offer_alerts',
} as const;

/** How one choice is kept in the store. `write` takes only real choices: none is never stored. */
export interface Preference<T> {
  readonly key: string;
  /** The stored value, or the default when it is absent, of another type or unrecognised. */
  read(store: KeyValueStore): T;
  write(store: KeyValueStore, value: NonNullable<T>): void;
  /** What must be at hand before a new value applies (a language's texts); none when it is. */
  prepare?(value: NonNullable<T>): Promise<unknown> | null;
}

function textPreference<T>(
  key: string,
  parse: (text: string) => T,
  serialize: (value: NonNullable<T>) => string,
  fallback: T,
): Preference<T> {
  return {
    key,
    read(store) {
      try {
        const text = store.getString(key);
        return text === undefined ? fallback : parse(text);
      } catch {
        return fallback;
      }
    },
    write: (store, value) => store.set(key, serialize(value)),
  };
}

function booleanPreference(key: string, fallback: boolean): Preference<boolean> {
  return {
    key,
    read(store) {
      try {
        return store.getBoolean(key) ?? fallback;
      } catch {
        return fallback;
      }
    },
    write: (store, value) => store.set(key, value),
  };
}

const byName = <T extends string>(value: T): string => value;

/** The stored choices. Code outside the interface (the tracking task) reads them with these. */
export const Preferences = {
  theme: textPreference(PrefKeys.theme, ThemeChoice.from, byName, ThemeChoice.dark),
  textSize: textPreference(PrefKeys.textSize, TextSizeChoice.from, byName, TextSizeChoice.system),
  mapStyle: textPreference(PrefKeys.mapStyle, MapStyle.from, byName, MapStyle.auto),
  reduceMotion: booleanPreference(PrefKeys.reduceMotion, false),
  keepScreenOn: booleanPreference(PrefKeys.keepScreenOn, true),
  locale: {
    ...textPreference<AppLocale | null>(PrefKeys.locale, AppLocale.fromCode, (l) => l.code, null),
    // The web build loads a language's texts when it is chosen.
    prepare: (locale: AppLocale) => (appLocalizationsLoaded(locale) ? null : loadAppLocalizations(locale)),
  },
  sound: booleanPreference(PrefKeys.sound, true),
  vibration: booleanPreference(PrefKeys.vibration, true),
  navApp: textPreference<NavApp | null>(PrefKeys.navApp, NavApp.fromCode, NavApp.code, null),
} as const;

/**
 * Holds one stored choice. The state is read from the store on creation; `set` changes
 * the state first, so every observer follows at once, and then writes it. A choice that
 * needs something loaded first (a language's texts on the web) applies once that is done,
 * unless another `set` came in the meantime.
 */
export class PreferenceController<T> extends Controller<T> {
  /** Counts the calls of `set`: only the latest one applies. */
  private calls = 0;

  constructor(
    private readonly prefs: KeyValueStore,
    private readonly preference: Preference<T>,
  ) {
    super(preference.read(prefs));
  }

  /** The value in the store now; never fails. */
  build(): T {
    return this.preference.read(this.prefs);
  }

  /**
   * Makes `value` the state, then stores it. Rejects when the write fails; the value
   * stays in force for the running application and nothing retries the write.
   */
  async set(value: NonNullable<T>): Promise<void> {
    const call = ++this.calls;
    const ready = this.preference.prepare?.(value);
    if (ready) {
      await ready;
      if (call !== this.calls) return;
    }
    this.setState(value);
    this.preference.write(this.prefs, value);
  }
}

/**
 * The root's preference providers and the choice each holds. `localeProvider` is the chosen
 * language, none until the courier picks one (the interface then shows Uzbek, Latin);
 * `navAppProvider` the chosen navigation app, none until picked.
 */
const providerTable = {
  themeChoiceProvider: Preferences.theme,
  textSizeProvider: Preferences.textSize,
  mapStyleProvider: Preferences.mapStyle,
  reduceMotionProvider: Preferences.reduceMotion,
  keepScreenOnProvider: Preferences.keepScreenOn,
  localeProvider: Preferences.locale,
  soundProvider: Preferences.sound,
  vibrationProvider: Preferences.vibration,
  navAppProvider: Preferences.navApp,
} as const;

type ProviderTable = typeof providerTable;

export type PreferenceControllers = {
  readonly [P in keyof ProviderTable]: ProviderTable[P] extends Preference<infer T>
    ? PreferenceController<T>
    : never;
};

/** The preference controllers over one store, each created on first read and kept for good. */
export function createPreferenceControllers(store: KeyValueStore): PreferenceControllers {
  const controllers = {} as PreferenceControllers;
  for (const [name, preference] of Object.entries(providerTable) as [string, Preference<unknown>][]) {
    let controller: PreferenceController<unknown> | undefined;
    Object.defineProperty(controllers, name, {
      enumerable: true,
      get: () => (controller ??= new PreferenceController(store, preference)),
    });
  }
  return controllers;
}
