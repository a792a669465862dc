/*
 * Tests the contract check itself, which runs the app's decoders over simulator answers and
 * reports keys that are missing, unread or of the wrong type. Real answers are fetched once and
 * must pass; altered copies must then fail with a message naming the exact place. `readAsApp`
 * hands back the faults as a list, while `expectShape` throws them as an error and otherwise
 * returns the answer it was given.
 */
import {
  CourierMe,
  CourierState,
  ErrorEnvelope,
  expectShape,
  readAsApp,
  UpdateAnswer,
} from '../testing/contract';
import { type Json, simulatorSuite } from '../testing/harness';

const { signedIn } = simulatorSuite();

/** A copy of the answer with `change` applied to it. */
function changed(answer: Json, change: (copy: Json) => void): Json {
  const copy = structuredClone(answer);
  change(copy);
  return copy;
}

describe('the contract check against the app decoders', () => {
  let state: Json;
  let me: Json;
  beforeAll(async () => {
    // A courier on shift with an order.
    const client = await signedIn('+998901112233');
    state = (await client.get('/courier/state')).json;
    me = (await client.get('/courier/me')).json;
  });

  it('takes a real answer as it came, with nothing left over', () => {
    expect(state.activeOrders.length).toBeGreaterThan(0);
    expect(readAsApp(CourierState, state).faults).toEqual([]);
    // The very same object comes back, not a decoded copy, so tests go on to assert on what the
    // server really sent.
    expect(expectShape(CourierState, state)).toBe(state);
  });

  // A misspelt key gives two faults, one for the name the app looked for and one for the name that
  // was sent. Decoding errors give the position, as in `activeOrders[0]`, whereas stray keys are
  // reported with `[]` for the whole list.
  it.each([
    [
      'a misspelt key the app defaults',
      (s: Json) => ((s.verifcation = s.verification), delete s.verification),
      /verification: read by the app, not written; verifcation: written, not read by the app/,
    ],
    [
      'a key left out that the app defaults',
      (s: Json) => delete s.maxActiveOrders,
      /maxActiveOrders: read by the app, not written/,
    ],
    [
      'a key left out deep in a list',
      (s: Json) => delete s.activeOrders[0].pickup.lat,
      /CourierPickup\.lat: missing, expected a number \(in CourierState\.activeOrders\[0\] > CourierOrder\.pickup\)/,
    ],
    [
      'a stray key in a list element',
      (s: Json) => (s.activeOrders[0].items[0].price = 1),
      /activeOrders\[\]\.items\[\]\.price: written, not read/,
    ],
    [
      'a value of the wrong type',
      (s: Json) => (s.activeOrders[0].status = 3),
      /CourierOrder\.status: expected a string, got number/,
    ],
    [
      'a bad timestamp',
      (s: Json) => (s.serverTime = 'yesterday'),
      /CourierState\.serverTime: expected an ISO-8601 timestamp/,
    ],
    [
      'a stray object, named once',
      (s: Json) => (s.extra = { a: 1, b: [{ c: 2 }] }),
      /fit the app's CourierState: extra: written, not read by the app\n/,
    ],
  ])('fails on %s', (_, change, fault) => {
    expect(() => expectShape(CourierState, changed(state, change))).toThrow(fault);
  });

  it('allows what is listed as sent but unread, and fails when the app starts reading it', () => {
    expect(me.openShift.id).toEqual(expect.any(String));
    expect(readAsApp(CourierMe, me).faults).toEqual([]);
    // Simulates an app that began to use the id. The read goes through `j`, the value handed to
    // the decoder, and that is how the check notices it.
    const reading = { ...CourierMe, decode: (j: Json) => [CourierMe.decode(j), j.openShift.id] };
    expect(readAsApp(reading, me).faults).toEqual(['openShift.id: listed as unread, but the app reads it']);
  });

  // `{ update: null }` is a valid way to say there is no update, while leaving the key out is a
  // fault.
  it.each([
    ['an envelope without the optional keys', ErrorEnvelope, { code: 'X', message: 'm' }, []],
    [
      'an envelope with a code that is no text',
      ErrorEnvelope,
      { code: 7, message: 'm' },
      ['ErrorEnvelope.code: expected a string, got number'],
    ],
    ['no update', UpdateAnswer, { update: null }, []],
    ['an update answer without its key', UpdateAnswer, {}, ['update: read by the app, not written']],
  ])('reads %s as the client does', (_, shape, answer, faults) => {
    let found: string[];
    // A fault may come back in the list or be thrown by the decoder, so both are brought into one
    // array to compare.
    try {
      found = readAsApp(shape, answer).faults;
    } catch (e) {
      found = [(e as Error).message];
    }
    expect(found).toEqual(faults);
  });
});
