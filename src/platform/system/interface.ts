import type { KelvoSystemNative } from '../../../modules/kelvo-system';

/**
 * The application's native channel to Android ("uz.kelvogo.rorido/system", answered by the
 * KelvoSystem module): full-screen permission, the Xiaomi checks and pages, the screen-awake
 * switch, and the one notification channel that needs the alarm audio usage. The calls are the
 * module's; where no module answers, full-screen use counts as allowed, the maker as not
 * Xiaomi, the vendor settings as unreadable, and the pages open nothing. `keepScreenOn` never
 * fails.
 */
export interface SystemChannel extends Omit<
  KelvoSystemNative,
  | 'createOfferChannel'
  | 'setTrackingLocks'
  | 'showOverLockScreen'
  | 'playAlert'
  | 'stopAlert'
  | 'setTrackingRestart'
> {
  /**
   * Creates the offer channel, whose sound (the raw resource "offer") plays with the alarm
   * audio usage, which the notification library cannot give a channel; an existing id is left
   * as it is. False when the native side cannot, so the caller falls back to a plain channel.
   */
  createOfferChannel(channel: OfferChannel): Promise<boolean>;
}

export interface OfferChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly sound: boolean;
  readonly vibration: boolean;
}

/**
 * What the native module may offer; every member may be missing on an older or a partial
 * build. Results may come synchronously or as promises.
 */
export type SystemModule = Partial<Record<string, (...args: never[]) => unknown>>;

/** Raised when a present module lacks a method that `check` relies on. */
export class SystemMethodMissing extends Error {
  constructor(readonly method: string) {
    super(`The system channel does not implement ${method}`);
    this.name = 'SystemMethodMissing';
  }
}

/**
 * The channel over the native module, or over nothing (the web build, a build without the
 * module), where every read gives its documented default and every page opens nothing.
 * A present module that lacks a method, or whose method fails, fails that call.
 */
export class ModuleSystemChannel implements SystemChannel {
  constructor(private readonly module: SystemModule | null) {}

  private async call(method: string, ...args: unknown[]): Promise<unknown> {
    if (this.module === null) return undefined;
    const fn = this.module[method];
    if (typeof fn !== 'function') throw new SystemMethodMissing(method);
    return await (fn as (...a: unknown[]) => unknown).apply(this.module, args);
  }

  async canUseFullScreenIntent(): Promise<boolean> {
    const answer = await this.call('canUseFullScreenIntent');
    return typeof answer === 'boolean' ? answer : true;
  }

  async isXiaomi(): Promise<boolean> {
    const answer = await this.call('isXiaomi');
    return typeof answer === 'boolean' ? answer : false;
  }

  async miuiShowWhenLocked(): Promise<boolean | null> {
    const answer = await this.call('miuiShowWhenLocked');
    return typeof answer === 'boolean' ? answer : null;
  }

  async miuiBackgroundPopup(): Promise<boolean | null> {
    const answer = await this.call('miuiBackgroundPopup');
    return typeof answer === 'boolean' ? answer : null;
  }

  async openMiuiPermissions(): Promise<void> {
    await this.call('openMiuiPermissions');
  }

  async openAutostart(): Promise<void> {
    await this.call('openAutostart');
  }

  async keepScreenOn(on: boolean): Promise<void> {
    try {
      await this.call('keepScreenOn', on);
    } catch {
      // The screen simply follows the system's timeout.
    }
  }

  async createOfferChannel(channel: OfferChannel): Promise<boolean> {
    if (this.module === null || typeof this.module.createOfferChannel !== 'function') return false;
    await this.call(
      'createOfferChannel',
      channel.id,
      channel.name,
      channel.description,
      channel.sound,
      channel.vibration,
    );
    return true;
  }
}
