/*
 * Decodes the history of one working day into frozen records. `DayHistory.fromJson` is the
 * outermost decoder: it passes the totals and each entry of the three lists to the matching
 * `fromJson`, and the constructors freeze the results. The totals are the server's own numbers and
 * are not recomputed from the lists, so the two can differ.
 */
import { JsonReader } from '../decode';

/** The totals of one day, so‘m and counts. */
export class DayTotals {
  /** The day, "yyyy-MM-dd". */
  readonly date: string;
  readonly delivered: number;
  /** The courier's earnings without bonuses. */
  readonly earnings: number;
  readonly bonuses: number;
  readonly cashCollected: number;
  /** Cash handed over to dispatchers and confirmed. */
  readonly handedOver: number;

  constructor(
    f: Pick<DayTotals, 'date' | 'delivered' | 'earnings' | 'bonuses' | 'cashCollected' | 'handedOver'>,
  ) {
    this.date = f.date;
    this.delivered = f.delivered;
    this.earnings = f.earnings;
    this.bonuses = f.bonuses;
    this.cashCollected = f.cashCollected;
    this.handedOver = f.handedOver;
    Object.freeze(this);
  }

  /**
   * The counts and sums fall back to 0, while the date has no fallback.
   */
  static fromJson(json: unknown): DayTotals {
    const r = JsonReader.of('DayTotals', json);
    return new DayTotals({
      date: r.day('date'),
      delivered: r.intOr('delivered', 0),
      earnings: r.intOr('earnings', 0),
      bonuses: r.intOr('bonuses', 0),
      cashCollected: r.intOr('cashCollected', 0),
      handedOver: r.intOr('handedOver', 0),
    });
  }

  /** `date` as local midnight of that day. */
  get day(): Date {
    // "2024-03-05" becomes 2024, 3 and 5; months count from 0 in `Date`, so the 3 is passed on as
    // 2.
    const [y, m, d] = this.date.split('-').map(Number);
    // `new Date(y, m - 1, d)` would read years 0 to 99 as 1900 to 1999; `setFullYear` takes the
    // year as written. Year, month and day are set in one call, so no in-between date such as 31
    // February can roll over.
    const day = new Date(0);
    day.setFullYear(y, m - 1, d);
    // Time 0 is midnight in UTC, not locally: at UTC+5 it reads 05:00, so the local time has to be
    // cleared. This comes after the date is set because the offset from UTC can differ between
    // days.
    day.setHours(0, 0, 0, 0);
    return day;
  }
}

/** One delivered order of a day. */
export class HistoryOrder {
  readonly id: string;
  readonly number: number;
  readonly deliveredAt: Date;
  readonly deliveryAddress: string | null;
  /** "cash", "click", "payme", "card" or another value. */
  readonly paymentMethod: string;
  readonly total: number;
  readonly courierEarning: number;
  readonly courierBonus: number;

  constructor(
    f: Pick<
      HistoryOrder,
      | 'id'
      | 'number'
      | 'deliveredAt'
      | 'deliveryAddress'
      | 'paymentMethod'
      | 'total'
      | 'courierEarning'
      | 'courierBonus'
    >,
  ) {
    this.id = f.id;
    this.number = f.number;
    this.deliveredAt = f.deliveredAt;
    this.deliveryAddress = f.deliveryAddress;
    this.paymentMethod = f.paymentMethod;
    this.total = f.total;
    this.courierEarning = f.courierEarning;
    this.courierBonus = f.courierBonus;
    Object.freeze(this);
  }

  /**
   * The order number falls back to 0, so a 0 here can mean that the server sent none.
   */
  static fromJson(json: unknown): HistoryOrder {
    const r = JsonReader.of('HistoryOrder', json);
    return new HistoryOrder({
      id: r.str('id'),
      number: r.intOr('number', 0),
      deliveredAt: r.time('deliveredAt'),
      deliveryAddress: r.optStr('deliveryAddress'),
      paymentMethod: r.str('paymentMethod'),
      total: r.intOr('total', 0),
      courierEarning: r.intOr('courierEarning', 0),
      courierBonus: r.intOr('courierBonus', 0),
    });
  }
}

/** One confirmed cash handover. */
export class HistoryHandover {
  readonly id: string;
  readonly amount: number;
  readonly createdAt: Date;
  /** The dispatcher who received it. */
  readonly receivedBy: string;

  constructor(f: Pick<HistoryHandover, 'id' | 'amount' | 'createdAt' | 'receivedBy'>) {
    this.id = f.id;
    this.amount = f.amount;
    this.createdAt = f.createdAt;
    this.receivedBy = f.receivedBy;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HistoryHandover {
    const r = JsonReader.of('HistoryHandover', json);
    return new HistoryHandover({
      id: r.str('id'),
      amount: r.intOr('amount', 0),
      createdAt: r.time('createdAt'),
      receivedBy: r.str('receivedBy'),
    });
  }
}

/** One work shift; `endedAt` is none while it is still open. */
export class HistoryShift {
  readonly startedAt: Date;
  readonly endedAt: Date | null;

  constructor(f: Pick<HistoryShift, 'startedAt' | 'endedAt'>) {
    this.startedAt = f.startedAt;
    this.endedAt = f.endedAt;
    Object.freeze(this);
  }

  /**
   * An open shift decodes with `endedAt` null, so working out its length needs another end time.
   */
  static fromJson(json: unknown): HistoryShift {
    const r = JsonReader.of('HistoryShift', json);
    return new HistoryShift({ startedAt: r.time('startedAt'), endedAt: r.optTime('endedAt') });
  }
}

/** The history of one day. */
export class DayHistory {
  readonly totals: DayTotals;
  /** Delivered orders, in the server's order. */
  readonly orders: readonly HistoryOrder[];
  readonly handovers: readonly HistoryHandover[];
  readonly shifts: readonly HistoryShift[];

  constructor(f: Pick<DayHistory, 'totals' | 'orders' | 'handovers' | 'shifts'>) {
    this.totals = f.totals;
    // The copies are frozen, so the caller's arrays stay editable and later changes to them do not
    // reach this record.
    this.orders = Object.freeze([...f.orders]);
    this.handovers = Object.freeze([...f.handovers]);
    this.shifts = Object.freeze([...f.shifts]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DayHistory {
    const r = JsonReader.of('DayHistory', json);
    return new DayHistory({
      totals: r.obj('totals', DayTotals.fromJson),
      orders: r.list('orders', HistoryOrder.fromJson),
      handovers: r.list('handovers', HistoryHandover.fromJson),
      shifts: r.list('shifts', HistoryShift.fromJson),
    });
  }

  /**
   * Looks only at the lists: a day with non-zero totals but three empty lists still counts as
   * empty, while a single shift without orders makes it non-empty.
   */
  get isEmpty(): boolean {
    return this.orders.length === 0 && this.handovers.length === 0 && this.shifts.length === 0;
  }
}
