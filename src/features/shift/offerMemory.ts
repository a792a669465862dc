/** `outcome` drops its oldest entry before a new one once it holds more than this. */
const closedOutcomesLimit = 20;
/** The settled offers kept. */
const settledOffersLimit = 20;

/** What the courier state remembers of offers that have gone: which were settled, how they closed. */
export class OfferMemory {
  /** The server's outcomes of closed offers, oldest first. */
  private readonly closedOutcomes = new Map<string, string>();
  /** The offers answered, dropped at expiry or closed by the server, oldest first. */
  private readonly settledOffers = new Set<string>();

  settle(offerId: string): void {
    if (this.settledOffers.has(offerId)) return;
    if (this.settledOffers.size >= settledOffersLimit) {
      const oldest = this.settledOffers.values().next();
      if (!oldest.done) this.settledOffers.delete(oldest.value);
    }
    this.settledOffers.add(offerId);
  }

  settled(offerId: string): boolean {
    return this.settledOffers.has(offerId);
  }

  remember(offerId: string, outcome: string): void {
    if (this.closedOutcomes.size > closedOutcomesLimit) {
      const oldest = this.closedOutcomes.keys().next();
      if (!oldest.done) this.closedOutcomes.delete(oldest.value);
    }
    this.closedOutcomes.set(offerId, outcome);
  }

  outcome(offerId: string): string | null {
    return this.closedOutcomes.get(offerId) ?? null;
  }
}
