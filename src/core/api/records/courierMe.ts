import { JsonReader } from '../decode';
import { WorkBlock } from './documents';

type Fields<T, K extends keyof T> = Pick<T, K>;
/** The courier's rating summary. */
export class CourierRating {
  /** Average rating over the last 30 days. */
  readonly average30: number | null;
  readonly count30: number;
  /** "new", "ok", "warn", "low" or another value. */
  readonly standing: string;
  /** Ratings needed before the average counts. */
  readonly minCount: number;

  constructor(f: Fields<CourierRating, 'average30' | 'count30' | 'standing' | 'minCount'>) {
    this.average30 = f.average30;
    this.count30 = f.count30;
    this.standing = f.standing;
    this.minCount = f.minCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierRating {
    const r = JsonReader.of('CourierRating', json);
    return new CourierRating({
      average30: r.optNum('average30'),
      count30: r.intOr('count30', 0),
      standing: r.strOr('standing', 'new'),
      minCount: r.intOr('minCount', 10),
    });
  }
}

/** The courier's account, shift and limits. */
export class CourierMe {
  readonly name: string;
  readonly phone: string;
  /** "foot", "bicycle", "scooter", "car" or another value. */
  readonly vehicle: string;
  /** Cash collected from customers and not yet handed over, so‘m. */
  readonly cashOnHand: number;
  /** Start of the open shift; none when no shift is open. */
  readonly startedAt: Date | null;
  readonly activeOrderIds: readonly string[];
  /** The courier's share of the delivery fee, percent. */
  readonly sharePercent: number | null;
  /** "approved", "review", "rejected", or anything else while documents are being collected. */
  readonly verification: string;
  readonly workBlock: WorkBlock | null;
  readonly maxActiveOrders: number;
  readonly rating: CourierRating | null;

  constructor(
    f: Fields<
      CourierMe,
      | 'name'
      | 'phone'
      | 'vehicle'
      | 'cashOnHand'
      | 'startedAt'
      | 'activeOrderIds'
      | 'sharePercent'
      | 'verification'
      | 'workBlock'
      | 'maxActiveOrders'
      | 'rating'
    >,
  ) {
    this.name = f.name;
    this.phone = f.phone;
    this.vehicle = f.vehicle;
    this.cashOnHand = f.cashOnHand;
    this.startedAt = f.startedAt;
    this.activeOrderIds = Object.freeze([...f.activeOrderIds]);
    this.sharePercent = f.sharePercent;
    this.verification = f.verification;
    this.workBlock = f.workBlock;
    this.maxActiveOrders = f.maxActiveOrders;
    this.rating = f.rating;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierMe {
    const r = JsonReader.of('CourierMe', json);
    r.str('id');
    r.str('status');
    const shift = r.optObj('openShift', (j) => JsonReader.of('OpenShift', j));
    return new CourierMe({
      name: r.str('name'),
      phone: r.str('phone'),
      vehicle: r.str('vehicle'),
      cashOnHand: r.int('cashOnHand'),
      startedAt: shift === null ? null : shift.optTime('startedAt'),
      activeOrderIds: r.strList('activeOrderIds'),
      sharePercent: r.optInt('sharePercent'),
      verification: r.strOr('verification', 'approved'),
      workBlock: r.optObj('workBlock', WorkBlock.fromJson),
      maxActiveOrders: r.intOr('maxActiveOrders', 1),
      rating: r.optObj('rating', CourierRating.fromJson),
    });
  }

  /** Not yet verified: the router keeps such a courier on the verification pages. */
  get inOnboarding(): boolean {
    return this.verification !== 'approved';
  }

  get blocked(): boolean {
    return this.workBlock?.code === 'BLOCKED';
  }
}

/** Where an order is collected. */
