import { useContext, useEffect, useRef } from 'react';

import { AppRootContext } from '@/core/state/AppRootContext';
import { ValueController } from '@/core/state/Controller';
import { Broadcast } from '@/lib/Broadcast';

/**
 * Whether an offer page is open and unanswered (the root's `offerOnScreenProvider`). The offer covers everything: while it is
 * open, snack bars wait, dialogs below close as cancelled, and the shell reopens an offer whose
 * page was left without an answer.
 */
export class OfferOnScreen extends ValueController<boolean> {
  private readonly open = new Set<object>();
  /** The id of an offer whose page went away unanswered while the offer was still pending. */
  readonly abandoned = new Broadcast<string>();

  constructor() {
    super(false);
  }

  /** The page `page` shows an offer until `leave(page)`. */
  enter(page: object): void {
    this.open.add(page);
    this.set(true);
  }

  leave(page: object): void {
    this.open.delete(page);
    this.set(this.open.size > 0);
  }
}

/** The flag of the root around, or none outside one (a bare element in a test). */
export function useOfferOnScreen(): OfferOnScreen | null {
  const root = useContext(AppRootContext);
  return root ? root.offerOnScreenProvider : null;
}

/**
 * Runs `cancel` when an offer page opens while `open` is true: a dialog left over the offer
 * would take its taps, so it closes as the courier's "no". Nothing it asked is sent.
 */
export function useCancelOnOffer(open: boolean, cancel: () => void): void {
  const flag = useOfferOnScreen();
  const latest = useRef(cancel);
  useEffect(() => {
    latest.current = cancel;
  });
  useEffect(() => {
    if (!open || !flag) return;
    if (flag.state) {
      latest.current();
      return;
    }
    return flag.listen((on) => {
      if (on) latest.current();
    });
  }, [open, flag]);
}
