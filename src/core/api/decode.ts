/**
 * Hand-written decoding of the server's JSON into records. Every failure names the record,
 * the key and what was wrong, e.g. "CourierOrder.status: expected a string, got number",
 * and, for a record nested in another, where it sat ("(in CourierState.activeOrders[0])").
 */

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly record: string,
    /** The key (with a list index, if any) that failed; empty when the value itself did. */
    readonly key: string,
    readonly problem: string,
    /** The places of the enclosing records, outermost first ("CourierState.activeOrders[0]"). */
    readonly within: readonly string[] = [],
  ) {
    super(
      `${key ? `${record}.${key}` : record}: ${problem}` +
        (within.length > 0 ? ` (in ${within.join(' > ')})` : ''),
    );
  }

  /** The same failure, seen from the record that holds the failing one at `place`. */
  inside(place: string): DecodeError {
    return new DecodeError(this.record, this.key, this.problem, [place, ...this.within]);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON value's type as the failure texts name it: null, array, object, string, number, boolean. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Integers are taken from any JSON number by dropping the fraction (toward zero). */
export function truncate(value: number): number {
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

const timestampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads an ISO-8601 date-time. With `Z` or an offset it is that absolute instant; without a
 * zone designator it is read as device-local time (so is a bare date, at local midnight).
 * Fractions of a second beyond milliseconds are dropped. None when the text is no such time.
 */
export function parseTimestamp(text: string): Date | null {
  const m = timestampPattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] !== undefined || m[9] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a day written "yyyy-MM-dd" that exists in the calendar. */
export function isIsoDay(text: string): boolean {
  const m = dayPattern.exec(text);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(Number(m[1]), month);
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

/** Reads the keys of one JSON object for the record `record`. */
export class JsonReader {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** Fails unless `json` is a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json))
      throw new DecodeError(record, '', `expected an object, got ${jsonTypeName(json)}`);
    return new JsonReader(record, json);
  }

  fail(key: string, problem: string): never {
    throw new DecodeError(this.record, key, problem);
  }

  private wrong(key: string, expected: string): never {
    const value = this.json[key];
    if (value === undefined) this.fail(key, `missing, expected ${expected}`);
    this.fail(key, `expected ${expected}, got ${jsonTypeName(value)}`);
  }

  /** The raw value of a key (undefined when missing). */
  raw(key: string): unknown {
    return this.json[key];
  }

  /** True when the key is missing or null. */
  absent(key: string): boolean {
    return this.json[key] === undefined || this.json[key] === null;
  }

  str(key: string): string {
    const v = this.json[key];
    return typeof v === 'string' ? v : this.wrong(key, 'a string');
  }

  optStr(key: string): string | null {
    return this.absent(key) ? null : this.str(key);
  }

  strOr(key: string, fallback: string): string {
    return this.optStr(key) ?? fallback;
  }

  num(key: string): number {
    const v = this.json[key];
    return typeof v === 'number' ? v : this.wrong(key, 'a number');
  }

  optNum(key: string): number | null {
    return this.absent(key) ? null : this.num(key);
  }

  int(key: string): number {
    return truncate(this.num(key));
  }

  optInt(key: string): number | null {
    return this.absent(key) ? null : this.int(key);
  }

  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    return typeof v === 'boolean' ? v : this.wrong(key, 'a boolean');
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.absent(key) ? fallback : this.bool(key);
  }

  time(key: string): Date {
    const text = this.str(key);
    return parseTimestamp(text) ?? this.fail(key, `expected an ISO-8601 timestamp, got ${quoted(text)}`);
  }

  optTime(key: string): Date | null {
    return this.absent(key) ? null : this.time(key);
  }

  /** A "yyyy-MM-dd" day, kept as its text. */
  day(key: string): string {
    const text = this.str(key);
    return isIsoDay(text) ? text : this.fail(key, `expected a day "yyyy-MM-dd", got ${quoted(text)}`);
  }

  private array(key: string): readonly unknown[] {
    const v = this.json[key];
    return Array.isArray(v) ? v : this.wrong(key, 'an array');
  }

  strList(key: string): readonly string[] {
    return Object.freeze(
      this.array(key).map((v, i) =>
        typeof v === 'string' ? v : this.fail(`${key}[${i}]`, `expected a string, got ${jsonTypeName(v)}`),
      ),
    );
  }

  strListOr(key: string): readonly string[] {
    return this.absent(key) ? Object.freeze([]) : this.strList(key);
  }

  obj<T>(key: string, decode: (json: unknown) => T): T {
    const v = this.json[key];
    if (v === undefined) this.wrong(key, 'an object');
    return this.nested(`${key}`, () => decode(v));
  }

  optObj<T>(key: string, decode: (json: unknown) => T): T | null {
    return this.absent(key) ? null : this.obj(key, decode);
  }

  list<T>(key: string, decode: (json: unknown) => T): readonly T[] {
    return Object.freeze(this.array(key).map((v, i) => this.nested(`${key}[${i}]`, () => decode(v))));
  }

  listOr<T>(key: string, decode: (json: unknown) => T): readonly T[] {
    return this.absent(key) ? Object.freeze([]) : this.list(key, decode);
  }

  private nested<T>(place: string, decode: () => T): T {
    try {
      return decode();
    } catch (e) {
      if (e instanceof DecodeError) throw e.inside(`${this.record}.${place}`);
      throw e;
    }
  }
}
