import type { CourierApi } from '@/core/api/CourierApi';
import { PrefKeys } from '@/core/storage/preferences';
import { AppLocale } from '@/l10n/AppLocale';
import type { KeyValueStore } from '@/platform/keyValueStore/interface';
import type { PushPlatform } from '@/platform/push/interface';

/** What the coordinator takes from the application's providers. */
export interface PushContainer {
  readonly platform: PushPlatform;
  readonly api: () => Pick<CourierApi, 'registerDevice' | 'forgetDevice'>;
  /** The chosen language; none when none is chosen. */
  readonly locale: () => AppLocale | null;
  readonly prefs: KeyValueStore;
}

/** How long sign-out waits for the server to forget the device. */
export const forgetLimitMs = 5000;

/** The language the server writes push texts in: Russian, or Uzbek for everything else. */
export function pushLanguage(locale: AppLocale | null): 'ru' | 'uz' {
  return locale === AppLocale.ru ? 'ru' : 'uz';
}

/**
 * Registers the device's push token with the server for the signed-in courier, again when
 * the token or the language sent changes, and withdraws it at sign-out.
 */
export class PushCoordinator {
  private _unsubscribe: (() => void) | null = null;
  /** The token and language last registered ("token/language"); none until one succeeds. */
  private _lastKey: string | null = null;

  constructor(private readonly container: PushContainer) {}

  get platform(): PushPlatform {
    return this.container.platform;
  }

  /** Registers the device for the signed-in courier; never fails. */
  async signedIn(force: boolean): Promise<void> {
    const platform = this.container.platform;
    if (platform.isOff) return;
    if (force) this._lastKey = null;
    try {
      await platform.init();
      await this._send(await platform.token());
      this._unsubscribe ??= platform.onTokenRefresh((token) => {
        this._send(token).catch(() => {});
      });
    } catch {
      // The next start, token change or language change tries again.
    }
  }

  /** Withdraws the registration; never fails and waits at most `forgetLimitMs` for the server. */
  async signingOut(): Promise<void> {
    const unsubscribe = this._unsubscribe;
    this._unsubscribe = null;
    this._lastKey = null;
    try {
      unsubscribe?.();
    } catch {
      // Gone either way.
    }
    const platform = this.container.platform;
    if (platform.isOff) return;
    let token: string | null = null;
    try {
      token = await platform.token();
    } catch {
      return;
    }
    if (!token) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, forgetLimitMs);
    });
    try {
      await Promise.race([
        this.container
          .api()
          .forgetDevice(token)
          .catch(() => {}),
        limit,
      ]);
    } catch {
      // A client that throws before it returns a promise.
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks for the notification permission once per installation; never fails. */
  async askOnce(): Promise<void> {
    const { platform, prefs } = this.container;
    if (platform.isOff) return;
    try {
      if (prefs.getBoolean(PrefKeys.pushPermissionAsked) === true) return;
      // Marked first: a crash in the system dialog must not ask again at every start.
      prefs.set(PrefKeys.pushPermissionAsked, true);
      await platform.requestPermission();
    } catch {
      // Asked or not, nothing more to do.
    }
  }

  /** Registers `token` unless it is registered already with the same language. */
  async _send(token: string | null): Promise<void> {
    if (!token) return;
    const language = pushLanguage(this.container.locale());
    const key = `${token}/${language}`;
    if (key === this._lastKey) return;
    await this.container.api().registerDevice(token, language);
    this._lastKey = key;
  }
}
