/** An offer to announce. With an `offerId`, an offer already announced is not announced again. */
export interface OfferNotice {
  readonly title: string;
  readonly body: string;
  readonly offerId: string | null;
  /** When the server made the offer, where the road says: an older offer never replaces a newer one. */
  readonly createdAt?: Date | null;
  readonly expiresAt?: Date | null;
}

/** An offer that has closed (answered, expired, taken back): it is not announced afterwards. */
export interface ClosedOffer {
  readonly offerId: string;
  readonly createdAt?: Date | null;
  readonly expiresAt?: Date | null;
}

/** An order that is ready at the restaurant. */
export interface ReadyNotice {
  readonly title: string;
  readonly body: string;
  readonly number: number;
}

/** Account or document news; a later notice with the same key replaces the earlier one. */
export interface AccountNotice {
  readonly title: string;
  readonly body: string;
  readonly key: string;
  /** Given back on the tap channel when the courier taps the notification. */
  readonly payload: string;
}

/** The application's own local notifications: new offers, ready orders and account news. */
export interface AppNotifications {
  /** Prepares the service and the tap handler; later calls do nothing more. */
  init(): Promise<void>;
  /**
   * Announces an offer. With an `offerId`, an offer already announced (by this interface, the
   * tracking task or the push handler) is not announced again.
   */
  showOffer(notice: OfferNotice): Promise<void>;
  /** Announces that an order is ready at the restaurant. */
  showReady(notice: ReadyNotice): Promise<void>;
  /** Shows account or document news that arrived by push. */
  showAccount(notice: AccountNotice): Promise<void>;
  /**
   * Removes the offer notification, if one is shown. Given the offer that closed, records it
   * for every announcer, so a late delivery of it does not ring.
   */
  cancelOffer(closed?: ClosedOffer): Promise<void>;
  /** The payloads of tapped notifications (never empty); returns the unsubscribe function. */
  taps(listener: (payload: string) => void): () => void;
  /** The payload of the notification whose tap started the application, or none. */
  launchPayload(): Promise<string | null>;
}

/** For a platform without local notifications: every call succeeds and shows nothing. */
export class NoAppNotifications implements AppNotifications {
  async init(): Promise<void> {}
  async showOffer(): Promise<void> {}
  async showReady(): Promise<void> {}
  async showAccount(): Promise<void> {}
  async cancelOffer(): Promise<void> {}
  taps(): () => void {
    return () => {};
  }
  async launchPayload(): Promise<string | null> {
    return null;
  }
}
