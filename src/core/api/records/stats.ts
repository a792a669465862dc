import { JsonReader } from '../decode';

/** The courier's figures over one period. */
export class PeriodStats {
  static readonly zero = new PeriodStats({ delivered: 0, earnings: 0 });

  readonly delivered: number;
  /** So‘m. */
  readonly earnings: number;

  constructor(f: Pick<PeriodStats, 'delivered' | 'earnings'>) {
    this.delivered = f.delivered;
    this.earnings = f.earnings;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PeriodStats {
    const r = JsonReader.of('PeriodStats', json);
    // A number loses its fraction; missing or null is 0; any other type fails.
    return new PeriodStats({ delivered: r.intOr('delivered', 0), earnings: r.intOr('earnings', 0) });
  }
}

/** The courier's delivery statistics for today, this week and in total. */
export class CourierStats {
  readonly today: PeriodStats;
  readonly week: PeriodStats;
  readonly total: PeriodStats;

  constructor(f: Pick<CourierStats, 'today' | 'week' | 'total'>) {
    this.today = f.today;
    this.week = f.week;
    this.total = f.total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierStats {
    const r = JsonReader.of('CourierStats', json);
    return new CourierStats({
      today: r.optObj('today', PeriodStats.fromJson) ?? PeriodStats.zero,
      week: r.optObj('week', PeriodStats.fromJson) ?? PeriodStats.zero,
      total: r.optObj('total', PeriodStats.fromJson) ?? PeriodStats.zero,
    });
  }
}
