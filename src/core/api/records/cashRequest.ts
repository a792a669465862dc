/*
 * Turns the server's record of a cash handover request into a frozen value: `fromJson` reads the
 * fields, flattens the nested `resolvedBy` object to a name, and hands them to the constructor.
 */
import { JsonReader } from '../decode';

type Fields<T, K extends keyof T> = Pick<T, K>;
/** A request to hand collected cash over to a dispatcher. */
export class CashRequest {
  readonly id: string;
  readonly amount: number;
  /** "pending", "confirmed", or anything else for a rejection. */
  readonly status: string;
  readonly rejectReason: string | null;
  readonly createdAt: Date;
  readonly resolvedAt: Date | null;
  /** The dispatcher who decided. */
  readonly resolvedByName: string | null;

  constructor(
    f: Fields<
      CashRequest,
      'id' | 'amount' | 'status' | 'rejectReason' | 'createdAt' | 'resolvedAt' | 'resolvedByName'
    >,
  ) {
    this.id = f.id;
    this.amount = f.amount;
    this.status = f.status;
    this.rejectReason = f.rejectReason;
    this.createdAt = f.createdAt;
    this.resolvedAt = f.resolvedAt;
    this.resolvedByName = f.resolvedByName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashRequest {
    const r = JsonReader.of('CashRequest', json);
    // Kept as a bare reader because only the name is needed; no dispatcher and a dispatcher
    // without a name both end as null in `resolvedByName`.
    const by = r.optObj('resolvedBy', (j) => JsonReader.of('ResolvedBy', j));
    return new CashRequest({
      id: r.str('id'),
      amount: r.int('amount'),
      status: r.str('status'),
      rejectReason: r.optStr('rejectReason'),
      createdAt: r.time('createdAt'),
      resolvedAt: r.optTime('resolvedAt'),
      resolvedByName: by === null ? null : by.optStr('name'),
    });
  }

  /**
   * Exact match, so an unknown status counts as decided.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}
