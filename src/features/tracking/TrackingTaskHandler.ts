import { parseTimestamp } from '@/core/api/decode';
import { formatSum } from '@/core/format';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import { closeOfferAlert, firstOfferAlert, type OfferAlertStore } from '@/core/notifications/offerAlerts';
import { PrefKeys } from '@/core/storage/preferences';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { GeoFix, GeoSubscription, GeoWatchOptions, LocationSource } from '@/platform/geolocation';
import type { TrackingRunner, TrackingTaskEvents } from '@/platform/trackingRunner';

import { LocationPoint } from './LocationPoint';
import { LocationQueue } from './LocationQueue';
import { textsForCode } from './taskTexts';
import { type TrackingApi, TrackingHttpError } from './TrackingHttpClient';

/** Milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The task's notifications object; `init` is called once when the task starts. */
export type TaskNotifications = AppNotifications & { init?(): Promise<void> };

/** The store of the once-per-offer guard, shared with the interface and the push handler. */
export type { OfferAlertStore };

export const lastOfferAlertKey = PrefKeys.lastOfferAlert;
/** Shared data key of the runner holding the language code. */
export const localeDataKey = 'locale';
/** The interface counts as gone after this long without a ping. */
export const silenceAfterMs = 20000;

export const locationWatchOptions: GeoWatchOptions = {
  enableHighAccuracy: true,
  distanceFilterM: 0,
  intervalMs: 10000,
  forceLegacyManager: false,
};

export interface TrackingTaskDeps {
  readonly runner: TrackingRunner;
  /** The stored session token, or none; never fails. */
  readonly readToken: () => Promise<string | null>;
  /** Builds the task's client for a token (at each reload). */
  readonly createApi: (token: string) => TrackingApi;
  readonly notifications: TaskNotifications;
  readonly offerAlerts: OfferAlertStore;
  readonly locations: LocationSource;
  readonly clock?: Clock;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The background task of an open shift: collects fixes, uploads them in batches, and,
 * while the interface is silent, watches the courier state to raise the offer and
 * ready-order notifications itself. It shares no memory with the interface.
 */
export class TrackingTaskHandler implements TrackingTaskEvents {
  readonly queue = new LocationQueue();
  private readonly clock: Clock;
  private subscription: GeoSubscription | null = null;
  private api: TrackingApi | null = null;
  private texts: AppLocalizations = textsForCode(null);
  private lastPing: number;
  private flushing = false;
  private interfaceSilent = false;
  private lastOfferId: string | null = null;
  private readonly readyIds = new Set<string>();
  private reloadGeneration = 0;
  private destroyed = false;

  constructor(private readonly deps: TrackingTaskDeps) {
    this.clock = deps.clock ?? systemClock;
    this.lastPing = this.clock.now();
  }

  async onStart(): Promise<void> {
    await this._reload();
    try {
      await this.deps.notifications.init?.();
    } catch {
      // Without notifications the locations still matter.
    }
    if (this.destroyed) return;
    try {
      this.subscription = this.deps.locations.watchPosition(
        (fix) => this._onFix(fix),
        () => undefined,
        locationWatchOptions,
      );
    } catch {
      // Location errors never stop the service; a later start tries again.
    }
  }

  async onReceiveData(data: unknown): Promise<void> {
    if (data !== 'ping' && data !== 'reload') return;
    this.lastPing = this.clock.now();
    if (data === 'reload') await this._reload();
  }

  onRepeatEvent(): void {
    this.flush().catch(() => undefined);
    if (this.clock.now() - this.lastPing <= silenceAfterMs) {
      this.interfaceSilent = false;
      return;
    }
    const first = !this.interfaceSilent;
    this.interfaceSilent = true;
    this.checkForAlerts(first).catch(() => undefined);
  }

  async onDestroy(): Promise<void> {
    this.destroyed = true;
    const subscription = this.subscription;
    this.subscription = null;
    try {
      await subscription?.remove();
    } catch {
      // The subscription ends with the task anyway.
    }
    await this.flush().catch(() => undefined);
  }

  private _onFix(fix: GeoFix): void {
    if (this.destroyed) return;
    const lat = finite(fix.latitude);
    const lng = finite(fix.longitude);
    const time = finite(fix.timestamp);
    if (lat === null || lng === null || time === null) return;
    this.queue.add(new LocationPoint(lat, lng, finite(fix.accuracy) ?? 0, new Date(time)));
  }

  private async _reload(): Promise<void> {
    const generation = ++this.reloadGeneration;
    const token = await this.deps.readToken().catch(() => null);
    const code = await this.deps.runner.getData(localeDataKey).catch(() => null);
    // An older reload that finishes late must not undo a newer one.
    if (generation !== this.reloadGeneration) return;
    this.texts = textsForCode(code);
    try {
      this.api = token ? this.deps.createApi(token) : null;
    } catch {
      // An address the client refuses: collect, upload nothing.
      this.api = null;
    }
    try {
      await this.deps.runner.updateNotification({
        title: this.texts.trackingNotificationTitle,
        text: this.texts.trackingNotificationText,
      });
    } catch {
      // The old texts stay; nothing else depends on them.
    }
  }

  /** Uploads the queue in batches, oldest first, until it is empty or an upload fails. */
  async flush(): Promise<void> {
    if (!this.api || this.flushing || this.queue.isEmpty) return;
    this.flushing = true;
    try {
      while (!this.queue.isEmpty) {
        // Taken afresh per batch: a reload may have replaced the token meanwhile.
        const api = this.api;
        if (!api) return;
        const batch = this.queue.take(this.clock.now());
        if (batch.length === 0) return;
        try {
          await api.postLocations(batch, this.queue.keyOf(batch));
        } catch (e) {
          if (!(e instanceof TrackingHttpError)) throw e;
          const status = e.status;
          if (status === 401 || status === 409) {
            // The server no longer takes this courier's locations: end the whole service.
            this.queue.putBack(batch);
            await this.deps.runner.stopService().catch(() => undefined);
          } else if (status === null || status >= 500) {
            this.queue.putBack(batch);
          }
          // Any other answer rejects this batch for good; the rest waits for the next repeat.
          return;
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  /** One look at the courier state while the interface is silent; every failure ends it quietly. */
  async checkForAlerts(first: boolean): Promise<void> {
    const api = this.api;
    if (!api) return;
    const state = await api.getState();
    if (this.destroyed || !isObject(state)) return;
    // Only an answer that is recognisably the courier's record may stop the service.
    if (typeof state.id !== 'string' || typeof state.status !== 'string') return;
    if (state.openShift == null) {
      await this.deps.runner.stopService().catch(() => undefined);
      return;
    }
    const texts = this.texts;
    await this._checkOffer(state.pendingOffer, texts);
    const orders = Array.isArray(state.activeOrders) ? state.activeOrders : [];
    for (const order of orders) {
      if (!isObject(order) || order.status !== 'ready' || typeof order.id !== 'string') continue;
      if (this.readyIds.has(order.id)) continue;
      this.readyIds.add(order.id);
      const number = finite(order.number);
      if (first || number === null) continue;
      const whole = Math.trunc(number);
      const address = typeof order.deliveryAddress === 'string' ? order.deliveryAddress : '';
      await this.deps.notifications
        .showReady({ title: texts.shiftReadyTitle(whole), body: address, number: whole })
        .catch(() => undefined);
    }
  }

  private async _checkOffer(offer: unknown, texts: AppLocalizations): Promise<void> {
    if (offer == null) {
      const closed = this.lastOfferId;
      if (closed !== null) {
        this.lastOfferId = null;
        // The server holds it no more: a late delivery of it by another road must not ring.
        closeOfferAlert(this.deps.offerAlerts, { offerId: closed }, this.clock.now());
        await this.deps.notifications.cancelOffer().catch(() => undefined);
      }
      return;
    }
    if (!isObject(offer) || typeof offer.id !== 'string' || offer.id === '') return;
    const id = offer.id;
    const earning = finite(offer.expectedEarning);
    if (id === this.lastOfferId || earning === null) return;
    this.lastOfferId = id;
    const order = isObject(offer.order) ? offer.order : {};
    const address = typeof order.deliveryAddress === 'string' ? order.deliveryAddress : texts.shiftNoAddress;
    const body = `${address} · ${formatSum(Math.trunc(earning))}${texts.shiftCurrency}`;
    const subject = { offerId: id, createdAt: timeIn(offer.createdAt), expiresAt: timeIn(offer.expiresAt) };
    if (!this._firstAlert(subject)) return;
    // Already guarded here, so the notifications object gets no id to guard by again.
    await this.deps.notifications
      .showOffer({ title: texts.shiftOfferTitle, body, offerId: null })
      .catch(() => undefined);
  }

  /** Whether this offer is to be announced (see `firstOfferAlert`); records it. A failing store says yes. */
  private _firstAlert(subject: { offerId: string; createdAt: Date | null; expiresAt: Date | null }): boolean {
    return firstOfferAlert(this.deps.offerAlerts, subject, this.clock.now());
  }
}

/** A date-time text of the state answer; none when absent or unreadable. */
function timeIn(value: unknown): Date | null {
  return typeof value === 'string' ? parseTimestamp(value) : null;
}
