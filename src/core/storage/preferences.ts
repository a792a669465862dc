import { AppLocale } from '@/l10n/AppLocale';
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
  locale: textPreference<AppLocale | null>(PrefKeys.locale, AppLocale.fromCode, (l) => l.code, null),
  sound: booleanPreference(PrefKeys.sound, true),
  vibration: booleanPreference(PrefKeys.vibration, true),
  navApp: textPreference<NavApp | null>(PrefKeys.navApp, NavApp.fromCode, NavApp.code, null),
} as const;

/**
 * Holds one stored choice. The state is read from the store on creation; `set` changes
 * the state first, so every observer follows at once, and then writes it.
 */
export class PreferenceController<T> extends Controller<T> {
  protected constructor(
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
    this.setState(value);
    this.preference.write(this.prefs, value);
  }
}

export class ThemeChoiceController extends PreferenceController<ThemeChoice> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.theme);
  }
}

export class TextSizeController extends PreferenceController<TextSizeChoice> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.textSize);
  }
}

export class MapStyleController extends PreferenceController<MapStyle> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.mapStyle);
  }
}

export class ReduceMotionController extends PreferenceController<boolean> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.reduceMotion);
  }
}

export class KeepScreenOnController extends PreferenceController<boolean> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.keepScreenOn);
  }
}

/** The chosen language; none until the courier picks one (the interface then shows Uzbek, Latin). */
export class LocaleController extends PreferenceController<AppLocale | null> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.locale);
  }
}

export class SoundController extends PreferenceController<boolean> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.sound);
  }
}

export class VibrationController extends PreferenceController<boolean> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.vibration);
  }
}

/** The chosen navigation app; none until the courier picks one. */
export class NavAppController extends PreferenceController<NavApp | null> {
  constructor(store: KeyValueStore) {
    super(store, Preferences.navApp);
  }
}

export interface PreferenceControllers {
  readonly themeChoiceProvider: ThemeChoiceController;
  readonly textSizeProvider: TextSizeController;
  readonly mapStyleProvider: MapStyleController;
  readonly reduceMotionProvider: ReduceMotionController;
  readonly keepScreenOnProvider: KeepScreenOnController;
  readonly localeProvider: LocaleController;
  readonly soundProvider: SoundController;
  readonly vibrationProvider: VibrationController;
  readonly navAppProvider: NavAppController;
}

const controllerClasses: {
  readonly [P in keyof PreferenceControllers]: new (store: KeyValueStore) => PreferenceControllers[P];
} = {
  themeChoiceProvider: ThemeChoiceController,
  textSizeProvider: TextSizeController,
  mapStyleProvider: MapStyleController,
  reduceMotionProvider: ReduceMotionController,
  keepScreenOnProvider: KeepScreenOnController,
  localeProvider: LocaleController,
  soundProvider: SoundController,
  vibrationProvider: VibrationController,
  navAppProvider: NavAppController,
};

/** The preference controllers over one store, each created on first read and kept for good. */
export function createPreferenceControllers(store: KeyValueStore): PreferenceControllers {
  const controllers = {} as PreferenceControllers;
  for (const [name, Class] of Object.entries(controllerClasses)) {
    let controller: unknown;
    Object.defineProperty(controllers, name, {
      enumerable: true,
      get: () => (controller ??= new Class(store)),
    });
  }
  return controllers;
}
