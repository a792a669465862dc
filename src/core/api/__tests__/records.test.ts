/*
 * Checks the decoding of server JSON into records, then the error and text helpers that sit beside
 * it. Fixture builders give valid JSON and take overrides, so a case spells out just the keys it
 * changes. An override of undefined acts as a missing key, since JsonReader reads both as
 * undefined. Failure cases compare whole messages, because these name the record, the key and the
 * enclosing places.
 */
import {
  cashRequestJson,
  courierMeJson,
  courierStateJson,
  dayHistoryJson,
  documentsJson,
  offerJson,
  orderJson,
  pickupJson,
  statsJson,
  updateInfoJson,
} from '@/testing/api/fixtures';

import { _short, ApiError, ApiErrorKind } from '../ApiError';
import { parseTimestamp } from '../decode';
import { HttpFailure } from '../HttpFailure';
import { CodeSent, CourierProfile, PhoneTicket } from '../records/auth';
import {
  CashRequest,
  CourierMe,
  CourierOffer,
  CourierOrder,
  CourierPickup,
  CourierState,
} from '../records/courier';
import { DocumentsState } from '../records/documents';
import { DayHistory, DayTotals } from '../records/history';
import { CourierStats } from '../records/stats';
import { CourierAppInfo, UpdateInfo } from '../records/update';
import { uzDisplayJson } from '../uzDisplay';

/**
 * Returns the message of whatever decode throws. The final throw stands outside the try, so a
 * decode that succeeds by mistake fails the test instead of being caught here and returned as a
 * message.
 */
function decodeFailure(decode: () => unknown): string {
  try {
    decode();
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected a decoding failure');
}

describe('timestamps', () => {
  // Date.UTC and new Date count months from 0, so 4 is May. Times with a zone are compared with a
  // UTC instant: 06:30 at -0330 is 06:30 + 3:30 = 10:00 UTC. Those without one are compared with a
  // local Date, so the rows hold in whatever time zone the tests run.
  it.each([
    ['2031-05-09T10:00:00Z', Date.UTC(2031, 4, 9, 10)],
    ['2031-05-09T15:00:00+05:00', Date.UTC(2031, 4, 9, 10)],
    ['2031-05-09T06:30:00-0330', Date.UTC(2031, 4, 9, 10)],
    ['2031-05-09T10:00:00.123456Z', Date.UTC(2031, 4, 9, 10, 0, 0, 123)],
    ['2031-05-09T10:00:00', new Date(2031, 4, 9, 10).getTime()],
    ['2031-05-09 10:00', new Date(2031, 4, 9, 10).getTime()],
    ['2031-05-09', new Date(2031, 4, 9).getTime()],
  ])('%s is the instant %d', (text, ms) => {
    expect(parseTimestamp(text)?.getTime()).toBe(ms);
  });

  // The first two texts fail the pattern; the others match it and fail the range checks. 2031 is
  // no leap year, so February ends at 28; hours stop at 23, in the time and in the offset alike.
  // Without these checks Date would roll the excess over into a later day or month.
  it.each([
    '',
    'yesterday',
    '2031-02-29T10:00:00Z',
    '2031-13-01',
    '2031-05-09T24:00:00Z',
    '2031-05-09T10:00:00+25:00',
  ])('%j is not a timestamp', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });
});

describe('CourierState', () => {
  it('decodes the courier, orders, offer, cash request and the server clock offset', () => {
    // The device clock is passed in as a function, so the offset is exact: server time minus
    // device time, here 90 seconds ahead, or +90000 ms.
    const device = Date.UTC(2031, 4, 9, 10);
    const state = CourierState.fromJson(
      courierStateJson({
        serverTime: new Date(device + 90_000).toISOString(),
        pendingOffer: offerJson(),
        pendingCashRequest: cashRequestJson({ resolvedBy: { name: 'Dilnoza' } }),
      }),
      () => device,
    );
    expect(state.serverOffset).toBe(90_000);
    expect(state.me.name).toBe('Bobur Karimov');
    expect(state.me.startedAt?.toISOString()).toBe('2031-05-09T08:00:00.000Z');
    expect(state.activeOrders.map((o) => o.id)).toEqual(['ord-1']);
    expect(state.pendingOffer?.window).toBe(30_000);
    expect(state.cashRequest?.resolvedByName).toBe('Dilnoza');
    // Object.freeze is shallow, so the list needs its own check beside the state's.
    expect(Object.isFrozen(state) && Object.isFrozen(state.activeOrders)).toBe(true);
  });

  it('without activeOrders has none; with a null offer has no offer', () => {
    const state = CourierState.fromJson(courierStateJson({ activeOrders: undefined, pendingOffer: null }));
    expect(state.activeOrders).toEqual([]);
    expect(state.pendingOffer).toBeNull();
  });

  it.each([
    [{ serverTime: undefined }, 'CourierState.serverTime: missing, expected a string'],
    [{ serverTime: 'soon' }, 'CourierState.serverTime: expected an ISO-8601 timestamp, got "soon"'],
    [
      { activeOrders: [orderJson({ paymentStatus: undefined })] },
      'CourierOrder.paymentStatus: missing, expected a string (in CourierState.activeOrders[0])',
    ],
    [
      { pendingOffer: offerJson({ order: orderJson({ pickup: pickupJson({ lat: '41' }) }) }) },
      'CourierPickup.lat: expected a number, got string (in CourierState.pendingOffer > CourierOffer.order > CourierOrder.pickup)',
    ],
    [{ id: undefined }, 'CourierMe.id: missing, expected a string'],
    [{ activeOrderIds: ['a', 7] }, 'CourierMe.activeOrderIds[1]: expected a string, got number'],
  ])('fails to decode %j: %s', (overrides, message) => {
    // The innermost record comes first in a message. Each enclosing reader then puts its own place
    // in front of the list as the error passes up, which leaves the outermost first. The CourierMe
    // rows have no "in" part and override top-level keys: the courier's fields lie in the state
    // object itself, not under a key. The text '41' fails for lat because numbers are not read
    // from strings.
    expect(decodeFailure(() => CourierState.fromJson(courierStateJson(overrides)))).toBe(message);
  });

  it('copyWith replaces what is given, keeps the rest and the offset; clearOffer wins', () => {
    // With the device clock at 0 the offset equals the fixture's server time, which the copy must
    // carry over unchanged.
    const state = CourierState.fromJson(courierStateJson({ pendingOffer: offerJson() }), () => 0);
    const offer = CourierOffer.fromJson(offerJson({ id: 'off-2' }));
    const order = CourierOrder.fromJson(orderJson({ id: 'ord-9' }));
    // When both are given, clearOffer beats the new offer.
    expect(state.copyWith({ clearOffer: true, pendingOffer: offer }).pendingOffer).toBeNull();
    const changed = state.copyWith({ activeOrders: [order], pendingOffer: offer, cashRequest: null });
    expect(changed.activeOrders.map((o) => o.id)).toEqual(['ord-9']);
    expect(changed.pendingOffer?.id).toBe('off-2');
    // toBe asks for the same object, not an equal one, so a copy must not rebuild the parts it
    // keeps.
    expect(changed.me).toBe(state.me);
    expect(changed.serverOffset).toBe(state.serverOffset);
    // The list a copy keeps is the same list (watchers of it see no change), and a list given
    // from outside is copied, so changing it later changes no state.
    expect(state.copyWith({ pendingOffer: offer }).activeOrders).toBe(state.activeOrders);
    const given = [order];
    const copied = state.copyWith({ activeOrders: given });
    // Emptying the caller's array after the copy shows that the state holds its own list.
    given.pop();
    expect(copied.activeOrders.map((o) => o.id)).toEqual(['ord-9']);
    expect(Object.isFrozen(copied.activeOrders)).toBe(true);
    expect(state.copyWith().pendingOffer?.id).toBe('off-1');
    const withCash = state.copyWith({ cashRequest: CashRequest.fromJson(cashRequestJson()) });
    // A null cashRequest means "keep the old one", so passing null does not clear it. The offer
    // has the clearOffer flag for clearing.
    expect(withCash.copyWith({ cashRequest: null }).cashRequest?.id).toBe('cash-1');
  });
});

describe('CourierMe', () => {
  // A missing verification counts as approved and a missing maxActiveOrders as 1. A work block for
  // missing documents does not make the courier blocked, while the code BLOCKED does. Fractions
  // are dropped toward zero: 79.9 gives 79 and -5.5 gives -5, where rounding down would give -6.
  // An empty rating object still decodes, with defaults for its fields.
  it.each([
    [{}, { verification: 'approved', inOnboarding: false, blocked: false, maxActiveOrders: 2 }],
    [
      { verification: undefined, maxActiveOrders: undefined },
      { verification: 'approved', maxActiveOrders: 1 },
    ],
    [{ verification: 'review' }, { inOnboarding: true }],
    [{ workBlock: { code: 'DOCS_MISSING', docs: ['selfie'] } }, { blocked: false }],
    [{ workBlock: { code: 'BLOCKED' } }, { blocked: true }],
    [
      { openShift: null, sharePercent: 79.9, cashOnHand: -5.5 },
      { startedAt: null, sharePercent: 79, cashOnHand: -5 },
    ],
    [{ rating: {} }, { rating: { average30: null, count30: 0, standing: 'new', minCount: 10 } }],
  ])('%j decodes with %j', (overrides, expected) => {
    const me = CourierMe.fromJson(courierMeJson(overrides));
    // Spread copies own properties only and would miss getters on the class, so these two are read
    // by name.
    expect({ ...me, inOnboarding: me.inOnboarding, blocked: me.blocked }).toMatchObject(expected);
  });
});

describe('CourierOrder and its parts', () => {
  it('truncates integers, applies defaults and derives counts', () => {
    const order = CourierOrder.fromJson(
      orderJson({
        cashToCollect: 56000.0,
        customerPhone: undefined,
        canArrive: undefined,
        items: [
          { name: 'Osh', quantity: 2.9 },
          { name: 'Choy', quantity: 1, modifiers: null },
        ],
      }),
    );
    expect(order.cashToCollect).toBe(56000);
    // A missing phone becomes an empty string, not null, so callers must test for empty text.
    expect(order.customerPhone).toBe('');
    expect(order.canArrive).toBe(false);
    expect(order.items[0].quantity).toBe(2);
    expect(order.items[1].modifiers).toEqual([]);
    // itemCount adds up quantities after truncation, 2 + 1 = 3, though the list has two entries.
    expect(order.itemCount).toBe(3);
    expect(CourierOrder.fromJson(orderJson({ items: undefined })).itemCount).toBe(0);
  });

  it.each([
    ['accepted', true],
    ['onway', true],
    ['delivered', false],
    ['cancelled', false],
  ])('status %s is active: %s', (status, active) => {
    expect(CourierOrder.fromJson(orderJson({ status })).isActive).toBe(active);
  });

  // The branch is added after the name only when it says something new: an empty branch, or one
  // equal to the name, is left out.
  it.each([
    [{}, 'Rayhon · Chilonzor'],
    [{ branchName: '' }, 'Rayhon'],
    [{ branchName: 'Rayhon' }, 'Rayhon'],
  ])('pickup %j is titled %s', (overrides, title) => {
    expect(CourierPickup.fromJson(pickupJson(overrides)).title).toBe(title);
  });

  it.each([
    [{ readyAt: 5 }, 'CourierOrder.readyAt: expected a string, got number'],
    [{ courierEarning: '9000' }, 'CourierOrder.courierEarning: expected a number, got string'],
    [{ pickup: undefined }, 'CourierOrder.pickup: missing, expected an object'],
    [
      { items: [{ name: 'x' }] },
      'CourierOrderItem.quantity: missing, expected a number (in CourierOrder.items[0])',
    ],
  ])('%j fails: %s', (overrides, message) => {
    // An amount sent as text ('9000') fails rather than being converted, and a bad item is
    // reported with its index in the list.
    expect(decodeFailure(() => CourierOrder.fromJson(orderJson(overrides)))).toBe(message);
  });

  it('a cash request is pending only while pending', () => {
    expect(CashRequest.fromJson(cashRequestJson()).isPending).toBe(true);
    expect(CashRequest.fromJson(cashRequestJson({ status: 'confirmed', resolvedBy: null })).isPending).toBe(
      false,
    );
  });
});

describe("other features' records", () => {
  it('documents: latest, accepted and missing', () => {
    // Each document gets the same upload time, so time cannot tell two of one type apart and their
    // position in the list decides.
    const doc = (type: string, status: string) => ({
      id: `${type}-${status}`,
      type,
      status,
      uploadedAt: '2031-05-09T09:00:00Z',
    });
    const state = DocumentsState.fromJson(
      documentsJson({
        required: ['passport', 'selfie', 'driver_license', 'vehicle_registration'],
        documents: [
          doc('passport', 'pending'),
          doc('selfie', 'rejected'),
          doc('selfie', 'rejected'),
          doc('driver_license', 'accepted'),
          doc('driver_license', 'rejected'),
        ],
      }),
    );
    // A pending passport counts as handed in. The selfie is missing because it has only rejected
    // entries, and the registration because it has none. The licence is not missing: its accepted
    // entry still counts although a rejected one follows.
    expect(state.missing).toEqual(['selfie', 'vehicle_registration']);
    expect(state.accepted('driver_license')?.status).toBe('accepted');
    // latest takes the later entry in the list whatever its status, so it can differ from accepted
    // for the same type.
    expect(state.latest('driver_license')?.status).toBe('rejected');
    expect(state.expiring).toEqual([]);
    expect(decodeFailure(() => DocumentsState.fromJson(documentsJson({ docsDeadline: 'later' })))).toMatch(
      /^DocumentsState.docsDeadline: expected an ISO-8601 timestamp/,
    );
  });

  it('history: integers default to 0, the day reads as local midnight, other types fail', () => {
    const history = DayHistory.fromJson(
      dayHistoryJson({ totals: { date: '2031-05-09', delivered: 2.7, bonuses: null } }),
    );
    // Null and missing integers both become 0, and 2.7 is cut to 2.
    expect(history.totals).toMatchObject({ delivered: 2, bonuses: 0, earnings: 0 });
    // A bare date has no zone and is read as local midnight; read as UTC it could fall on the
    // previous day west of Greenwich.
    expect(history.totals.day.getTime()).toBe(new Date(2031, 4, 9).getTime());
    expect(history.isEmpty).toBe(false);
    expect(DayHistory.fromJson(dayHistoryJson({ orders: [], handovers: [], shifts: [] })).isEmpty).toBe(true);
    // The default of 0 covers absent values only, so a value of the wrong type still fails.
    expect(decodeFailure(() => DayTotals.fromJson({ date: '2031-05-09', earnings: '1' }))).toBe(
      'DayTotals.earnings: expected a number, got string',
    );
  });

  it('stats, update, app info, code and ticket answers', () => {
    expect(CourierStats.fromJson(statsJson()).total).toEqual({ delivered: 0, earnings: 0 });
    expect(UpdateInfo.fromJson(updateInfoJson({ versionCode: 57.9 }))).toMatchObject({
      versionCode: 57,
      sha256: 'abcdef',
    });
    // An http link is dropped to null while the https one is kept. Contacts are trimmed, a blank
    // one becomes null, and the Telegram name loses its leading @. A missing minVersionCode
    // becomes 0.
    expect(
      CourierAppInfo.fromJson({
        termsUrl: 'https://kelvo.uz/terms',
        privacyUrl: 'http://kelvo.uz/privacy',
        supportPhone: '  ',
        supportTelegram: ' @kelvo_help ',
        email: ' help@kelvo.uz ',
      }),
    ).toMatchObject({
      minVersionCode: 0,
      termsUrl: 'https://kelvo.uz/terms',
      privacyUrl: null,
      supportPhone: null,
      supportTelegram: 'kelvo_help',
      email: 'help@kelvo.uz',
    });
    const sent = CodeSent.fromJson({
      expiresAt: '2031-05-09T10:05:00Z',
      resendAfterSec: null,
      channel: 'email_backup',
    });
    // A null wait falls back to 60 seconds, and the channel email_backup sets toBackupEmail.
    expect([sent.resendAfterSec, sent.toBackupEmail]).toEqual([60, true]);
    expect(PhoneTicket.fromJson({ ticket: 't', registered: null }).registered).toBe(false);
    // The keys are given in another order than expected, so this pins the order toJson writes them
    // in as well as the absence of further keys.
    expect(Object.keys(new CourierProfile({ phone: 'p', name: 'n', id: 'i' }).toJson())).toEqual([
      'id',
      'name',
      'phone',
    ]);
  });
});

describe('ApiError', () => {
  it('an unexpected failure of 1,000 characters gives a detail of 300 and "…"', () => {
    const error = ApiError.from(new Error('x'.repeat(1000)));
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: null, message: 'x'.repeat(1000) });
    // The name counts toward the limit: "Error: " is 7 characters, and 7 + 293 = 300. The ellipsis
    // comes on top, making 301, while message keeps the full 1,000.
    expect(error.detail).toBe(`Error: ${'x'.repeat(293)}…`);
    // The limit is inclusive: a text of exactly 300 characters is not cut.
    expect(_short('y'.repeat(300))).toBe('y'.repeat(300));
  });

  it('returns an ApiError unchanged and names the network failure type first', () => {
    const error = new ApiError({ kind: ApiErrorKind.network });
    // Code that catches an error may call from again without wrapping it twice or losing its kind
    // and status.
    expect(ApiError.from(error)).toBe(error);
    // The low-level reason is preferred to the message 'm'. With an empty message and no reason,
    // the text after the type is a dash.
    expect(
      ApiError.from(new HttpFailure('receiveTimeout', 'm', null, null, 'no data within 20000 ms')).detail,
    ).toBe('receiveTimeout: no data within 20000 ms');
    expect(ApiError.from(new HttpFailure('cancel', '')).detail).toBe('cancel: -');
    // A thrown value that is not an Error is labelled with its type.
    expect(ApiError.from('plain text').detail).toBe('string: plain text');
  });

  it.each([
    [
      new ApiError({ kind: ApiErrorKind.server, status: 422, message: 'Too much' }),
      'ApiError(ApiErrorKind.server, 422, Too much)',
    ],
    [
      new ApiError({ kind: ApiErrorKind.network, detail: 'connectionError: refused' }),
      'ApiError(ApiErrorKind.network, null, null, connectionError: refused)',
    ],
  ])('its text form is %s', (error, text) => {
    // A null status or message is printed as null, keeping the positions fixed, but an absent
    // detail is left out altogether.
    expect(String(error)).toBe(text);
  });
});

describe('uzDisplayJson', () => {
  it('converts texts in place, at any depth, and leaves keys, numbers and booleans', () => {
    const value = { ['o\u02BBq']: [{ name: 'Go\u02BBzal', n: 1, ok: true, tags: ['ma\u02BCno'] }], x: null };
    const same = uzDisplayJson(value);
    // The result is the object passed in, already changed, so a caller that needs the original
    // text must copy it beforehand.
    expect(same).toBe(value);
    // U+02BB becomes U+2018 and U+02BC becomes U+2019 in values. The key keeps its U+02BB, so
    // lookups by the server's key names still work.
    expect(value).toEqual({
      ['o\u02BBq']: [{ name: 'Go\u2018zal', n: 1, ok: true, tags: ['ma\u2019no'] }],
      x: null,
    });
  });
});
