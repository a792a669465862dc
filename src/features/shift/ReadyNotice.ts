import { Controller } from '@/core/state/Controller';

/** An order that the restaurant has marked ready, for the main shell to announce. */
export class ReadyNotice {
  constructor(
    readonly orderId: string,
    /** The order's display number. */
    readonly number: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * The latest ready notice; none until the first. Every `show` notifies, also for an order
 * announced twice, because each call is a new announcement.
 */
export class ReadyNoticeController extends Controller<ReadyNotice | null> {
  constructor() {
    super(null);
  }

  show(notice: ReadyNotice): void {
    this.setState(new ReadyNotice(notice.orderId, notice.number));
  }
}
