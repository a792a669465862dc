/*
 * Checks how an order's flags, times and status become the next action, the four progress steps,
 * the failure text and the list for switching between orders. The cases call these functions
 * directly on fixture orders, with no screen or server involved. Step states, times and badges are
 * compared separately, so a failure shows which of them changed.
 */
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import { orderSteps, stageActionOf, stageErrorText, stageOf, switchOrders } from '../orderStages';
import { order } from './orderFixtures';

const en = lookupAppLocalizations(AppLocale.en);
const at = '2026-03-02T08:20:00.000Z';
/**
 * Gives the hours and minutes in the machine's own time zone, so the expected times hold wherever
 * the tests run.
 */
const hhmm = (iso: string) => new Date(iso).toTimeString().slice(0, 5);

describe('the stage action', () => {
  // When several flags are set the earliest stage wins: with all three the courier is offered
  // arrival, and delivery comes up when it alone is left.
  it.each([
    [{ canArrive: true, canPickUp: true, canDeliver: true }, 'arrive', 'arrived'],
    [{ canPickUp: true, canDeliver: true }, 'pickUp', 'picked-up'],
    [{ canDeliver: true }, 'deliver', 'delivered'],
  ] as const)('%j offers %s, sent as %s', (flags, action, stage) => {
    const chosen = stageActionOf(order(flags));
    expect(chosen).toBe(action);
    expect(stageOf(action)).toBe(stage);
  });

  it('offers nothing when no flag is set', () => {
    expect(stageActionOf(order())).toBeNull();
  });
});

describe('the stage steps', () => {
  const states = (changes: Record<string, unknown>) => orderSteps(en, order(changes)).map((s) => s.state);

  it.each([
    ['a new assignment', {}, ['done', 'todo', 'todo', 'todo']],
    ['arrival allowed', { canArrive: true }, ['done', 'current', 'todo', 'todo']],
    ['arrived', { courierArrivedAt: at }, ['done', 'done', 'current', 'todo']],
    ['picked up', { courierArrivedAt: at, pickedUpAt: at }, ['done', 'done', 'done', 'todo']],
    ['on the way, no times', { status: 'onway' }, ['done', 'todo', 'done', 'current']],
    ['delivered', { status: 'delivered', deliveredAt: at }, ['done', 'todo', 'done', 'done']],
  ])('%s', (_name, changes, expected) => {
    expect(states(changes)).toEqual(expected);
  });

  it('shows times only where set and no time beside the kitchen badge', () => {
    const steps = orderSteps(
      en,
      order({ courierAssignedAt: at, courierArrivedAt: at, pickedUpAt: null, status: 'ready' }),
      KelvoPalette.dark,
    );
    // The third line has the kitchen badge in place of a time, and the fourth has no delivery time
    // yet.
    expect(steps.map((s) => s.time)).toEqual([hhmm(at), hhmm(at), null, null]);
    expect(steps[2].badge).toEqual({
      text: 'Kitchen: ready',
      background: KelvoPalette.dark.successBg,
      color: KelvoPalette.dark.success,
    });
  });

  // The badge is for a delivery still waiting in the kitchen, so a pickup order or a pickup time
  // removes it. An unknown status reads as cooking, which does not promise that the food is ready.
  it.each([
    ['a pickup order', { type: 'pickup' }, null],
    ['a picked-up delivery', { pickedUpAt: at }, null],
    ['a cooking delivery', { status: 'cooking' }, 'Kitchen: cooking'],
    ['an unknown status', { status: 'mystery' }, 'Kitchen: cooking'],
  ])('line 3 badge of %s', (_name, changes, text) => {
    expect(orderSteps(en, order(changes))[2].badge?.text ?? null).toBe(text);
  });
});

describe('stage failure messages', () => {
  // A known code is looked at before the kind: the network error with WRONG_STATUS gets the status
  // message, not the connection one. The 401 and the error from outside the API share the general
  // server text.
  it.each([
    [
      new ApiError({ kind: ApiErrorKind.server, status: 409, code: 'ARRIVE_FIRST' }),
      'First tap "I\'m at the restaurant"',
    ],
    [
      new ApiError({ kind: ApiErrorKind.network, code: 'WRONG_STATUS' }),
      'The order status changed, the screen was refreshed',
    ],
    [
      new ApiError({ kind: ApiErrorKind.network }),
      'Could not reach the server. Check your internet connection.',
    ],
    [
      new ApiError({ kind: ApiErrorKind.unauthorized, status: 401 }),
      'Server error. Try again a little later.',
    ],
    [new TypeError('not an API error'), 'Server error. Try again a little later.'],
  ])('%s', (error, message) => {
    expect(stageErrorText(en, error)).toBe(message);
  });
});

describe('the order switch', () => {
  const a = order({}, 'a');
  const b = order({}, 'b');
  // A switch needs at least two active orders with the shown one among them; otherwise the list is
  // empty, also when there is no state to read.
  it.each([
    ['one active order', [a], a, 0],
    ['two, this one among them', [a, b], a, 2],
    ['two, this one not among them', [a, b], order({}, 'c'), 0],
    ['no state', null, a, 0],
  ])('%s', (_name, active, shown, count) => {
    expect(switchOrders(active, shown)).toHaveLength(count);
  });
});
