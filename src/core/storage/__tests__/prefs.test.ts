import { AppLocale } from '@/l10n/AppLocale';
import type { KeyValueStore } from '@/platform/keyValueStore/interface';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';

import {
  createPreferenceControllers,
  NavApp,
  PreferenceController,
  type PreferenceControllers,
  Preferences,
  PrefKeys,
  TextSizeChoice,
  ThemeChoice,
} from '../preferences';

type Name = keyof PreferenceControllers;

describe('preference controllers', () => {
  // Installed applications hold these keys in their stores: a change loses the courier's choices.
  it('keep the keys of the store', () => {
    expect(PrefKeys).toEqual({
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
      offerAlerts: 'offer_alerts',
    });
    expect(Object.fromEntries(Object.entries(Preferences).map(([name, p]) => [name, p.key]))).toEqual({
      theme: 'appearance.theme',
      textSize: 'appearance.textSize',
      mapStyle: 'appearance.mapStyle',
      reduceMotion: 'appearance.reduceMotion',
      keepScreenOn: 'appearance.keepScreenOn',
      locale: 'locale',
      sound: 'sound',
      vibration: 'vibration',
      navApp: 'navApp',
    });
  });

  it.each<[Name, unknown, string | boolean]>([
    ['themeChoiceProvider', ThemeChoice.light, 'light'],
    ['themeChoiceProvider', ThemeChoice.system, 'system'],
    ['textSizeProvider', TextSizeChoice.larger, 'larger'],
    ['mapStyleProvider', 'dark', 'dark'],
    ['reduceMotionProvider', true, true],
    ['keepScreenOnProvider', false, false],
    ['localeProvider', AppLocale.uzCyrl, 'uz_Cyrl'],
    ['localeProvider', AppLocale.ru, 'ru'],
    ['soundProvider', false, false],
    ['vibrationProvider', false, false],
    ['navAppProvider', NavApp.yandexMaps, 'yandexMaps'],
  ])('%s stores %j as %j', async (name, value, stored) => {
    const store = new MemoryKeyValueStore();
    const controller = createPreferenceControllers(store)[name] as PreferenceController<unknown>;
    await controller.set(value as NonNullable<unknown>);
    expect(Object.values(store.stored)).toEqual([stored]);
  });

  it('give the defaults of a fresh installation', () => {
    const prefs = createPreferenceControllers(new MemoryKeyValueStore());
    expect({
      theme: prefs.themeChoiceProvider.state,
      textSize: prefs.textSizeProvider.state,
      mapStyle: prefs.mapStyleProvider.state,
      reduceMotion: prefs.reduceMotionProvider.state,
      keepScreenOn: prefs.keepScreenOnProvider.state,
      locale: prefs.localeProvider.state,
      sound: prefs.soundProvider.state,
      vibration: prefs.vibrationProvider.state,
      navApp: prefs.navAppProvider.state,
    }).toEqual({
      theme: 'dark',
      textSize: 'system',
      mapStyle: 'auto',
      reduceMotion: false,
      keepScreenOn: true,
      locale: null,
      sound: true,
      vibration: true,
      navApp: null,
    });
  });

  it.each<[Name, string, string | boolean, unknown]>([
    ['themeChoiceProvider', 'appearance.theme', 'light', 'light'],
    ['themeChoiceProvider', 'appearance.theme', 'system', 'system'],
    ['textSizeProvider', 'appearance.textSize', 'larger', 'larger'],
    ['mapStyleProvider', 'appearance.mapStyle', 'dark', 'dark'],
    ['reduceMotionProvider', 'appearance.reduceMotion', true, true],
    ['keepScreenOnProvider', 'appearance.keepScreenOn', false, false],
    ['localeProvider', 'locale', 'uz_Cyrl', AppLocale.uzCyrl],
    ['localeProvider', 'locale', 'en', AppLocale.en],
    ['soundProvider', 'sound', false, false],
    ['vibrationProvider', 'vibration', false, false],
    ['navAppProvider', 'navApp', 'googleMaps', 'googleMaps'],
  ])('%s reads %s = %j', (name, key, stored, expected) => {
    const prefs = createPreferenceControllers(new MemoryKeyValueStore({ [key]: stored }));
    expect(prefs[name].state).toBe(expected);
  });

  it.each<[Name, string, string | boolean, unknown]>([
    ['themeChoiceProvider', 'appearance.theme', 'Light', 'dark'],
    ['themeChoiceProvider', 'appearance.theme', true, 'dark'],
    ['textSizeProvider', 'appearance.textSize', 'huge', 'system'],
    ['textSizeProvider', 'appearance.textSize', '', 'system'],
    ['mapStyleProvider', 'appearance.mapStyle', 'DARK', 'auto'],
    ['reduceMotionProvider', 'appearance.reduceMotion', 'true', false],
    ['keepScreenOnProvider', 'appearance.keepScreenOn', 'false', true],
    ['localeProvider', 'locale', 'uz_cyrl', null],
    ['localeProvider', 'locale', 'uz-Cyrl', null],
    ['localeProvider', 'locale', false, null],
    ['soundProvider', 'sound', 'off', true],
    ['vibrationProvider', 'vibration', 'no', true],
    ['navAppProvider', 'navApp', 'YandexNavi', null],
    ['navAppProvider', 'navApp', 'waze', null],
  ])('%s gives the default for %s = %j', (name, key, stored, expected) => {
    const prefs = createPreferenceControllers(new MemoryKeyValueStore({ [key]: stored }));
    expect(prefs[name].state).toBe(expected);
  });

  it('give the default when the store cannot be read', () => {
    const unreadable = () => {
      throw new Error('corrupt file');
    };
    const broken: KeyValueStore = {
      getString: unreadable,
      getBoolean: unreadable,
      contains: unreadable,
      set: () => {},
      delete: () => {},
      reload: () => {},
    };
    const prefs = createPreferenceControllers(broken);
    expect(prefs.themeChoiceProvider.state).toBe(ThemeChoice.dark);
    expect(prefs.keepScreenOnProvider.state).toBe(true);
  });

  it('store choices by name or code and read them back after a restart', async () => {
    const store = new MemoryKeyValueStore();
    const first = createPreferenceControllers(store);
    await first.localeProvider.set(AppLocale.en);
    await first.themeChoiceProvider.set(ThemeChoice.light);
    await first.textSizeProvider.set(TextSizeChoice.larger);
    await first.navAppProvider.set(NavApp.yandexMaps);
    await first.soundProvider.set(false);
    expect(store.stored).toEqual({
      locale: 'en',
      'appearance.theme': 'light',
      'appearance.textSize': 'larger',
      navApp: 'yandexMaps',
      sound: false,
    });

    const restarted = createPreferenceControllers(store);
    expect(restarted.localeProvider.state).toBe(AppLocale.en);
    expect(restarted.themeChoiceProvider.state).toBe('light');
    expect(restarted.textSizeProvider.state).toBe('larger');
    expect(restarted.navAppProvider.state).toBe('yandexMaps');
    expect(restarted.soundProvider.state).toBe(false);
  });

  it('make a new value the state before it is written', async () => {
    const store = new MemoryKeyValueStore();
    const textSize = new PreferenceController(store, Preferences.textSize);
    const seen: [TextSizeChoice, string | undefined][] = [];
    textSize.listen((next) => seen.push([next, store.getString(PrefKeys.textSize)]));

    const written = textSize.set(TextSizeChoice.larger);
    expect(textSize.state).toBe('larger');
    await written;

    expect(seen).toEqual([['larger', undefined]]);
    expect(store.getString(PrefKeys.textSize)).toBe('larger');
  });

  it('keep a value whose write failed in force and reject', async () => {
    const store = new MemoryKeyValueStore({ locale: 'ru' });
    const locale = new PreferenceController(store, Preferences.locale);
    store.failWrites = new Error('disk full');

    await expect(locale.set(AppLocale.uzCyrl)).rejects.toThrow('disk full');
    expect(locale.state).toBe(AppLocale.uzCyrl);
    expect(store.stored).toEqual({ locale: 'ru' });
    expect(locale.build()).toBe(AppLocale.ru);
  });

  it('apply a choice that needs something loaded once it is there, the last of several choices', async () => {
    const store = new MemoryKeyValueStore();
    const loads: { value: string; done: () => void }[] = [];
    const preference = {
      ...Preferences.textSize,
      prepare: (value: TextSizeChoice) =>
        value === TextSizeChoice.small ? null : new Promise<void>((done) => loads.push({ value, done })),
    };
    const textSize = new PreferenceController(store, preference);
    const seen: TextSizeChoice[] = [];
    textSize.listen((next) => seen.push(next));

    const larger = textSize.set(TextSizeChoice.larger);
    const large = textSize.set(TextSizeChoice.large);
    expect(textSize.state).toBe('system');
    loads[1].done();
    await large;
    loads[0].done();
    await larger;
    expect(seen).toEqual(['large']);
    expect(store.getString(PrefKeys.textSize)).toBe('large');

    // Nothing to wait for: the state changes during the call, as without `prepare`.
    void textSize.set(TextSizeChoice.small);
    expect(textSize.state).toBe('small');
  });

  it('are created on first read and kept', () => {
    const store = new MemoryKeyValueStore();
    const prefs = createPreferenceControllers(store);
    store.set(PrefKeys.theme, 'system');
    expect(prefs.themeChoiceProvider.state).toBe('system');
    expect(prefs.themeChoiceProvider).toBe(prefs.themeChoiceProvider);
    expect(new PreferenceController(store, Preferences.theme).state).toBe('system');
  });
});

describe('a second handle on the store', () => {
  it("sees the interface's last sound and vibration choices after a reload", async () => {
    const store = new MemoryKeyValueStore();
    const task = store.openHandle();
    const prefs = createPreferenceControllers(store);
    expect(Preferences.sound.read(task)).toBe(true);

    await prefs.soundProvider.set(false);
    await prefs.vibrationProvider.set(false);
    task.reload();
    expect([Preferences.sound.read(task), Preferences.vibration.read(task)]).toEqual([false, false]);
  });
});

describe('TextSizeChoice', () => {
  it.each([
    ['system', null],
    ['small', 0.9],
    ['normal', 1.0],
    ['large', 1.15],
    ['larger', 1.3],
  ] as const)('%s scales text by %p', (choice, factor) => {
    expect(TextSizeChoice.factor(choice)).toBe(factor);
  });
});
