import type { AlertSound } from '@/core/alertSound/AlertSound';
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CourierApi, OrderStage } from '@/core/api/CourierApi';
import {
  CashRequest,
  CourierMe,
  CourierOffer,
  CourierOrder,
  type CourierState,
} from '@/core/api/records/courier';
import { sum } from '@/core/format';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import type { Realtime, RealtimeEvent } from '@/core/realtime/Realtime';
import { Controller } from '@/core/state/Controller';
import { readyForShift, type ShiftPermissions } from '@/features/tracking/ShiftPermissions';
import type { TrackingService } from '@/features/tracking/TrackingService';
import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import type { AppLifecycle } from '@/platform/lifecycle';
import { isAppVisible } from './isAppVisible';
import { ReadyNotice, type ReadyNoticeController } from './ReadyNotice';
import type { TrackingBlocked } from './TrackingBlocked';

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
}

const pollIntervalMs = 20_000;
/** `_closedOutcomes` drops its oldest entry before a new one once it holds more than this. */
const closedOutcomesLimit = 20;
/** `_settledOffers` keeps this many ids. */
const settledOffersLimit = 20;

/** One build of the state, for one session token, with everything it opened. */
class Build {
  alive = true;
  /** The reload in flight, and the count of writes when it was sent. */
  loading: Promise<void> | null = null;
  loadingSince = 0;
  /** A reload to run once the one in flight ends. */
  next: Promise<void> | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(readonly token: string | null) {}

  onDispose(disposer: () => void): void {
    this.disposers.push(disposer);
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const disposer of this.disposers) disposer();
    this.disposers.length = 0;
  }
}

/** Whether a state has an open shift; none when there is no state. */
function shiftOpen(value: CourierState | null): boolean | null {
  return value === null ? null : value.me.startedAt !== null;
}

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
  private _build: Build | null = null;
  private _disposed = false;
  private readonly _unsubscribeSession: () => void;

  /** The token with which tracking was last started successfully; none after a stop or a failed start. */
  private _trackingToken: string | null = null;
  private _trackingCheckQueued = false;
  /** Tracking starts and stops run one after another, in the order requested. */
  private _trackingChain: Promise<void> = Promise.resolve();
  /** A start at the end of the chain that has not begun: a second request adds nothing to it. */
  private _queuedStart: { readonly build: Build; languageChanged: boolean } | null = null;
  /** The server's outcomes of closed offers, oldest first. */
  private readonly _closedOutcomes = new Map<string, string>();
  /** The offers answered, dropped at expiry or closed by the server, oldest first. */
  private readonly _settledOffers = new Set<string>();
  /**
   * Counts the operation answers and realtime events applied to the state. A reload sent
   * before one of them carries the server's older view, so its answer is dropped instead of
   * undoing the change.
   */
  private _writes = 0;

  private _texts: AppLocalizations | null = null;

  constructor(private readonly deps: CourierStateControllerDeps) {
    super({ form: 'loading', value: null, error: null });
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

  private _load(build: Build): Promise<void> {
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
    this._settle(offerId);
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
    this._settle(offerId);
    const closing = this._closing(offerId);
    this._apply(value.copyWith({ clearOffer: true }));
    quietly(() => this.deps.notifications.cancelOffer(closing));
  }

  /**
   * Whether the courier answered this offer, it was dropped at its expiry or the server closed
   * it. An offer that left the state otherwise (a reload) and comes back is shown again.
   */
  offerSettled(offerId: string): boolean {
    return this._settledOffers.has(offerId);
  }

  private _settle(offerId: string): void {
    if (this._settledOffers.size >= settledOffersLimit) {
      const oldest = this._settledOffers.values().next();
      if (!oldest.done) this._settledOffers.delete(oldest.value);
    }
    this._settledOffers.add(offerId);
  }

  /** The closed offer as the guard records it, with its times when the state holds it. */
  private _closing(offerId: string) {
    const offer = this.state.value?.pendingOffer;
    return offer?.id === offerId
      ? { offerId, createdAt: offer.createdAt, expiresAt: offer.expiresAt }
      : { offerId };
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
    return this._closedOutcomes.get(offerId) ?? null;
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
    const build = new Build(token);
    this._build = build;
    // A new session never sees the previous session's state.
    this.setState({ form: 'loading', value: keepValue ? this.state.value : null, error: null });

    if (token === null) {
      this._syncTracking(build, false);
      this.setState({ form: 'error', value: null, error: new ApiError({ kind: ApiErrorKind.unauthorized }) });
      return;
    }

    build.onDispose(this.listen((next, previous) => this._trackingRule(build, next, previous)));
    build.onDispose(
      this.deps.onLocaleChange(() => {
        // The running task takes the new language and re-labels its notification.
        if (shiftOpen(this.state.value)) this._syncTracking(build, true, true);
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
    void this._firstLoad(build);
  }

  private async _firstLoad(build: Build): Promise<void> {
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
    const orders = value.activeOrders.filter((o) => o.id !== order.id);
    if (order.isActive) orders.push(order);
    orders.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    this._apply(value.copyWith({ activeOrders: orders }));
  }

  // ---------------------------------------------------------------------------------------
  // Realtime events

  private _onEvent(build: Build, event: RealtimeEvent): void {
    if (!build.alive) return;
    try {
      this._handleEvent(event);
    } catch {
      // Data that does not decode changes nothing; the next event is handled as usual.
    }
  }

  private _handleEvent({ name, data }: RealtimeEvent): void {
    const value = this.state.value;
    switch (name) {
      case 'auth_error':
        if (!this.deps.changingPassword()) quietly(() => this.deps.logout());
        return;

      case 'courier.offer': {
        const offer = CourierOffer.fromJson(data);
        if (value) this._apply(value.copyWith({ pendingOffer: offer }));
        this._announceOffer(offer);
        return;
      }

      case 'courier.offer_closed': {
        const { offerId, outcome } = data;
        if (typeof offerId === 'string' && typeof outcome === 'string')
          this._rememberOutcome(offerId, outcome);
        if (typeof offerId !== 'string') {
          quietly(() => this.deps.notifications.cancelOffer());
          return;
        }
        this._settle(offerId);
        const closing = this._closing(offerId);
        this.dropOffer(offerId);
        quietly(() => this.deps.notifications.cancelOffer(closing));
        if (outcome === 'accepted') void this._followUp();
        return;
      }

      case 'courier.me_updated': {
        if (!value) return;
        const me = CourierMe.fromJson(data);
        this._apply(value.copyWith({ me }));
        const held = new Set(value.activeOrders.map((o) => o.id));
        if (held.size !== me.activeOrderIds.length || me.activeOrderIds.some((id) => !held.has(id))) {
          void this._followUp();
        }
        return;
      }

      case 'courier.order_updated':
        this._applyOrder(CourierOrder.fromJson(data));
        return;

      case 'courier.order_ready': {
        const { number: raw, orderId } = data;
        if (typeof raw !== 'number' || !Number.isFinite(raw) || typeof orderId !== 'string') return;
        const number = Math.trunc(raw) + 0;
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
        return;
      }

      case 'courier.cash_request_updated':
        if (!value) return;
        this._apply(value.copyWith({ cashRequest: CashRequest.fromJson(data) }));
        void this._followUp();
        return;
    }
  }

  private _rememberOutcome(offerId: string, outcome: string): void {
    if (this._closedOutcomes.size > closedOutcomesLimit) {
      const oldest = this._closedOutcomes.keys().next();
      if (!oldest.done) this._closedOutcomes.delete(oldest.value);
    }
    this._closedOutcomes.set(offerId, outcome);
  }

  // ---------------------------------------------------------------------------------------
  // Tracking

  /** Runs on every state change of a build: tracking follows the shift. */
  private _trackingRule(build: Build, next: AsyncCourierState, previous: AsyncCourierState): void {
    const open = shiftOpen(next.value);
    if (open === null) return;
    // While the shift stays open, every change retries a start that has not succeeded yet,
    // and asks the platform whether a started service still runs.
    if (open === shiftOpen(previous.value) && (!open || this._trackingToken === build.token)) {
      if (open) this._checkTracking(build);
      return;
    }
    this._syncTracking(build, open);
  }

  /**
   * The platform may end the service without telling us (memory pressure, a vendor's battery
   * saver): every poll, resume and event of an open shift asks, and a service that is gone
   * is started again. One its own task ended (401, 409, no open shift) stays stopped.
   */
  private _checkTracking(build: Build): void {
    if (this._trackingCheckQueued) return;
    this._trackingCheckQueued = true;
    this._enqueue(async () => {
      this._trackingCheckQueued = false;
      const token = build.token;
      if (!build.alive || token === null || this._trackingToken !== token) return;
      if (!(await this.deps.tracking.shouldRestart())) return;
      this._trackingToken = null;
      await this._startTracking(build, token);
    });
  }

  /**
   * `languageChanged` asks a running service to take the new language; other starts are
   * settled when they run, so one that finds tracking already running for its token (an
   * earlier start finished meanwhile) does nothing.
   */
  private _syncTracking(build: Build, open: boolean, languageChanged = false): void {
    const token = build.token;
    if (open && token !== null) {
      // A start still waiting at the end of the chain reads permissions and language when it
      // runs, so a second one right behind it would only repeat it.
      const waiting = this._queuedStart;
      if (waiting?.build === build) {
        waiting.languageChanged ||= languageChanged;
        return;
      }
      const queued = { build, languageChanged };
      this._queuedStart = queued;
      this._enqueue(async () => {
        if (this._queuedStart === queued) this._queuedStart = null;
        if (!queued.languageChanged && this._trackingToken === token) {
          // Started by an earlier step, perhaps of a build that ended before it could say so.
          this._setBlocked(build, false);
          return;
        }
        await this._startTracking(build, token);
      });
    } else {
      this._queuedStart = null;
      this._enqueue(() => this._stopTracking(build));
    }
  }

  private _enqueue(step: () => Promise<void>): void {
    this._trackingChain = this._trackingChain.then(step).catch(() => {});
  }

  private async _startTracking(build: Build, token: string): Promise<void> {
    if (!build.alive) return;
    try {
      const permissions = await this.deps.permissions.check();
      if (!readyForShift(permissions)) {
        this._trackingToken = null;
        this._setBlocked(build, true);
        return;
      }
      const locale = this.deps.localeOf() ?? AppLocale.uz;
      await this.deps.tracking.ensureRunning(locale.code, this._t(), token);
      // Recorded even if the build ended meanwhile: it says what runs.
      this._trackingToken = token;
      this._setBlocked(build, false);
    } catch {
      this._trackingToken = null;
      this._setBlocked(build, true);
    }
  }

  // Stops always run, also for a build that has ended: stopping twice is harmless, a
  // tracking left running after its shift or session is not.
  private async _stopTracking(build: Build): Promise<void> {
    this._trackingToken = null;
    this._setBlocked(build, false);
    try {
      await this.deps.tracking.stop();
    } catch {
      // Ignored: there is nothing more to do about a stop that fails.
    }
    try {
      await this.deps.notifications.cancelOffer();
    } catch {
      // Ignored likewise.
    }
  }

  private _setBlocked(build: Build, blocked: boolean): void {
    if (build.alive && !this._disposed) this.deps.trackingBlocked.set(blocked);
  }

  /** The texts of the chosen language (Uzbek in Latin script when none is chosen). */
  private _t(): AppLocalizations {
    const locale = this.deps.localeOf() ?? AppLocale.uz;
    if (this._texts?.localeName !== locale.code) this._texts = lookupAppLocalizations(locale);
    return this._texts;
  }
}
