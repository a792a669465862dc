// Longer than most: builds, reloads, operations and event steps share the write count that
// orders them. Tracking (TrackingSync), offer memory and event decoding live beside it.
import type { AlertSound } from '@/core/alertSound/AlertSound';
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CourierApi, OrderStage } from '@/core/api/CourierApi';
import type {
  CashRequest,
  CourierMe,
  CourierOffer,
  CourierOrder,
  CourierState,
} from '@/core/api/records/courier';
import { sum } from '@/core/format';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import type { Realtime, RealtimeEvent } from '@/core/realtime/Realtime';
import { Controller } from '@/core/state/Controller';
import type { ShiftPermissions } from '@/features/tracking/ShiftPermissions';
import type { TrackingService } from '@/features/tracking/TrackingService';
import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import type { AppLifecycle } from '@/platform/lifecycle';

import { CourierBuild, shiftOpen } from './courierBuild';
import { closingOf, courierEventSteps, withOrder } from './courierEvents';
import { isAppVisible } from './isAppVisible';
import { OfferMemory } from './offerMemory';
import { ReadyNotice, type ReadyNoticeController } from './ReadyNotice';
import type { TrackingBlocked } from './TrackingBlocked';
import { TrackingSync } from './TrackingSync';

/**
 * The courier state as screens see it: loading (the first load of a build is in flight), a
 * value, or the error of a failed first load. `value` is the last state loaded or set; a
 * reload of the same session keeps it while loading and after a failure.
 */
export type AsyncCourierState =
  | { readonly form: 'loading'; readonly value: CourierState | null; readonly error: null }
  | { readonly form: 'value'; readonly value: CourierState; readonly error: null }
  | { readonly form: 'error'; readonly value: CourierState | null; readonly error: ApiError };

/** The work operations of the API that the controller calls. */
export type CourierWorkApi = Pick<
  CourierApi,
  'state' | 'openShift' | 'closeShift' | 'respondToOffer' | 'orderStage' | 'requestCash'
>;

/** What the controller reads of the session: its token and the changes of it. */
export interface SessionSource {
  readonly state: { readonly token: string | null };
  listen(
    listener: (next: { readonly token: string | null }, previous: { readonly token: string | null }) => void,
  ): () => void;
}

export interface CourierStateControllerDeps {
  readonly api: CourierWorkApi;
  readonly session: SessionSource;
  /** True while a password change replaces the token (its revocation must not sign out). */
  readonly changingPassword: () => boolean;
  readonly logout: () => Promise<void>;
  /** The chosen language; none when none is chosen. */
  readonly localeOf: () => AppLocale | null;
  /** Calls the listener on every change of the chosen language; returns the unsubscribe function. */
  readonly onLocaleChange: (listener: () => void) => () => void;
  readonly realtime: Realtime;
  readonly lifecycle: AppLifecycle;
  readonly tracking: TrackingService;
  readonly permissions: ShiftPermissions;
  readonly notifications: AppNotifications;
  /** Only the ready chime is rung here. */
  readonly alertSound: Pick<AlertSound, 'ready'>;
  readonly readyNotices: ReadyNoticeController;
  readonly trackingBlocked: TrackingBlocked;
  /** Runs a step once the current work and its frame are done (the platform's idle time unless given). */
  readonly later?: (run: () => void) => () => void;
}

const pollIntervalMs = 20_000;

/** Runs a call whose outcome nobody waits for; its failure is of no concern here. */
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // A collaborator that throws before it returns a promise is treated the same.
  }
}

/**
 * The one holder of the courier's work state. Each session token gets a build of its own
 * (realtime connection, 20-second poll, lifecycle listener, tracking rule); a new token
 * disposes the previous build first.
 */
export class CourierStateController extends Controller<AsyncCourierState> {
  private _build: CourierBuild | null = null;
  private _disposed = false;
  private readonly _unsubscribeSession: () => void;

  private readonly _tracking: TrackingSync;
  private readonly _offers = new OfferMemory();
  /**
   * Counts the operation answers and realtime events applied to the state. A reload sent
   * before one of them carries the server's older view, so its answer is dropped instead of
   * undoing the change.
   */
  private _writes = 0;

  private _texts: AppLocalizations | null = null;

  constructor(private readonly deps: CourierStateControllerDeps) {
    super({ form: 'loading', value: null, error: null });
    this._tracking = new TrackingSync({
      tracking: deps.tracking,
      permissions: deps.permissions,
      notifications: deps.notifications,
      trackingBlocked: deps.trackingBlocked,
      localeOf: deps.localeOf,
      texts: () => this._t(),
      disposed: () => this._disposed,
      drawing: () => this.isAppVisible(),
      later: deps.later,
    });
    this._unsubscribeSession = deps.session.listen((next, previous) => {
      if (next.token !== previous.token) this._rebuild(false);
    });
    this._rebuild(false);
  }

  /** A new build and first load for the same session; the last value stays while it loads. */
  invalidate(): void {
    this._rebuild(true);
  }

  /** Disposes the current build and stops following the session. Tracking is left as it is. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unsubscribeSession();
    this._build?.dispose();
  }

  /** The state's load on its way (the first or a reload; it never fails), or null. */
  loadInFlight(): Promise<void> | null {
    return this._build?.first ?? this._build?.loading ?? null;
  }

  /** Whether the interface is in front (or its state is not known yet). */
  isAppVisible(): boolean {
    return isAppVisible(this.deps.lifecycle);
  }

  /**
   * Loads the state again. A call while a reload is in flight shares it, unless something was
   * written since that one left (its answer will be dropped): then one more runs after it.
   * Never fails.
   */
  refresh(): Promise<void> {
    return this._reload(false);
  }

  /** The reload that follows an operation: it runs even behind one in flight. */
  private _followUp(): Promise<void> {
    return this._reload(true);
  }

  private _reload(followUp: boolean): Promise<void> {
    const build = this._build;
    if (!build || !build.alive || build.token === null) return Promise.resolve();
    const inFlight = build.loading;
    if (inFlight === null) return this._load(build);
    if (!followUp && build.loadingSince === this._writes) return inFlight;
    build.next ??= inFlight.then(() => {
      build.next = null;
      return build.alive ? this._reload(false) : undefined;
    });
    return build.next;
  }

  private _load(build: CourierBuild): Promise<void> {
    const writes = this._writes;
    const load = (async () => {
      try {
        const loaded = await this.deps.api.state();
        if (build.alive && writes === this._writes) this._loaded(this._keepCashResult(loaded));
      } catch (e) {
        // With a value present a failed reload is silent: the last value stays.
        if (build.alive && this.state.value === null) {
          this.setState({ form: 'error', value: null, error: ApiError.from(e) });
        }
      } finally {
        build.loading = null;
      }
    })();
    build.loading = load;
    build.loadingSince = writes;
    return load;
  }

  /** A loaded state: set, and its pending offer announced while the interface is hidden. */
  private _loaded(value: CourierState): void {
    this._setValue(value);
    if (value.pendingOffer !== null) this._announceOffer(value.pendingOffer);
  }

  openShift(): Promise<void> {
    return this._updateMe(() => this.deps.api.openShift());
  }

  closeShift(): Promise<void> {
    return this._updateMe(() => this.deps.api.closeShift());
  }

  async respond(offerId: string, accept: boolean): Promise<void> {
    const build = this._build;
    this._offers.settle(offerId);
    // The notification goes before the answer is sent.
    try {
      await this.deps.notifications.cancelOffer(this._closing(offerId));
    } catch {
      // A notification that cannot be removed must not keep the answer from the server.
    }
    let answered: CourierState;
    try {
      answered = await this.deps.api.respondToOffer(offerId, accept);
    } catch (e) {
      await this._followUp();
      throw e;
    }
    if (build?.alive) this._apply(this._keepCashResult(answered));
  }

  /** Forgets the pending offer if it is this one (the offer screen at expiry). */
  dropOffer(offerId: string): void {
    const value = this.state.value;
    if (value?.pendingOffer?.id !== offerId) return;
    this._offers.settle(offerId);
    const closing = this._closing(offerId);
    this._apply(value.copyWith({ clearOffer: true }));
    quietly(() => this.deps.notifications.cancelOffer(closing));
  }

  /**
   * Whether the courier answered this offer, it was dropped at its expiry or the server closed
   * it. An offer that left the state otherwise (a reload) and comes back is shown again.
   */
  offerSettled(offerId: string): boolean {
    return this._offers.settled(offerId);
  }

  private _closing(offerId: string) {
    return closingOf(this.state.value, offerId);
  }

  /** Announces an offer while the interface is hidden; the shared guard keeps it to once. */
  private _announceOffer(offer: CourierOffer): void {
    if (this.isAppVisible()) return; // the main shell opens the offer screen
    const t = this._t();
    const address = offer.order.deliveryAddress ?? t.shiftNoAddress;
    const body = `${address} · ${sum(t, offer.expectedEarning)}`;
    quietly(() =>
      this.deps.notifications.showOffer({
        title: t.shiftOfferTitle,
        body,
        offerId: offer.id,
        createdAt: offer.createdAt,
        expiresAt: offer.expiresAt,
      }),
    );
  }

  /** The server's outcome for a closed offer ("accepted", "voided", ...), while remembered. */
  closedOutcome(offerId: string): string | null {
    return this._offers.outcome(offerId);
  }

  async stage(orderId: string, stage: OrderStage): Promise<CourierOrder> {
    const build = this._build;
    let order: CourierOrder;
    try {
      order = await this.deps.api.orderStage(orderId, stage);
    } catch (e) {
      void this._followUp();
      throw e;
    }
    if (build?.alive) this._applyOrder(order);
    void this._followUp();
    return order;
  }

  async requestCash(amount: number): Promise<void> {
    const build = this._build;
    let request: CashRequest;
    try {
      request = await this.deps.api.requestCash(amount);
    } catch (e) {
      void this._followUp();
      throw e;
    }
    const value = this.state.value;
    if (build?.alive && value) this._apply(value.copyWith({ cashRequest: request }));
  }

  // ---------------------------------------------------------------------------------------
  // Builds

  private _rebuild(keepValue: boolean): void {
    if (this._disposed) return;
    this._build?.dispose();
    const token = this.deps.session.state.token;
    const build = new CourierBuild(token);
    this._build = build;
    // A new session never sees the previous session's state.
    this.setState({ form: 'loading', value: keepValue ? this.state.value : null, error: null });

    if (token === null) {
      this._tracking.sync(build, false);
      this.setState({ form: 'error', value: null, error: new ApiError({ kind: ApiErrorKind.unauthorized }) });
      return;
    }

    build.onDispose(
      this.listen((next, previous) => this._tracking.follow(build, next.value, previous.value)),
    );
    build.onDispose(
      this.deps.onLocaleChange(() => {
        // The running task takes the new language and re-labels its notification.
        if (shiftOpen(this.state.value)) this._tracking.sync(build, true, true);
      }),
    );
    const { realtime } = this.deps;
    build.onDispose(realtime.events.listen((event) => this._onEvent(build, event)));
    build.onDispose(
      realtime.connection.listen((up) => {
        if (up) void this.refresh();
      }),
    );
    realtime.connect(token);
    const poll = setInterval(() => void this.refresh(), pollIntervalMs);
    build.onDispose(() => clearInterval(poll));
    build.onDispose(
      this.deps.lifecycle.listen((state) => {
        if (state === 'resumed') void this.refresh();
      }),
    );
    build.onDispose(() => realtime.disconnect());
    const first = this._firstLoad(build);
    build.first = first;
    void first.finally(() => {
      if (build.first === first) build.first = null;
    });
  }

  private async _firstLoad(build: CourierBuild): Promise<void> {
    const writes = this._writes;
    try {
      const loaded = await this.deps.api.state();
      if (build.alive && writes === this._writes) this._loaded(loaded);
    } catch (e) {
      if (build.alive) this.setState({ form: 'error', value: this.state.value, error: ApiError.from(e) });
    }
  }

  private _setValue(value: CourierState): void {
    this.setState({ form: 'value', value, error: null });
  }

  /** Sets an operation's answer (see `_writes`). */
  private _apply(value: CourierState): void {
    this._writes += 1;
    this._setValue(value);
  }

  private async _updateMe(call: () => Promise<CourierMe>): Promise<void> {
    const build = this._build;
    const me = await call();
    if (!build?.alive) return;
    const value = this.state.value;
    if (value) this._apply(value.copyWith({ me, clearOffer: me.startedAt === null }));
    await this._followUp();
  }

  /** A resolved cash request stays for the cash screen until the server reports another one. */
  private _keepCashResult(loaded: CourierState): CourierState {
    const current = this.state.value?.cashRequest ?? null;
    if (loaded.cashRequest === null && current !== null && !current.isPending) {
      return loaded.copyWith({ cashRequest: current });
    }
    return loaded;
  }

  private _applyOrder(order: CourierOrder): void {
    const value = this.state.value;
    if (!value) return;
    this._apply(withOrder(value, order));
  }

  // ---------------------------------------------------------------------------------------
  // Realtime events

  private _onEvent(build: CourierBuild, event: RealtimeEvent): void {
    if (!build.alive) return;
    try {
      this._handleEvent(event);
    } catch {
      // Data that does not decode changes nothing; the next event is handled as usual.
    }
  }

  private _handleEvent(event: RealtimeEvent): void {
    for (const step of courierEventSteps(this.state.value, event)) {
      switch (step.do) {
        case 'apply':
          this._apply(step.value);
          break;
        case 'signOut':
          if (!this.deps.changingPassword()) quietly(() => this.deps.logout());
          break;
        case 'announceOffer':
          this._announceOffer(step.offer);
          break;
        case 'rememberOutcome':
          this._offers.remember(step.offerId, step.outcome);
          break;
        case 'settle':
          this._offers.settle(step.offerId);
          break;
        case 'cancelNotification':
          quietly(() => this.deps.notifications.cancelOffer(step.closing));
          break;
        case 'reload':
          void this._followUp();
          break;
        case 'ready':
          this._ready(step.orderId, step.number);
          break;
      }
    }
  }

  /** A ready order: the chime in front, a notification behind, and the notice for the shell. */
  private _ready(orderId: string, number: number): void {
    if (this.isAppVisible()) {
      quietly(() => this.deps.alertSound.ready());
    } else {
      const t = this._t();
      quietly(() =>
        this.deps.notifications.showReady({
          title: t.shiftReadyTitle(number),
          body: t.shiftReadyBody(number),
          number,
        }),
      );
    }
    this.deps.readyNotices.show(new ReadyNotice(orderId, number));
  }

  /** The texts of the chosen language (Uzbek in Latin script when none is chosen). */
  private _t(): AppLocalizations {
    const locale = this.deps.localeOf() ?? AppLocale.uz;
    if (this._texts?.localeName !== locale.code) this._texts = lookupAppLocalizations(locale);
    return this._texts;
  }
}
