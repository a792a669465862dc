/*
 * Builds the router that inspects and steers the simulation: couriers, orders, offers, cash,
 * documents, the app update, faults, clock and messages. The handlers are closures over one World
 * and the services in ControlDeps, which they share. Body values pass through the small checkers
 * at the top, a bad one throws through fail, and the change then goes to a service or, for a few
 * settings, straight into the World. Replies such as the courier summary are built after the
 * change, so they show its result.
 */
import type { Clock } from '../core/clock';
import { fail } from '../core/errors';
import { iso, isoOrNull } from '../core/time';
import { type AppInfo, changedAppInfo } from '../domain/appInfo';
import type { AuthService } from '../domain/auth';
import { seedBusyHistory } from '../domain/busyHistory';
import { phoneCodesJson } from '../domain/codes';
import { advertisedDigest, type DispatchService, type OfferOptions } from '../domain/dispatch';
import type { DocumentService } from '../domain/documents';
import { cashRequestJson, documentJson, documentsJson, meJson, orderJson, stateJson } from '../domain/json';
import { expireOffers } from '../domain/notify';
import type { Courier, LocationPoint, Verification } from '../domain/types';
import type { World } from '../domain/world';
import type { Faults, FaultSpec } from '../http/faults';
import type { Reply } from '../http/reply';
import { Router } from '../http/router';
import type { RealtimeHub } from '../realtime';
import { documentControlRoutes } from './documentRoutes';

export interface ControlDeps {
  world: World;
  clock: Clock;
  auth: AuthService;
  dispatch: DispatchService;
  docs: DocumentService;
  faults: Faults;
  /**
   * A function and not the hub itself, so the hub need not exist yet when the router is built; the
   * handlers ask for it at each request.
   */
  realtime: () => RealtimeHub;
  /**
   * The routes keep the World they were given when the router was built, so a reset has to work on
   * that same object for them to see its result.
   */
  reset(): void;
}

/**
 * Body values are unknown on purpose: a handler has to narrow them, with str, num and the like,
 * before use. Query values are read with get, which gives null for a missing one.
 */
export interface ControlRequest {
  params: Record<string, string>;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

export type ControlHandler = (r: ControlRequest) => Reply | Promise<Reply>;

/**
 * Wraps a finished value and does not wait for anything, so a promise has to be awaited before it
 * is passed in.
 */
const ok = (json: unknown): Reply => ({ json });

/**
 * Refuses a missing or empty text but does not trim, unlike the text helper of the document
 * routes.
 */
const str = (v: unknown, name: string): string =>
  typeof v === 'string' && v ? v : fail(422, 'INVALID_REQUEST', { message: `${name} is a text` });
/**
 * Never refuses: a blank text or a value of another type counts as not given. A text that passes
 * keeps its outer spaces.
 */
const optStr = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() ? v : undefined);
/**
 * Numeric strings are refused as well, so '5' fails while 5, 0 and -5 pass. Range checks, where
 * needed, are left to the caller.
 */
const num = (v: unknown, name: string): number =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : fail(422, 'INVALID_REQUEST', { message: `${name} is a number` });
/**
 * Only a field left out is optional; null goes on to num and is refused.
 */
const optNum = (v: unknown, name: string): number | undefined => (v === undefined ? undefined : num(v, name));

function pointJson(p: LocationPoint) {
  return {
    lat: p.lat,
    lng: p.lng,
    accuracy: p.accuracy,
    recordedAt: iso(p.recordedAt),
    receivedAt: iso(p.receivedAt),
  };
}

/** The dispatcher's routes under "/__sim"; the console page calls the same ones. */
export function controlRouter(d: ControlDeps): Router<ControlHandler> {
  const { world: w, dispatch } = d;
  const r = new Router<ControlHandler>();

  // Reads everything anew from the World on each call, so a handler that changes a courier must
  // call it after the change. Absent parts are given as null and not undefined, because JSON drops
  // undefined keys and the reader would miss the field.
  const summary = (c: Courier) => {
    const offer = w.pendingOffer(c.id);
    const cash = w.pendingCashRequest(c.id);
    const shift = w.openShift(c);
    const last = c.locations.at(-1);
    return {
      id: c.id,
      name: c.name,
      phone: c.phone,
      vehicle: c.vehicle,
      status: w.courierStatus(c),
      verification: c.verification,
      workBlock: w.workBlock(c),
      blocked: c.blocked,
      inactive: c.inactive,
      shift: shift ? { id: shift.id, startedAt: iso(shift.startedAt) } : null,
      cashOnHand: c.cashOnHand,
      activeOrders: w.activeOrders(c.id).map((o) => ({ id: o.id, number: o.number, status: o.status })),
      pendingOffer: offer ? { id: offer.id, orderId: offer.orderId, expiresAt: iso(offer.expiresAt) } : null,
      pendingCashRequest: cash ? cashRequestJson(cash) : null,
      sockets: d.realtime().count(c.id),
      devices: c.devices.length,
      lastLocation: last ? pointJson(last) : null,
      rating: w.rating(c),
    };
  };
  // Filters at each call, so a courier marked deleted leaves the lists at the next request while
  // his entry stays in the map.
  const couriers = () => [...w.couriers.values()].filter((c) => !c.deleted);

  r.get('/state', () =>
    ok({
      serverTime: iso(w.now()),
      clockOffsetMs: d.clock.offsetMs,
      minVersionCode: w.minVersionCode,
      smsAvailable: w.smsAvailable,
      couriers: couriers().map(summary),
      faults: d.faults.list(),
    }),
  );
  r.post('/reset', () => {
    d.reset();
    return ok({ ok: true });
  });

  // ----- couriers
  r.get('/couriers', () => ok(couriers().map(summary)));
  r.get('/couriers/:id', (q) => {
    const c = dispatch.courier(q.params.id);
    return ok({ ...summary(c), me: meJson(w, c), state: stateJson(w, c), documents: documentsJson(w, c) });
  });
  r.post('/couriers/:id/offer', (q) => {
    const b = q.body;
    const opts: OfferOptions = {
      orderId: optStr(b.orderId),
      branchId: optStr(b.branchId),
      paymentMethod: optStr(b.paymentMethod) as OfferOptions['paymentMethod'],
      type: b.type === 'pickup' ? 'pickup' : undefined,
      status: optStr(b.status) as OfferOptions['status'],
      bonus: optNum(b.bonus, 'bonus'),
      bonusReason: optStr(b.bonusReason) as OfferOptions['bonusReason'],
      bonusDayName: optStr(b.bonusDayName),
      expiresInSec: optNum(b.expiresInSec, 'expiresInSec'),
      force: b.force === true,
    };
    // The cast above checks nothing at run time, so this list is what keeps an unknown status from
    // reaching dispatch.offer. Without a status the test is skipped.
    if (opts.status && !['cooking', 'ready', 'pay_wait', 'new', 'accepted'].includes(opts.status)) {
      fail(422, 'INVALID_REQUEST', { message: 'status is new, accepted, cooking, ready or pay_wait' });
    }
    // Written as a negated range: 3600 passes, 0 and 3601 are refused. Left out, the value stays
    // undefined and is not tested.
    if (opts.expiresInSec !== undefined && !(opts.expiresInSec > 0 && opts.expiresInSec <= 3600)) {
      fail(422, 'INVALID_REQUEST', { message: 'expiresInSec is 1..3600' });
    }
    return ok(dispatch.offer(q.params.id, opts));
  });
  r.post('/couriers/:id/block', (q) => {
    dispatch.setBlocked(q.params.id, true);
    return ok(summary(dispatch.courier(q.params.id)));
  });
  r.post('/couriers/:id/unblock', (q) => {
    dispatch.setBlocked(q.params.id, false);
    return ok(summary(dispatch.courier(q.params.id)));
  });
  r.post('/couriers/:id/inactive', (q) => {
    // Only a literal false makes the courier active again; an empty body, or the text 'false',
    // sets him inactive.
    dispatch.setInactive(q.params.id, q.body.inactive !== false);
    return ok(summary(dispatch.courier(q.params.id)));
  });
  r.post('/couriers/:id/verification', (q) => {
    dispatch.setVerification(q.params.id, str(q.body.verification, 'verification') as Verification);
    return ok(summary(dispatch.courier(q.params.id)));
  });
  r.post('/couriers/:id/rating', (q) => {
    dispatch.rate(q.params.id, num(q.body.stars, 'stars'));
    return ok(summary(dispatch.courier(q.params.id)));
  });
  r.post('/couriers/:id/busy-history', (q) =>
    ok(
      seedBusyHistory(w, dispatch.courier(q.params.id), {
        orders: optNum(q.body.orders, 'orders'),
        days: optNum(q.body.days, 'days'),
        seed: optNum(q.body.seed, 'seed'),
      }),
    ),
  );
  r.post('/couriers/:id/cut-socket', (q) => {
    // The result is dropped; the lookup comes first so that, if it throws for this id, no socket
    // is touched. The emit and revoke routes do the same.
    dispatch.courier(q.params.id);
    return ok({ cut: d.realtime().cut(q.params.id) });
  });
  r.post('/couriers/:id/emit', (q) => {
    dispatch.courier(q.params.id);
    return ok({ sent: d.realtime().emitRaw(q.params.id, str(q.body.event, 'event'), q.body.payload) });
  });
  r.post('/couriers/:id/revoke', (q) => {
    dispatch.courier(q.params.id);
    return ok({ revoked: d.auth.revokeSessions(q.params.id) });
  });
  r.get('/couriers/:id/locations', (q) => {
    const c = dispatch.courier(q.params.id);
    return ok({
      count: c.locations.length,
      last: c.locations.at(-1) ? pointJson(c.locations.at(-1)!) : null,
      points: c.locations.map(pointJson),
    });
  });
  r.get('/couriers/:id/documents', (q) => ok(documentsJson(w, dispatch.courier(q.params.id))));

  // ----- orders and offers
  r.get('/orders', (q) => {
    const filter = q.query.get('status');
    let orders = [...w.orders.values()];
    // The two group names are tested before plain statuses. 'waiting' goes by courierId and
    // 'active' by courierAssignedAt, so an order with a courierId but no assignment time is in
    // neither group. Any other value must equal the status exactly, and an unknown one gives an
    // empty list.
    if (filter === 'waiting')
      orders = orders.filter((o) => o.courierId === null && !['delivered', 'cancelled'].includes(o.status));
    else if (filter === 'active')
      orders = orders.filter(
        (o) => o.courierAssignedAt !== null && !['delivered', 'cancelled'].includes(o.status),
      );
    else if (filter) orders = orders.filter((o) => o.status === filter);
    return ok(orders.map((o) => ({ ...orderJson(w, o), courierId: o.courierId })));
  });
  r.post('/orders/:id/ready', (q) => ok(dispatch.markReady(q.params.id)));
  r.post('/orders/:id/paid', (q) => ok(dispatch.markPaid(q.params.id)));
  r.post('/orders/:id/cancel', (q) => ok(dispatch.cancelOrder(q.params.id)));
  r.get('/offers', () =>
    ok(
      [...w.offers.values()].map((o) => ({
        id: o.id,
        orderId: o.orderId,
        courierId: o.courierId,
        status: o.status,
        createdAt: iso(o.createdAt),
        expiresAt: iso(o.expiresAt),
        closedAt: isoOrNull(o.closedAt),
      })),
    ),
  );
  r.post('/offers/:id/void', (q) => {
    dispatch.voidOffer(q.params.id);
    return ok({ ok: true });
  });

  // ----- cash
  r.get('/cash-requests', (q) => {
    const status = q.query.get('status');
    return ok(
      [...w.cashRequests.values()]
        .filter((x) => !status || x.status === status)
        .map((x) => ({ ...cashRequestJson(x), courierId: x.courierId })),
    );
  });
  r.post('/cash-requests/:id/confirm', (q) =>
    ok(dispatch.resolveCash(q.params.id, true, null, optStr(q.body.dispatcher))),
  );
  // A missing or blank reason becomes null, the same value the confirm route passes; a missing
  // dispatcher stays undefined.
  r.post('/cash-requests/:id/reject', (q) =>
    ok(dispatch.resolveCash(q.params.id, false, optStr(q.body.reason) ?? null, optStr(q.body.dispatcher))),
  );

  // ----- documents
  r.get('/documents', (q) => {
    const status = q.query.get('status');
    return ok(
      [...w.documents.values()]
        .filter((x) => !status || x.status === status)
        .map((x) => ({ ...documentJson(x), courierId: x.courierId, hasFile: x.file !== null })),
    );
  });
  r.get('/documents/:id/file', (q) => {
    const doc = w.documents.get(q.params.id);
    // An unknown id and a document without a file get the same 404. The return matters to the
    // compiler: it narrows doc, so doc.file below is known to be present.
    if (!doc?.file) return fail(404, 'NOT_FOUND', { message: 'no file' });
    // Answers with the raw bytes instead of JSON. The nosniff header keeps a browser to the
    // declared type instead of guessing one from the content.
    return {
      data: doc.file,
      contentType: doc.contentType ?? 'application/octet-stream',
      headers: { 'X-Content-Type-Options': 'nosniff' },
    };
  });
  r.post('/documents/:id/approve', (q) => ok(documentJson(d.docs.decide(q.params.id, true, null))));
  r.post('/documents/:id/reject', (q) =>
    ok(documentJson(d.docs.decide(q.params.id, false, optStr(q.body.note) ?? null))),
  );

  // ----- versions
  r.get('/min-version', () => ok({ minVersionCode: w.minVersionCode }));
  r.post('/min-version', (q) => {
    dispatch.setMinVersion(num(q.body.minVersionCode, 'minVersionCode'));
    return ok({ minVersionCode: w.minVersionCode });
  });
  // A function and not a stored value, so the routes that set, alter or remove the update answer
  // with what w.update holds after their change. Both digests are given, so a reader can see
  // whether the advertised one differs from the stored one.
  const updateJson = () =>
    ok({
      update: w.update
        ? {
            versionCode: w.update.versionCode,
            versionName: w.update.versionName,
            size: w.update.file.length,
            sha256: w.update.sha256,
            advertisedSha256: advertisedDigest(w.update),
            delivery: w.update.delivery,
          }
        : null,
    });
  r.get('/update', updateJson);
  r.post('/update', (q) => {
    // Without a size the file is 256 * 1024 = 262144 bytes; an explicit 0 is kept, since ??
    // replaces only null and undefined.
    dispatch.setUpdate(
      num(q.body.versionCode, 'versionCode'),
      str(q.body.versionName, 'versionName'),
      optNum(q.body.size, 'size') ?? 256 * 1024,
    );
    return updateJson();
  });
  r.post('/update/delivery', (q) => {
    // Collects just the fields that were sent, so leaving one out differs from sending null. All
    // checks run before setUpdateDelivery, so one bad field means that none is applied.
    const changes: Record<string, unknown> = {};
    if (q.body.wrongDigest !== undefined) {
      if (typeof q.body.wrongDigest !== 'boolean')
        fail(422, 'INVALID_REQUEST', { message: 'wrongDigest is true or false' });
      changes.wrongDigest = q.body.wrongDigest;
    }
    for (const key of ['cutAfterBytes', 'bytesPerSecond'] as const) {
      if (q.body[key] !== undefined) changes[key] = q.body[key] === null ? null : num(q.body[key], key);
    }
    dispatch.setUpdateDelivery(changes);
    return updateJson();
  });
  r.delete('/update', () => {
    w.update = null;
    return updateJson();
  });

  // ----- the published application information (legal pages, support, channels)
  r.get('/app-info', () => ok(w.appInfo));
  r.post('/app-info', (q) => {
    const next = changedAppInfo(w.appInfo, q.body);
    // changedAppInfo reports a bad field by its name under 'invalid'. The World's copy is replaced
    // only after this test; the cast below is needed because the compiler does not take the fail
    // call as the end of the path.
    if ('invalid' in next) fail(422, 'INVALID_REQUEST', { message: `${next.invalid} is a text or null` });
    w.appInfo = next as AppInfo;
    return ok(w.appInfo);
  });

  // ----- faults, clock, messages
  r.get('/faults', () => ok(d.faults.list()));
  r.post('/faults', (q) => ok(d.faults.add(q.body as unknown as FaultSpec)));
  r.delete('/faults', () => {
    d.faults.clear();
    return ok({ ok: true });
  });
  r.delete('/faults/:id', (q) => {
    if (!d.faults.remove(q.params.id)) fail(404, 'NOT_FOUND', { message: `no fault ${q.params.id}` });
    return ok({ ok: true });
  });
  r.post('/faults/seed', (q) => {
    d.faults.reseed(num(q.body.seed, 'seed'));
    return ok({ ok: true });
  });
  const clockJson = () => ok({ serverTime: iso(d.clock.now()), offsetMs: d.clock.offsetMs });
  r.get('/clock', clockJson);
  r.post('/clock', (q) => {
    // The offset is set before the advance is added: offsetMs 1000 with advanceMs 500 ends at
    // 1500. The other way round, setOffset would wipe out the advance.
    if (q.body.offsetMs !== undefined) d.clock.setOffset(num(q.body.offsetMs, 'offsetMs'));
    if (q.body.advanceMs !== undefined) d.clock.advance(num(q.body.advanceMs, 'advanceMs'));
    // Comes after both clock changes and before the reply, so that offers are judged by the new
    // time and not by the old offset.
    expireOffers(w);
    return clockJson();
  });
  r.get('/messages', (q) => {
    const to = q.query.get('to');
    const channel = q.query.get('channel');
    // Both filters must match when both are given. The spread makes a new object, so the stored
    // message keeps its numeric time while the reply carries ISO text.
    return ok(
      w.messages
        .filter((m) => (!to || m.to === to) && (!channel || m.channel === channel))
        .map((m) => ({ ...m, at: iso(m.at) })),
    );
  });
  r.get('/codes', (q) => ok(phoneCodesJson(w, q.query.get('phone'))));
  r.post('/sms', (q) => {
    w.smsAvailable = q.body.available !== false;
    return ok({ smsAvailable: w.smsAvailable });
  });

  // Adds its routes to r in place, so it needs no result. ControlDeps already holds the world,
  // dispatch and docs it asks for.
  documentControlRoutes(r, d);
  return r;
}
