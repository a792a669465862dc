import { QueryClient } from '@tanstack/react-query';
import type { CourierApi } from '@/core/api/CourierApi';
import { createPreferenceControllers, type PreferenceControllers } from '@/core/storage/preferences';
import type { StoredSession, TokenStore } from '@/core/storage/SecureTokenStore';
import type { AlertSound } from '@/core/alertSound/AlertSound';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import type { PushPlatform } from '@/core/push/PushPlatform';
import type { Realtime } from '@/core/realtime/Realtime';
import { CourierStateController } from '@/features/shift/CourierStateController';
import { ReadyNoticeController } from '@/features/shift/ReadyNotice';
import { ScreenOnWanted } from '@/features/shell/ScreenOnWanted';
import { TrackingBlocked } from '@/features/shift/TrackingBlocked';
import type { ShiftPermissions } from '@/features/tracking/ShiftPermissions';
import type { TrackingService } from '@/features/tracking/TrackingService';
import type { AppLifecycle } from '@/platform/lifecycle';
import { ValueController } from '@/core/state/Controller';
import { AuthController } from '@/features/auth/AuthController';
import { PushCoordinator } from '@/features/push/PushCoordinator';
import { MinVersionController } from '@/features/update/MinVersionController';
import { TodayTotalsProvider } from '@/features/history/todayTotalsProvider';
import { versionLabel } from '@/features/update/version';
import { AppLocale } from '@/l10n/AppLocale';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { PackageInfo } from '@/platform/packageInfo';
import type { ScreenAwake } from '@/platform/screenAwake';
import { signOutNoticeOf } from '@/features/auth/signOutNotice';

/** The four values fixed at start-up, before the root exists. */
export interface StartupValues {
  readonly prefs: KeyValueStore;
  readonly tokenStore: TokenStore;
  readonly initialSession: StoredSession | null;
  readonly appBuild: number;
}

/** The device facilities and service objects the root builds its long-lived objects from. */
export interface RootPlatform {
  readonly apiBase: string;
  readPackageInfo(): Promise<PackageInfo>;
  createApi(callbacks: ApiCallbacks): CourierApi;
  createRealtime(apiBase: string): Realtime;
  /** The push service of the build (none without its four settings). */
  createPushPlatform(): PushPlatform;
  createLifecycle(): AppLifecycle;
  createTracking(): TrackingService;
  createPermissions(): ShiftPermissions;
  createNotifications(): AppNotifications;
  /** The alert sound; it asks the two choices at every alert. */
  createAlertSound(soundOn: () => boolean, vibrationOn: () => boolean): AlertSound;
  createScreenAwake(): ScreenAwake;
}

export interface ApiCallbacks {
  readonly build: number;
  tokenOf(): string | null;
  languageOf(): string;
  onUnauthorized(): void;
  onUpgradeRequired(): void;
}

/**
 * The composition root: every long-lived object of the application, created once on first
 * use from the start-up values and the platform. Members carry the provider names of the
 * design (`authProvider`, `courierApiProvider`, ...).
 */
export class AppRoot {
  private readonly cache = new Map<string, unknown>();
  private readonly disposers: (() => void)[] = [];

  readonly prefsProvider: KeyValueStore;
  readonly tokenStoreProvider: TokenStore;
  readonly initialSessionProvider: StoredSession | null;
  readonly appBuildProvider: number;
  private readonly preferences: PreferenceControllers;

  constructor(
    startup: StartupValues,
    readonly platform: RootPlatform,
  ) {
    this.prefsProvider = startup.prefs;
    this.tokenStoreProvider = startup.tokenStore;
    this.initialSessionProvider = startup.initialSession;
    this.appBuildProvider = startup.appBuild;
    this.preferences = createPreferenceControllers(startup.prefs);
  }

  private once<T>(name: string, create: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, create());
    return this.cache.get(name) as T;
  }

  get themeChoiceProvider() {
    return this.preferences.themeChoiceProvider;
  }
  get textSizeProvider() {
    return this.preferences.textSizeProvider;
  }
  get mapStyleProvider() {
    return this.preferences.mapStyleProvider;
  }
  get reduceMotionProvider() {
    return this.preferences.reduceMotionProvider;
  }
  get keepScreenOnProvider() {
    return this.preferences.keepScreenOnProvider;
  }
  get localeProvider() {
    return this.preferences.localeProvider;
  }
  get soundProvider() {
    return this.preferences.soundProvider;
  }
  get vibrationProvider() {
    return this.preferences.vibrationProvider;
  }
  get navAppProvider() {
    return this.preferences.navAppProvider;
  }

  /** The chosen language, Uzbek (Latin script) when none is chosen. */
  get locale(): AppLocale {
    return this.localeProvider.state ?? AppLocale.uz;
  }

  get courierApiProvider(): CourierApi {
    return this.once('api', () =>
      this.platform.createApi({
        build: this.appBuildProvider,
        tokenOf: () => this.authProvider.state.token,
        languageOf: () => this.locale.code,
        onUnauthorized: () => {
          if (this.authProvider.state.token) signOutNoticeOf(this).set(true);
          void this.authProvider.logout();
        },
        onUpgradeRequired: () => this.minVersionProvider.tooOld(),
      }),
    );
  }

  get authProvider(): AuthController {
    return this.once(
      'auth',
      () =>
        new AuthController({
          api: () => this.courierApiProvider,
          tokenStore: this.tokenStoreProvider,
          initialSession: this.initialSessionProvider,
          realtime: () => this.realtimeProvider,
          push: () => this.pushProvider,
        }),
    );
  }

  get realtimeProvider(): Realtime {
    return this.once('realtime', () => {
      const realtime = this.platform.createRealtime(this.platform.apiBase);
      this.disposers.push(() => realtime.disconnect());
      return realtime;
    });
  }

  /** Sign-out withdraws the push registration through the coordinator. */
  get pushProvider(): PushCoordinator {
    return this.pushCoordinatorProvider;
  }

  get pushPlatformProvider(): PushPlatform {
    return this.once('pushPlatform', () => this.platform.createPushPlatform());
  }

  get pushCoordinatorProvider(): PushCoordinator {
    return this.once(
      'pushCoordinator',
      () =>
        new PushCoordinator({
          platform: this.pushPlatformProvider,
          api: () => this.courierApiProvider,
          locale: () => this.localeProvider.state,
          prefs: this.prefsProvider,
        }),
    );
  }

  get alertSoundProvider(): AlertSound {
    return this.once('alertSound', () => {
      const sound = this.platform.createAlertSound(
        () => this.soundProvider.state,
        () => this.vibrationProvider.state,
      );
      this.disposers.push(() => void sound.dispose().catch(() => {}));
      return sound;
    });
  }

  get notificationsProvider(): AppNotifications {
    return this.once('notifications', () => this.platform.createNotifications());
  }

  get trackingServiceProvider(): TrackingService {
    return this.once('tracking', () => this.platform.createTracking());
  }

  get shiftPermissionsProvider(): ShiftPermissions {
    return this.once('permissions', () => this.platform.createPermissions());
  }

  get readyNoticeProvider(): ReadyNoticeController {
    return this.once('readyNotice', () => new ReadyNoticeController());
  }

  get trackingBlockedProvider(): TrackingBlocked {
    return this.once('trackingBlocked', () => new TrackingBlocked());
  }

  /** The courier's work state; rebuilt for every session token. */
  get courierStateProvider(): CourierStateController {
    return this.once('courierState', () => {
      const lifecycle = this.platform.createLifecycle();
      const controller = new CourierStateController({
        api: this.courierApiProvider,
        session: this.authProvider,
        changingPassword: () => this.authProvider.changingPassword,
        logout: () => {
          // The server refused the session on the realtime connection.
          if (this.authProvider.state.token) signOutNoticeOf(this).set(true);
          return this.authProvider.logout();
        },
        localeOf: () => this.localeProvider.state,
        onLocaleChange: (listener) => this.localeProvider.listen(() => listener()),
        realtime: this.realtimeProvider,
        lifecycle,
        tracking: this.trackingServiceProvider,
        permissions: this.shiftPermissionsProvider,
        notifications: this.notificationsProvider,
        alertSound: this.alertSoundProvider,
        readyNotices: this.readyNoticeProvider,
        trackingBlocked: this.trackingBlockedProvider,
      });
      // The router's onboarding input: the last loaded state decides, also while reloading.
      const onboarding = this.onboardingProvider;
      const follow = () => onboarding.set(controller.state.value?.me.inOnboarding ?? null);
      follow();
      const unlisten = controller.listen(follow);
      this.disposers.push(() => {
        unlisten();
        controller.dispose();
      });
      return controller;
    });
  }

  /** Whether the screen should be kept on: the courier's choice and at least one order carried. */
  get screenOnWantedProvider(): ScreenOnWanted {
    return this.once('screenOnWanted', () => {
      const wanted = new ScreenOnWanted(this.keepScreenOnProvider, this.courierStateProvider);
      this.disposers.push(() => wanted.dispose());
      return wanted;
    });
  }

  get screenAwakeProvider(): ScreenAwake {
    return this.once('screenAwake', () => this.platform.createScreenAwake());
  }

  get minVersionProvider(): MinVersionController {
    return this.once('minVersion', () => {
      const controller = new MinVersionController(this.appBuildProvider, () => this.courierApiProvider);
      this.disposers.push(() => controller.dispose());
      return controller;
    });
  }

  /**
   * Whether the courier is in onboarding, from the last loaded courier state; null while no
   * state has loaded (undecided).
   */
  get onboardingProvider(): ValueController<boolean | null> {
    return this.once('onboarding', () => new ValueController<boolean | null>(null));
  }

  /** Today's totals (the home screen's figures), a query over `earnings(1)`. */
  get todayTotalsProvider(): TodayTotalsProvider {
    return this.once(
      'todayTotals',
      () => new TodayTotalsProvider(this.queryClient, () => this.courierApiProvider),
    );
  }

  /** Screen reads; a failed read keeps its error until refreshed or its key changes. */
  get queryClient(): QueryClient {
    return this.once(
      'queryClient',
      () =>
        new QueryClient({
          defaultOptions: {
            queries: { retry: false, refetchOnWindowFocus: false },
            mutations: { retry: false },
          },
        }),
    );
  }

  /** The version label of the installed package, computed once. */
  get appVersionProvider(): Promise<string> {
    return this.once('appVersion', () =>
      this.platform.readPackageInfo().then(
        (info) => versionLabel(info.version, info.buildNumber),
        () => '',
      ),
    );
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.queryClient.clear();
  }
}
