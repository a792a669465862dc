/*
 * Pins down the pure functions that read a push message: whether an offer is still live, how raw
 * values become text, and which page a message leads to. Time is passed in as a fixed `now`, so
 * the results do not depend on the clock.
 */
import { incomingPush } from '@/platform/push/interface';

import { isLiveOffer, pushRoute } from '../pushRoute';

const now = new Date('2025-06-01T10:00:00Z');

describe('isLiveOffer', () => {
  // The offset case, 15:00:30+05:00, is 10:00:30Z and so 30 seconds ahead. An expiry equal to
  // `now` is already over, because the comparison is strict. The number 1748772030000 is that same
  // 10:00:30Z in milliseconds, but as text it is no date-time and is refused, while the id 42
  // becomes the usable text '42'.
  it.each([
    ['a live offer', { kind: 'offer', offerId: 'o1', expiresAt: '2025-06-01T10:00:30Z' }, true],
    [
      'an offer with a zone offset',
      { kind: 'offer', offerId: 'o1', expiresAt: '2025-06-01T15:00:30+05:00' },
      true,
    ],
    ['an expired offer', { kind: 'offer', offerId: 'o1', expiresAt: '2025-06-01T09:59:59Z' }, false],
    ['an offer that expires now', { kind: 'offer', offerId: 'o1', expiresAt: '2025-06-01T10:00:00Z' }, false],
    ['no offer id', { kind: 'offer', expiresAt: '2025-06-01T10:00:30Z' }, false],
    ['an empty offer id', { kind: 'offer', offerId: '', expiresAt: '2025-06-01T10:00:30Z' }, false],
    ['no expiry', { kind: 'offer', offerId: 'o1' }, false],
    ['an expiry that does not parse', { kind: 'offer', offerId: 'o1', expiresAt: 'soon' }, false],
    [
      'an expiry that is no calendar day',
      { kind: 'offer', offerId: 'o1', expiresAt: '2025-02-30T10:00:30Z' },
      false,
    ],
    ['an expiry sent as a number', { kind: 'offer', offerId: 'o1', expiresAt: 1748772030000 }, false],
    ['another kind', { kind: 'doc_approved', offerId: 'o1', expiresAt: '2025-06-01T10:00:30Z' }, false],
    ['no kind', { offerId: 'o1', expiresAt: '2025-06-01T10:00:30Z' }, false],
    ['an offer id sent as a number', { kind: 'offer', offerId: 42, expiresAt: '2025-06-01T10:00:30Z' }, true],
  ])('%s', (_, data, live) => {
    expect(isLiveOffer(incomingPush({ data }), now)).toBe(live);
  });
});

describe('incomingPush', () => {
  // Data values are converted, even null to 'null', but a notification text that is no string
  // becomes null.
  it('turns every data value into text and reads the notification part', () => {
    const push = incomingPush({
      notification: { title: 'T', body: 7 },
      data: { kind: 'doc_x', n: 3, flag: true, nested: { a: 1 }, none: null },
    });
    expect(push).toEqual({
      notificationTitle: 'T',
      notificationBody: null,
      data: { kind: 'doc_x', n: '3', flag: 'true', nested: '{"a":1}', none: 'null' },
    });
  });

  it.each([[null], ['text'], [[1, 2]], [undefined]])('reads data %p as an empty map', (data) => {
    expect(incomingPush({ data }).data).toEqual({});
  });
});

describe('pushRoute', () => {
  // The bare prefix 'doc_' is enough, and case matters: 'DOC_x' goes home, as does a message
  // without a kind.
  it.each([
    [{ kind: 'doc_approved' }, '/documents'],
    [{ kind: 'doc_' }, '/documents'],
    [{ kind: 'rating' }, '/'],
    [{ kind: 'DOC_x' }, '/'],
    [{}, '/'],
  ])('%p leads to %s', (data, route) => {
    expect(pushRoute(data)).toBe(route);
  });
});
