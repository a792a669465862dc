import { ApiError } from '../../src/core/api/ApiError';
import { isJsonObject, JsonReader } from '../../src/core/api/decode';
import { HttpFailure } from '../../src/core/api/HttpFailure';
import { EmailCodeSent as AppEmailCodeSent } from '../../src/core/api/records/account';
import {
  CodeSent as AppCodeSent,
  LoginResult as AppLoginResult,
  PhoneTicket as AppPhoneTicket,
} from '../../src/core/api/records/auth';
import {
  CashRequest as AppCashRequest,
  CourierMe as AppCourierMe,
  CourierOffer as AppCourierOffer,
  CourierOrder as AppCourierOrder,
  CourierState as AppCourierState,
} from '../../src/core/api/records/courier';
import { DocumentsState as AppDocumentsState } from '../../src/core/api/records/documents';
import { DayHistory as AppDayHistory, DayTotals as AppDayTotals } from '../../src/core/api/records/history';
import { CourierStats as AppCourierStats } from '../../src/core/api/records/stats';
import { CourierAppInfo, UpdateInfo } from '../../src/core/api/records/update';
import type { Json } from './harness';

/**
 * The simulator's answers are checked against the app's own decoders (`src/core/api/records`),
 * the one description of the server's data. An answer fits when
 * - the app's decoder reads it without failing,
 * - every key the decoder looks for is written (the simulator writes absent values as null),
 *   except the ones listed as `optional`,
 * - every key written is read by the decoder, except the ones listed as `unread`: keys the
 *   service sends that the app leaves alone. So a misspelt or stray key fails.
 * Keys are paths from the answer's top, with `[]` for any element of a list
 * ("activeOrders[].pickup.lat").
 */
export interface AppRecord {
  readonly name: string;
  readonly decode: (json: unknown) => unknown;
  readonly unread?: readonly string[];
  readonly optional?: readonly string[];
}

const record = (
  name: string,
  decode: (json: unknown) => unknown,
  keys: Pick<AppRecord, 'unread' | 'optional'> = {},
): AppRecord => ({ name, decode, ...keys });

/** The open shift's id is the service's; the app keeps only the shift's start. */
const me = { unread: ['openShift.id'] };

export const CourierMe = record('CourierMe', AppCourierMe.fromJson, me);
export const CourierOrder = record('CourierOrder', AppCourierOrder.fromJson);
export const CourierOffer = record('CourierOffer', AppCourierOffer.fromJson);
export const CashRequest = record('CashRequest', AppCashRequest.fromJson);
export const CourierState = record('CourierState', (json) => AppCourierState.fromJson(json), me);
export const LoginResult = record('LoginResult', AppLoginResult.fromJson);
export const CodeSent = record('CodeSent', AppCodeSent.fromJson);
export const PhoneTicket = record('PhoneTicket', AppPhoneTicket.fromJson);
export const DayTotals = record('DayTotals', AppDayTotals.fromJson);
export const DayHistory = record('DayHistory', AppDayHistory.fromJson);
export const CourierStats = record('CourierStats', AppCourierStats.fromJson);
export const DocumentsState = record('DocumentsState', AppDocumentsState.fromJson);
export const EmailCodeSent = record('EmailCodeSent', AppEmailCodeSent.fromJson, { unread: ['expiresAt'] });

/** The answer of "/courier/update/latest", read as the API client reads it. */
export const UpdateAnswer = record('LatestUpdate', (json) =>
  isJsonObject(json) && isJsonObject(json.update)
    ? JsonReader.of('LatestUpdate', json).obj('update', UpdateInfo.fromJson)
    : null,
);

/** The answer of "/app/version", read as the API client reads it. */
export const AppVersion = record(
  'AppVersion',
  (json) => (isJsonObject(json) ? CourierAppInfo.fromJson(json.courier) : CourierAppInfo.empty),
  { unread: ['courier.latestVersionCode'] },
);

/**
 * A failure's envelope, read as the API client reads a failure status. The app takes any value
 * of `message` and `code` as text; the simulator always sends both as texts.
 */
export const ErrorEnvelope = record(
  'ErrorEnvelope',
  (json) => {
    const error = ApiError.from(new HttpFailure('badResponse', 'failure status', 400, json));
    const r = JsonReader.of('ErrorEnvelope', json);
    r.str('code');
    r.str('message');
    return error;
  },
  { optional: ['retryAfterSec', 'reasons'] },
);

/** The realtime events whose data the app decodes as a record. */
export const eventRecords: Readonly<Record<string, AppRecord>> = {
  'courier.offer': CourierOffer,
  'courier.me_updated': CourierMe,
  'courier.order_updated': CourierOrder,
  'courier.cash_request_updated': CashRequest,
};

interface Reads {
  /** Every key the answer holds. */
  readonly written: Set<string>;
  readonly read: Set<string>;
  /** Keys looked for that the answer does not hold. */
  readonly missing: Set<string>;
}

const join = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);

/** Keys that code other than a decoder asks of any object (promises, printers, frameworks). */
const probes = new Set(['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType', 'constructor']);

/** The value, with every object in it noting which of its keys are asked for. */
function watched(value: unknown, path: string, reads: Reads): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const element = `${path}[]`;
    return new Proxy(value, {
      get(target, key, receiver) {
        const v: unknown = Reflect.get(target, key, receiver);
        return typeof key === 'string' && /^\d+$/.test(key) ? watched(v, element, reads) : v;
      },
    });
  }
  for (const key of Object.keys(value)) reads.written.add(join(path, key));
  return new Proxy(value, {
    get(target, key, receiver) {
      const v: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || probes.has(key)) return v;
      if (Object.prototype.hasOwnProperty.call(target, key)) {
        reads.read.add(join(path, key));
        return watched(v, join(path, key), reads);
      }
      if (!(key in Object.prototype)) reads.missing.add(join(path, key));
      return v;
    },
  });
}

/** True when `path` is one of `keys` or lies inside one of them. */
const within = (path: string, keys: readonly string[]) =>
  keys.some((k) => path === k || path.startsWith(`${k}.`) || path.startsWith(`${k}[]`));

/** The app's reading of one answer and the keys on which answer and decoder disagree. */
export function readAsApp(shape: AppRecord, value: unknown): { decoded: unknown; faults: string[] } {
  const reads: Reads = { written: new Set(), read: new Set(), missing: new Set() };
  const decoded = shape.decode(watched(value, '', reads));
  const unread = shape.unread ?? [];
  const faults: string[] = [];
  for (const key of reads.missing) {
    if (!within(key, shape.optional ?? [])) faults.push(`${key}: read by the app, not written`);
  }
  for (const key of reads.written) {
    if (reads.read.has(key) || within(key, unread)) continue;
    const parent = key.replace(/(\[\])?\.[^.]*$|\[\]$/, '');
    // An unread object is named once, not with each of its keys.
    if (parent !== key && reads.written.has(parent) && !reads.read.has(parent)) continue;
    faults.push(`${key}: written, not read by the app`);
  }
  for (const key of unread) {
    if (reads.read.has(key)) faults.push(`${key}: listed as unread, but the app reads it`);
  }
  return { decoded, faults };
}

/** Fails unless the answer fits the app's record; returns the answer as it came. */
export function expectShape(shape: AppRecord, value: unknown): Json {
  let faults: string[];
  try {
    faults = readAsApp(shape, value).faults;
  } catch (e) {
    faults = [e instanceof Error ? e.message : String(e)];
  }
  if (faults.length > 0) {
    throw new Error(
      `answer does not fit the app's ${shape.name}: ${faults.join('; ')}\n${JSON.stringify(value).slice(0, 400)}`,
    );
  }
  return value;
}
