import { QueryClient } from '@tanstack/react-query';

import type { AlertSound } from '@/core/alertSound/AlertSound';
import type { CourierApi } from '@/core/api/CourierApi';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import type { Realtime } from '@/core/realtime/Realtime';
import { ValueController } from '@/core/state/Controller';
import { createPreferenceControllers, type PreferenceControllers } from '@/core/storage/preferences';
import type { StoredSession, TokenStore } from '@/core/storage/SecureTokenStore';
import { AuthController } from '@/features/auth/AuthController';
import { DeviceDocCapture, type DocCapture } from '@/features/documents/DocCapture';
import { DocumentsController } from '@/features/documents/DocumentsController';
import { TodayTotalsProvider } from '@/features/history/todayTotalsProvider';
import { _OfferScreenState } from '@/features/offer/OfferScreenState';
import { OfferStage } from '@/features/offer/OfferStage';
import { PushCoordinator } from '@/features/push/PushCoordinator';
import { OfferOnScreen } from '@/features/shell/offerOnScreen';
import { PageResults } from '@/features/shell/pageResults';
import { ScreenOnWanted } from '@/features/shell/ScreenOnWanted';
import { CourierStateController } from '@/features/shift/CourierStateController';
import { ReadyNoticeController } from '@/features/shift/ReadyNotice';
import { TrackingBlocked } from '@/features/shift/TrackingBlocked';
import type { ShiftPermissions } from '@/features/tracking/ShiftPermissions';
import type { TrackingService } from '@/features/tracking/TrackingService';
import { checkForUpdatesNow } from '@/features/update/checkForUpdatesNow';
import { CourierAppInfoProvider } from '@/features/update/courierAppInfoProvider';
import { MinVersionController } from '@/features/update/MinVersionController';
import { PlayUpdateController } from '@/features/update/PlayUpdateController';
import type { PlayUpdates } from '@/features/update/PlayUpdates';
import { UpdateController } from '@/features/update/UpdateController';
import { ChannelUpdateInstaller, type UpdateInstaller } from '@/features/update/UpdateInstaller';
import type { UpdateCheckResult } from '@/features/update/UpdateState';
import { versionLabel } from '@/features/update/version';
import { AppLocale } from '@/l10n/AppLocale';
import { type CameraList, openCameraList } from '@/platform/camera';
import { type DocFiles, openDocFiles } from '@/platform/docFiles';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { PackageInfo } from '@/platform/packageInfo';
import type { PushPlatform } from '@/platform/push/interface';
import type { ScreenAwake } from '@/platform/screenAwake';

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
  /** The document picker, file access and photo compressor (the device's own when absent). */
  createDocFiles?(): DocFiles;
  /** The cameras of the device (the device's own list when absent). */
  createCameraList?(): CameraList;
  /** Self-update as the build sets it (off unless set, and never where packages cannot be installed). */
  readonly selfUpdateEnabled?: boolean;
  /** The native side of self-update; none answers "not supported". */
  createUpdateInstaller?(): UpdateInstaller;
  /** The Google Play adapter; none where store updates are not used. */
  createPlayUpdates?(): PlayUpdates | null;
  /** Removes a file (a downloaded package that is not to be installed). */
  deleteFile?(path: string): Promise<void>;
}

export interface ApiCallbacks {
  readonly build: number;
  tokenOf(): string | null;
  languageOf(): string;
  /** A 401 outside sign-in, with the token its request carried. */
  onUnauthorized(sentToken: string | null): void;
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
        onUnauthorized: (sentToken) => {
          // A password change revokes the old token before its answer brings the new one.
          if (this.authProvider.changingPassword) return;
          if (sentToken !== null && sentToken === this.authProvider.state.token)
            this.signOutNoticeProvider.set(true);
          this.authProvider.signOutIfCurrent(sentToken).catch(() => {});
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
          if (this.authProvider.state.token) this.signOutNoticeProvider.set(true);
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
      const controller = new MinVersionController(
        this.appBuildProvider,
        () => this.courierApiProvider,
        (info) => this.courierAppInfoProvider.remember(info),
      );
      this.disposers.push(() => controller.dispose());
      return controller;
    });
  }

  /** The service's application information (minimum build, legal and support addresses). */
  get courierAppInfoProvider(): CourierAppInfoProvider {
    return this.once(
      'courierAppInfo',
      () => new CourierAppInfoProvider(this.queryClient, () => this.courierApiProvider),
    );
  }

  /** The build switch of self-update; off unless the build turns it on. */
  get selfUpdateEnabledProvider(): boolean {
    return this.platform.selfUpdateEnabled === true;
  }

  get updateInstallerProvider(): UpdateInstaller {
    return this.once(
      'updateInstaller',
      () => this.platform.createUpdateInstaller?.() ?? new ChannelUpdateInstaller(null),
    );
  }

  /** The self-update's state and operations. */
  get updateProvider(): UpdateController {
    return this.once('update', () => {
      const controller = new UpdateController({
        enabled: this.selfUpdateEnabledProvider,
        api: () => this.courierApiProvider,
        installer: () => this.updateInstallerProvider,
        deleteFile: (path) => this.platform.deleteFile?.(path) ?? Promise.resolve(),
      });
      this.disposers.push(() => controller.dispose());
      return controller;
    });
  }

  /** The Google Play adapter, or none where store updates are not used. */
  get playUpdatesProvider(): PlayUpdates | null {
    return this.once('playUpdates', () => this.platform.createPlayUpdates?.() ?? null);
  }

  get playUpdateProvider(): PlayUpdateController {
    return this.once('playUpdate', () => {
      const controller = new PlayUpdateController(() => this.playUpdatesProvider);
      this.disposers.push(() => controller.dispose());
      return controller;
    });
  }

  /** The manual update check of the About page. */
  get updateCheckProvider(): () => Promise<UpdateCheckResult> {
    return this.once('updateCheck', () => () => checkForUpdatesNow(this));
  }

  /** Whether the About page offers a manual check: with the store adapter, else the self-update switch. */
  get canCheckForUpdatesProvider(): boolean {
    return this.playUpdatesProvider !== null || this.selfUpdateEnabledProvider;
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

  /** The courier's documents and PINFL; follows the session and the courier record's verification. */
  get documentsProvider(): DocumentsController {
    return this.once('documents', () => {
      const controller = new DocumentsController({
        api: this.courierApiProvider,
        session: this.authProvider,
        courierState: this.courierStateProvider,
      });
      this.disposers.push(() => controller.dispose());
      return controller;
    });
  }

  /** The document files of the device: picker, bytes, compressor. */
  get docFilesProvider(): DocFiles {
    return this.once('docFiles', () => this.platform.createDocFiles?.() ?? openDocFiles());
  }

  /** The capture of a document to upload (camera shot, gallery photo or PDF). */
  get docCaptureProvider(): DocCapture {
    return this.once('docCapture', () => new DeviceDocCapture(this.docFilesProvider));
  }

  get cameraListProvider(): CameraList {
    return this.once('cameraList', () => this.platform.createCameraList?.() ?? openCameraList());
  }

  /** The answers of pages opened to ask the courier something (`usePushForResult`). */
  get pageResultsProvider(): PageResults {
    return this.once('pageResults', () => new PageResults());
  }

  /** Whether an offer page is open and unanswered. */
  get offerOnScreenProvider(): OfferOnScreen {
    return this.once('offerOnScreen', () => new OfferOnScreen());
  }

  /** The layer above the router where an arriving offer is drawn (`OfferStageLayer`). */
  get offerStageProvider(): OfferStage {
    return this.once(
      'offerStage',
      () =>
        new OfferStage(
          () =>
            new _OfferScreenState({
              courierState: this.courierStateProvider,
              sound: this.alertSoundProvider,
              notifications: this.notificationsProvider,
              createLifecycle: () => this.platform.createLifecycle(),
              onScreen: this.offerOnScreenProvider,
            }),
        ),
    );
  }

  /**
   * True once the server refused the courier's session (a 401) and signed the courier out, until
   * the sign-in screen that says so goes.
   */
  get signOutNoticeProvider(): ValueController<boolean> {
    return this.once('signOutNotice', () => new ValueController<boolean>(false));
  }

  /**
   * The last state the realtime connection reported; none until its first report. Kept as long
   * as the connection: a screen opened after a disconnect still learns of it.
   */
  get connectedProvider(): ValueController<boolean | null> {
    return this.once('connected', () => {
      const connected = new ValueController<boolean | null>(null);
      this.disposers.push(this.realtimeProvider.connection.listen((up) => connected.set(up)));
      return connected;
    });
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

// Screens and controllers reach the root through the context of `src/core/state/`; this names
// its type there without any lower layer importing this file.
type CompositionRoot = AppRoot;
declare module '@/core/state/AppRootContext' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoot extends CompositionRoot {}
}
