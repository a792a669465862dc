import type { AlertSound } from '@/core/alertSound/AlertSound';
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CourierOffer } from '@/core/api/records/courier';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import { Controller } from '@/core/state/Controller';
import type { OfferOnScreen } from '@/features/shell/offerOnScreen';
import type { SnackBar } from '@/features/shell/SnackBar';
import type { CourierStateController } from '@/features/shift/CourierStateController';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { AppLifecycle } from '@/platform/lifecycle';

import { offerSecondsLeft } from './offerCountdown';

export const offerTickMs = 250;
export const offerNoAnswerMs = 10_000;

/** What the offer screen draws from its state. */
export interface OfferScreenView {
  readonly secondsLeft: number;
  /** An answer is on its way: both buttons are disabled. */
  readonly busy: boolean;
}

export interface OfferScreenDeps {
  readonly courierState: Pick<
    CourierStateController,
    'state' | 'listen' | 'respond' | 'dropOffer' | 'closedOutcome' | 'isAppVisible'
  >;
  readonly sound: AlertSound;
  readonly notifications: Pick<AppNotifications, 'cancelOffer'>;
  /** A lifecycle listener source of the screen's own, created at mount and disposed at unmount. */
  readonly createLifecycle: () => AppLifecycle;
  /** Told while the offer is on screen, and when its page went away unanswered. */
  readonly onScreen?: OfferOnScreen;
  readonly now?: () => Date;
}

/** What the screen lends its state while it is mounted. */
export interface OfferScreenEnvironment {
  /** The texts of the language shown now. */
  readonly texts: AppLocalizations;
  /** The snack-bar host above the screen, taken before leaving; none when there is none. */
  readonly snackBar: SnackBar | null;
  /** The screen's own snack bar, drawn over the offer; the host above when none is given. */
  readonly ownSnackBar?: SnackBar | null;
  /** Removes the offer's page from the router. */
  readonly leave: () => void;
}

function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // A collaborator that throws before it returns a promise changes nothing here.
  }
}

function pendingIdOf(courierState: OfferScreenDeps['courierState']['state']): string | null {
  return courierState.value?.pendingOffer?.id ?? null;
}

/**
 * The offer screen's state: the offer taken at opening, the countdown, the alarm, the answer
 * and the one close. Everything runs on the interface thread; the closed and busy flags are
 * the only guards between the tick, the no-answer timer, the lifecycle, the state listener
 * and the completion of an answer.
 */
export class _OfferScreenState extends Controller<OfferScreenView> {
  /** The pending offer when the screen opened; later changes of the state do not move it. */
  readonly offer: CourierOffer | null;
  /** Server clock minus device clock at opening, ms. */
  private readonly _offset: number;
  private readonly _sound: AlertSound;

  private _closed = false;
  private _mounted = false;
  private _alarmOn = false;
  /** Answers sent and not completed yet; after "no answer" a second one may join the first. */
  private _answering = 0;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _noAnswerTimer: ReturnType<typeof setTimeout> | null = null;
  private _firstFrame: ReturnType<typeof setTimeout> | null = null;
  private _unlisten: (() => void)[] = [];
  private _env: OfferScreenEnvironment | null = null;
  private readonly _now: () => Date;

  constructor(private readonly deps: OfferScreenDeps) {
    const now = deps.now ?? (() => new Date());
    const value = deps.courierState.state.value;
    const offer = value?.pendingOffer ?? null;
    const offset = value?.serverOffset ?? 0;
    super({ secondsLeft: offer ? offerSecondsLeft(offer, offset, now()) : 0, busy: false });
    this.offer = offer;
    this._offset = offset;
    this._sound = deps.sound;
    this._now = now;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The screen's latest texts, host and way out. */
  attach(env: OfferScreenEnvironment): void {
    this._env = env;
  }

  /**
   * The screen is on: alarm, listeners and the tick start. `announceAfter` puts the alarm's
   * start (and the notification's removal) off, to run after the frame that shows the offer.
   */
  mount({ announceAfter }: { announceAfter?: (run: () => void) => () => void } = {}): void {
    if (this._mounted || this._closed) return;
    this._mounted = true;
    const offer = this.offer;
    if (!offer) {
      // Leaving during the very commit that shows the page confuses the router: wait a frame.
      this._firstFrame = setTimeout(() => this._close(null), 0);
      return;
    }
    const { courierState } = this.deps;
    this.deps.onScreen?.enter(this);
    const lifecycle = this.deps.createLifecycle();
    if (announceAfter) {
      this._unlisten.push(
        announceAfter(() => {
          if (!this._closed && this._mounted && courierState.isAppVisible()) this._announce();
        }),
      );
    } else if (courierState.isAppVisible()) {
      this._announce();
    }
    this._unlisten.push(() => lifecycle.dispose?.());
    this._unlisten.push(
      lifecycle.listen((state) => {
        if (state === 'resumed') {
          if (!this._closed) this._announce();
        } else if (state === 'hidden' || state === 'paused') {
          void this._stopAlarm();
        }
      }),
    );
    let selected = pendingIdOf(courierState.state);
    this._unlisten.push(
      courierState.listen((next) => {
        const id = pendingIdOf(next);
        if (id === selected) return;
        selected = id;
        // While an answer is on its way, its outcome alone decides: an accepted answer takes
        // the offer out of the state just before it completes, and must close as accepted.
        if (id !== offer.id && this._answering === 0) this._close(this._goneMessage());
      }),
    );
    this._tick = setInterval(() => this._onTick(), offerTickMs);
  }

  /** The screen is gone: nothing of it keeps running, and the alarm falls silent. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    for (const unlisten of this._unlisten.splice(0).reverse()) unlisten();
    this._cancelTimers();
    void this._stopAlarm();
    const offer = this.offer;
    if (offer && !this._closed) {
      // Left without an answer (the browser's Back, an address typed): the offer still waits.
      this.deps.onScreen?.leave(this);
      if (pendingIdOf(this.deps.courierState.state) === offer.id)
        this.deps.onScreen?.abandoned.emit(offer.id);
    }
  }

  /** Accept (true) or decline (false). */
  async respond(accept: boolean): Promise<void> {
    const offer = this.offer;
    if (!offer || this._closed || !this._mounted || this.state.busy) return;
    this._setBusy(true);
    if (this._noAnswerTimer !== null) clearTimeout(this._noAnswerTimer);
    this._noAnswerTimer = setTimeout(() => this._noAnswer(), offerNoAnswerMs);
    await this._stopAlarm();
    let message: string | null | undefined;
    this._answering += 1;
    try {
      await this.deps.courierState.respond(offer.id, accept);
      message = accept ? this._texts()?.offerAccepted : null;
    } catch (e) {
      message = this._failureMessage(ApiError.from(e), offer.id);
    } finally {
      this._answering -= 1;
    }
    this._close(message);
    // Open still only when the page was already leaving; its buttons must not stay dead.
    if (!this._closed && this._mounted) this._setBusy(false);
  }

  private _onTick(): void {
    const offer = this.offer;
    if (!offer || this._closed) return;
    const left = offerSecondsLeft(offer, this._offset, this._now());
    if (left !== this.state.secondsLeft) this.setState({ ...this.state, secondsLeft: left });
    if (left === 0) {
      // Closed first, so that the pending offer disappearing finds the screen closed and the
      // courier sees the expiry, not the gone message.
      this._close(this._texts()?.offerExpired);
      this.deps.courierState.dropOffer(offer.id);
    }
  }

  private _noAnswer(): void {
    this._noAnswerTimer = null;
    const offer = this.offer;
    if (!offer || this._closed || !this._mounted) return;
    if (pendingIdOf(this.deps.courierState.state) === offer.id) {
      this._setBusy(false);
      const text = this._texts()?.offerNoAnswer;
      if (text) (this._env?.ownSnackBar ?? this._env?.snackBar)?.show(text);
    } else {
      this._close(this._goneMessage());
    }
  }

  /**
   * A refusal of the answer says the offer is gone; a server that failed while the offer is
   * still pending says so, and does not claim the offer went away.
   */
  private _failureMessage(error: ApiError, offerId: string): string | undefined {
    if (error.kind === ApiErrorKind.network) return this._texts()?.errorNetwork;
    const serverFailed = error.status === null || error.status >= 500;
    if (serverFailed && pendingIdOf(this.deps.courierState.state) === offerId)
      return this._texts()?.errorServer;
    return this._goneMessage();
  }

  private _goneMessage(): string | undefined {
    const t = this._texts();
    if (!t || !this.offer) return undefined;
    return this.deps.courierState.closedOutcome(this.offer.id) === 'voided' ? t.offerVoided : t.offerGone;
  }

  /** The one close: later requests are ignored, so only the first message is ever shown. */
  private _close(message: string | null | undefined): void {
    if (this._closed || !this._mounted) return;
    this._closed = true;
    this._cancelTimers();
    void this._stopAlarm();
    const env = this._env;
    // Taken before leaving: the host outlives the page.
    const host = env?.snackBar ?? null;
    // Off screen first: the message below is not held back for this offer.
    this.deps.onScreen?.leave(this);
    env?.leave();
    if (message) host?.show(message);
  }

  /** The screen announces the offer itself now: no notification, the alarm on. */
  private _announce(): void {
    quietly(() => this.deps.notifications.cancelOffer());
    if (this._alarmOn) return;
    this._alarmOn = true;
    quietly(() => this._sound.startOffer());
  }

  private async _stopAlarm(): Promise<void> {
    if (!this._alarmOn) return;
    this._alarmOn = false;
    try {
      await this._sound.stopOffer();
    } catch {
      // A player that cannot stop has nothing more to be told.
    }
  }

  private _setBusy(busy: boolean): void {
    if (this.state.busy !== busy) this.setState({ ...this.state, busy });
  }

  private _cancelTimers(): void {
    if (this._tick !== null) clearInterval(this._tick);
    if (this._noAnswerTimer !== null) clearTimeout(this._noAnswerTimer);
    if (this._firstFrame !== null) clearTimeout(this._firstFrame);
    this._tick = this._noAnswerTimer = this._firstFrame = null;
  }

  private _texts(): AppLocalizations | undefined {
    return this._env?.texts;
  }
}
