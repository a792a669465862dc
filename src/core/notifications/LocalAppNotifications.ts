import { Preferences } from '@/core/storage/preferences';
import type { Broadcast } from '@/lib/Broadcast';
import type { KeyValueStore } from '@/platform/keyValueStore/interface';
import {
  type AudioUsage,
  notificationAccent,
  type NotificationImportance,
  type NotificationService,
} from '@/platform/notifications/interface';

import type {
  AccountNotice,
  AppNotifications,
  ClosedOffer,
  OfferNotice,
  ReadyNotice,
} from './AppNotifications';
import { closeOfferAlert, firstOfferAlert } from './offerAlerts';

/** The three families of notification channels. */
export type NotificationKind = 'offer' | 'ready' | 'account';

interface Family {
  readonly base: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly soundResource: string | null;
  readonly audioUsage: AudioUsage;
}

// Channel names and descriptions are shown in the phone's settings, in Uzbek only.
const families: Readonly<Record<NotificationKind, Family>> = {
  offer: {
    base: 'offers_v1',
    name: 'Yangi takliflar',
    description: 'Roridoga yangi buyurtma taklifi',
    importance: 'max',
    soundResource: 'offer',
    audioUsage: 'alarm',
  },
  ready: {
    base: 'ready_v1',
    name: 'Buyurtma tayyor',
    description: 'Oshxona buyurtmani tayyor deb belgiladi',
    importance: 'high',
    soundResource: 'ready',
    audioUsage: 'notification',
  },
  account: {
    base: 'account',
    name: 'Hisob va hujjatlar',
    description: 'Hujjatlar tekshiruvi, hisob holati va reyting',
    importance: 'high',
    soundResource: null,
    audioUsage: 'notification',
  },
};

/** The courier's sound and vibration choices. */
export interface AlertChoices {
  readonly sound: boolean;
  readonly vibration: boolean;
}

/**
 * The channel of a family for the choices. A channel's sound and vibration are fixed when it
 * is created, so every combination has a channel of its own.
 */
export function channelFor(kind: NotificationKind, { sound, vibration }: AlertChoices) {
  const family = families[kind];
  const [idSuffix, nameSuffix] = sound
    ? vibration
      ? ['', '']
      : ['_novibration', ' (vibratsiyasiz)']
    : vibration
      ? ['_nosound', ' (ovozsiz)']
      : ['_silent', ' (jim)'];
  return {
    id: family.base + idSuffix,
    name: family.name + nameSuffix,
    description: family.description,
    importance: family.importance,
    showBadge: true,
    bypassDnd: false,
    sound,
    soundResource: sound ? family.soundResource : null,
    vibration,
    lights: false,
    audioUsage: family.audioUsage,
  };
}

/** A new offer replaces the one shown. */
export const offerNotificationId = 1001;

/** 2000 + the order number modulo 1000, taken from 0 to 999. */
export function readyNotificationId(number: number): number {
  const whole = Math.trunc(number);
  return 2000 + (((whole % 1000) + 1000) % 1000);
}

/** 3000 + the low 16 bits of a stable hash (FNV-1a over UTF-16 units) of the key. */
export function accountNotificationId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return 3000 + (hash & 0xffff);
}

export const defaultNotificationIcon = 'ic_notification';

export interface LocalAppNotificationsDeps {
  readonly service: NotificationService;
  /**
   * The preferences store, shared with the other execution contexts; reloaded before each
   * read. Opened on first use; a failure to open counts as a store that cannot be read.
   */
  readonly openPrefs: () => KeyValueStore;
  /** The process-wide tap channel, shared by every instance. */
  readonly taps: Broadcast<string>;
}

/**
 * Posts the application's own notifications over the device's local-notification service.
 * The interface, the tracking task and the push handler each build their own instance; they
 * share the preferences store (choices and the once-per-offer guard) and the system's
 * notifications.
 */
export class LocalAppNotifications implements AppNotifications {
  private initialised: Promise<void> | null = null;
  private readonly created = new Set<string>();
  private prefs: KeyValueStore | null = null;

  constructor(private readonly deps: LocalAppNotificationsDeps) {}

  init(): Promise<void> {
    const start = async () => {
      const { service, taps } = this.deps;
      await service.initialise({
        defaultIcon: defaultNotificationIcon,
        onTap: (payload) => {
          if (payload) taps.emit(payload);
        },
      });
      await this._channel('account', { sound: true, vibration: true });
    };
    // A failed start is tried again by the next call.
    this.initialised ??= start().catch((e: unknown) => {
      this.initialised = null;
      throw e;
    });
    return this.initialised;
  }

  async showOffer({ title, body, offerId, createdAt, expiresAt }: OfferNotice): Promise<void> {
    await this.init();
    // Nothing may be awaited between the guard's read and its write (see _firstAlert).
    if (offerId !== null && !this._firstAlert(offerId, createdAt, expiresAt)) return;
    const choices = this._prefs();
    await this.deps.service.show({
      id: offerNotificationId,
      channelId: await this._channel('offer', choices),
      title,
      body,
      importance: 'max',
      ...choices,
      ongoing: true,
      autoCancel: true,
      timeoutMs: 60_000,
      category: 'call',
      fullScreen: true,
      payload: null,
      color: notificationAccent,
      showTimestamp: true,
    });
  }

  async showReady({ title, body, number }: ReadyNotice): Promise<void> {
    await this.init();
    const choices = this._prefs();
    await this.deps.service.show({
      id: readyNotificationId(number),
      channelId: await this._channel('ready', choices),
      title,
      body,
      ...this._plain(choices),
      payload: null,
    });
  }

  async showAccount({ title, body, key, payload }: AccountNotice): Promise<void> {
    await this.init();
    const choices = this._prefs();
    await this.deps.service.show({
      id: accountNotificationId(key),
      channelId: await this._channel('account', choices),
      title,
      body,
      ...this._plain(choices),
      payload: payload === '' ? null : payload,
    });
  }

  async cancelOffer(closed?: ClosedOffer): Promise<void> {
    if (closed) {
      const store = this._store();
      if (store) closeOfferAlert(store, closed);
    }
    await this.deps.service.cancel(offerNotificationId);
  }

  taps(listener: (payload: string) => void): () => void {
    return this.deps.taps.listen(listener);
  }

  async launchPayload(): Promise<string | null> {
    await this.init();
    const payload = await this.deps.service.launchPayload();
    return payload ? payload : null;
  }

  private _plain(choices: AlertChoices) {
    return {
      importance: 'high' as const,
      ...choices,
      ongoing: false,
      autoCancel: true,
      timeoutMs: null,
      category: null,
      fullScreen: false,
      color: notificationAccent,
      showTimestamp: true,
    };
  }

  /** The store handle, opened once; none when it cannot be opened. */
  private _store(): KeyValueStore | null {
    if (this.prefs) return this.prefs;
    try {
      this.prefs = this.deps.openPrefs();
    } catch {
      return null;
    }
    return this.prefs;
  }

  /** The two choices, read afresh; a store that cannot be read counts as both on. */
  private _prefs(): AlertChoices {
    const store = this._store();
    if (!store) return { sound: true, vibration: true };
    try {
      store.reload();
    } catch {
      return { sound: true, vibration: true };
    }
    return { sound: Preferences.sound.read(store), vibration: Preferences.vibration.read(store) };
  }

  /**
   * Whether this offer is to be announced: not announced yet by anyone, and no later offer
   * announced or closed (see `firstOfferAlert`); records it. A store that fails says yes.
   */
  private _firstAlert(offerId: string, createdAt?: Date | null, expiresAt?: Date | null): boolean {
    const store = this._store();
    if (!store) return true;
    return firstOfferAlert(store, { offerId, createdAt, expiresAt });
  }

  /** The channel id for the family and choices, created first when this instance has not. */
  private async _channel(kind: NotificationKind, choices: AlertChoices): Promise<string> {
    const channel = channelFor(kind, choices);
    if (!this.created.has(channel.id)) {
      await this.deps.service.createChannel(channel);
      this.created.add(channel.id);
    }
    return channel.id;
  }
}
