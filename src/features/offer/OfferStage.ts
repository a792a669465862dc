import { Controller } from '@/core/state/Controller';
import type { SnackBar } from '@/features/shell/SnackBar';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import type { _OfferScreenState } from './OfferScreenState';

/** The route's page of a staged offer, once it stands in the router. */
export interface StagedOfferPage {
  /** Takes the page out of the router (popped, or removed from under a page above it). */
  readonly leave: () => void;
}

/** One offer drawn on the stage: its screen state and the page that stands for it in the router. */
export interface StagedOffer {
  readonly state: _OfferScreenState;
  /** The offer's page was pushed (the push runs after the frame that draws the card). */
  pushed: boolean;
  /** Taken by the route's page that stands for it. */
  claimed: boolean;
  page: StagedOfferPage | null;
  /** A page pushed above the offer's page hides it. */
  covered: boolean;
  cancelPush: (() => void) | null;
}

export interface OfferStageView {
  /** The offer drawn on the stage now, or none. */
  readonly shown: StagedOffer | null;
  /** The card stands drawn and hidden, so an offer that arrives only fills it in. */
  readonly warm: boolean;
}

/** What the layer lends the offers it draws: the texts shown now and the snack-bar host above. */
export interface OfferStageEnvironment {
  readonly texts: AppLocalizations;
  readonly snackBar: SnackBar | null;
}

/** The default way to run `run` after the frame in progress: a task after the next frame starts. */
function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The offer's stage (the root's `offerStageProvider`): a layer above the router where the offer
 * card stands drawn and hidden while the shell lives, so that an arriving offer is a small
 * change of that card and not a navigation and a whole new page. The route `/offer` still
 * stands for every offer shown here: it is pushed right after the frame that draws the card
 * and carries the address, the history and the back rule; its page takes the staged offer
 * (`claim`) and leaving it leaves the offer. Without a layer (or for a page opened by its
 * address) the route's page draws the offer itself.
 */
export class OfferStage extends Controller<OfferStageView> {
  private readonly entries: StagedOffer[] = [];
  private layers = 0;
  private warmers = 0;
  private env: OfferStageEnvironment | null = null;

  constructor(
    private readonly createState: () => _OfferScreenState,
    private readonly schedule: (run: () => void) => () => void = afterFrame,
  ) {
    super({ shown: null, warm: false });
  }

  /** A layer draws the stage, and the offer can be shown on it. */
  get ready(): boolean {
    return this.layers > 0 && this.env !== null;
  }

  /** The layer is in the tree; returns its removal. */
  attachLayer(): () => void {
    this.layers += 1;
    return () => {
      this.layers -= 1;
      if (this.layers === 0) this.env = null;
    };
  }

  /** The layer's latest texts and snack-bar host, for the offers opened from now on. */
  setEnvironment(env: OfferStageEnvironment): void {
    this.env = env;
  }

  /** Keeps the hidden card drawn until the returned function is called (the shell's life). */
  warm(): () => void {
    this.warmers += 1;
    this.update();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.warmers -= 1;
      this.update();
    };
  }

  /**
   * Shows the offer pending now on the stage: its screen state starts at once (countdown,
   * alarm, listeners, answers), and `push` puts its page into the router after the frame.
   */
  open(push: () => void): void {
    const state = this.createState();
    const entry: StagedOffer = {
      state,
      pushed: false,
      claimed: false,
      page: null,
      covered: false,
      cancelPush: null,
    };
    this.entries.push(entry);
    this.lend(entry, this.env);
    // The alarm starts right after the frame that shows the card, as it did after a page's.
    state.mount({ announceAfter: this.schedule });
    entry.cancelPush = this.schedule(() => {
      entry.cancelPush = null;
      if (entry.state.closed) return;
      entry.pushed = true;
      push();
    });
    this.update();
  }

  /** The card's own texts and hosts, given by the card on every draw. */
  lend(entry: StagedOffer, env: (OfferStageEnvironment & { ownSnackBar?: SnackBar | null }) | null): void {
    if (!env) return;
    entry.state.attach({ ...env, leave: () => this.leave(entry) });
  }

  /** For the route's page as it opens: the oldest staged offer pushed and not yet taken. */
  claim(): StagedOffer | null {
    const entry = this.entries.find((e) => e.pushed && !e.claimed) ?? null;
    if (entry) entry.claimed = true;
    return entry;
  }

  /** The page stands in the router; an offer already closed leaves it at once (a frame later). */
  bindPage(entry: StagedOffer, page: StagedOfferPage): () => void {
    if (!entry.state.closed) {
      entry.page = page;
      return () => {};
    }
    // Leaving during the very commit that shows the page confuses the router: wait a frame.
    const timer = setTimeout(() => page.leave(), 0);
    return () => clearTimeout(timer);
  }

  /** The page has gone: its offer goes with it (unanswered, the shell brings it back). */
  releasePage(entry: StagedOffer): void {
    entry.page = null;
    this.remove(entry);
    entry.state.unmount();
    this.update();
  }

  /** A page above the offer's page hides the offer; it shows again when that page goes. */
  cover(entry: StagedOffer, covered: boolean): void {
    if (entry.covered === covered) return;
    entry.covered = covered;
    this.update();
  }

  /** The shell has gone: offers whose page never came are dropped. */
  dropUnclaimed(): void {
    for (const entry of this.entries.filter((e) => !e.claimed)) {
      entry.cancelPush?.();
      this.remove(entry);
      entry.state.unmount();
    }
    this.update();
  }

  /** The offer's way out, as its screen state closes. */
  private leave(entry: StagedOffer): void {
    if (entry.page) {
      entry.page.leave();
    } else if (!entry.pushed) {
      // Closed before its page was pushed: nothing to take out of the router.
      entry.cancelPush?.();
      entry.cancelPush = null;
      this.remove(entry);
      entry.state.unmount();
    }
    // Pushed, its page still to come: the page leaves as soon as it stands (`bindPage`).
    this.update();
  }

  private remove(entry: StagedOffer): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
  }

  private update(): void {
    // A closed offer stays drawn while its page is still in the router (the page below shows
    // when that page goes, as it would under a page of its own).
    let shown: StagedOffer | null = null;
    for (const entry of this.entries) {
      if ((!entry.state.closed || entry.page) && !entry.covered) shown = entry;
    }
    const warm = this.warmers > 0;
    if (shown !== this.state.shown || warm !== this.state.warm) this.setState({ shown, warm });
  }
}
