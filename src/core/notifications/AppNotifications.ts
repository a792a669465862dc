/** The application's own local notifications: a new offer and an order that is ready. */
export interface AppNotifications {
  /**
   * Announces an offer. With an `offerId`, an offer already announced (by this interface, the
   * tracking task or the push handler) is not announced again.
   */
  showOffer(notice: {
    readonly title: string;
    readonly body: string;
    readonly offerId: string | null;
  }): Promise<void>;
  /** Announces that an order is ready at the restaurant. */
  showReady(notice: {
    readonly title: string;
    readonly body: string;
    readonly number: number;
  }): Promise<void>;
  /** Removes the offer notification, if one is shown. */
  cancelOffer(): Promise<void>;
}

/** For a platform without local notifications: every call succeeds and shows nothing. */
export class NoAppNotifications implements AppNotifications {
  async showOffer(): Promise<void> {}
  async showReady(): Promise<void> {}
  async cancelOffer(): Promise<void> {}
}
