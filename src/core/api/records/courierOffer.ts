import { JsonReader } from '../decode';
import { CourierOrder } from './courierOrder';

type Fields<T, K extends keyof T> = Pick<T, K>;
/** An order offered to the courier, to accept or decline before it expires. */
export class CourierOffer {
  readonly id: string;
  /** When the offer lapses, on the server's clock. */
  readonly expiresAt: Date;
  /** When the offer was made, on the server's clock. */
  readonly createdAt: Date;
  readonly order: CourierOrder;
  readonly expectedEarning: number;
  readonly expectedBonus: number;
  /** "peak", "rain" or "special". */
  readonly expectedBonusReason: string | null;
  /** The special day's name, for the reason "special". */
  readonly expectedBonusDayName: string | null;

  constructor(
    f: Fields<
      CourierOffer,
      | 'id'
      | 'expiresAt'
      | 'createdAt'
      | 'order'
      | 'expectedEarning'
      | 'expectedBonus'
      | 'expectedBonusReason'
      | 'expectedBonusDayName'
    >,
  ) {
    this.id = f.id;
    this.expiresAt = f.expiresAt;
    this.createdAt = f.createdAt;
    this.order = f.order;
    this.expectedEarning = f.expectedEarning;
    this.expectedBonus = f.expectedBonus;
    this.expectedBonusReason = f.expectedBonusReason;
    this.expectedBonusDayName = f.expectedBonusDayName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierOffer {
    const r = JsonReader.of('CourierOffer', json);
    return new CourierOffer({
      id: r.str('id'),
      expiresAt: r.time('expiresAt'),
      createdAt: r.time('createdAt'),
      order: r.obj('order', CourierOrder.fromJson),
      expectedEarning: r.int('expectedEarning'),
      expectedBonus: r.intOr('expectedBonus', 0),
      expectedBonusReason: r.optStr('expectedBonusReason'),
      expectedBonusDayName: r.optStr('expectedBonusDayName'),
    });
  }

  /** The full length of the countdown, milliseconds: `expiresAt` minus `createdAt`. */
  get window(): number {
    return this.expiresAt.getTime() - this.createdAt.getTime();
  }
}
