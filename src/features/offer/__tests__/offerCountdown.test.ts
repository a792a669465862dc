/*
 * Checks the countdown's three pure functions against tables of fixed times, so no result depends
 * on the real clock. Seconds left are tested on a bare object holding a deadline, while window
 * lengths go through CourierOffer.fromJson and so cover the parsing of both timestamps as well.
 */
import { CourierOffer } from '@/core/api/records/courier';
import { offerJson } from '@/testing/fakeCourierApiData';

import { offerRingFill, offerSecondsLeft, offerWindowSeconds } from '../offerCountdown';

const deadline = new Date('2026-03-02T09:00:30.000Z');
const offer = { expiresAt: deadline };
/**
 * A negative argument gives a moment after the deadline: before(-5_000) is 09:00:35.
 */
const before = (ms: number) => new Date(deadline.getTime() - ms);

describe('offerSecondsLeft', () => {
  it.each([
    ['30 s left', before(30_000), 0, 30],
    ['a part of a second counts as a whole one', before(29_001), 0, 30],
    ['0.2 s left still shows 1', before(200), 0, 1],
    ['1 ms left still shows 1', before(1), 0, 1],
    ['at the deadline', before(0), 0, 0],
    ['past the deadline', before(-5_000), 0, 0],
    // The device runs 10 s ahead: its own clock says 20 s are left, the server's says 30.
    ['a device clock ahead of the server', before(20_000), -10_000, 30],
    ['a device clock behind the server', before(40_000), 10_000, 30],
  ])('%s', (_, now, offset, seconds) => {
    // With the device 10 s ahead, before(20_000) is 09:00:10; the offset of -10,000 ms brings it
    // to 09:00:00, which leaves 30.
    expect(offerSecondsLeft(offer, offset, now)).toBe(seconds);
  });
});

describe('the countdown ring', () => {
  const windowOf = (createdAt: string, expiresAt: string) =>
    offerWindowSeconds(CourierOffer.fromJson(offerJson('of-1', { createdAt, expiresAt })));

  it.each([
    ['a 60 s offer', '2026-03-02T08:59:30.000Z', '2026-03-02T09:00:30.000Z', 60],
    ['a 45 s offer', '2026-03-02T09:00:00.000Z', '2026-03-02T09:00:45.000Z', 45],
    ['expiresAt equal to createdAt', '2026-03-02T09:00:00.000Z', '2026-03-02T09:00:00.000Z', 60],
    ['expiresAt before createdAt', '2026-03-02T09:00:10.000Z', '2026-03-02T09:00:00.000Z', 60],
    ['less than a second', '2026-03-02T09:00:00.000Z', '2026-03-02T09:00:00.500Z', 60],
  ])('window of %s', (_, createdAt, expiresAt, seconds) => {
    // A window of 500 ms truncates to 0 whole seconds, so it gets the same 60 as an empty or
    // reversed one.
    expect(windowOf(createdAt, expiresAt)).toBe(seconds);
  });

  it.each([
    [30, 60, 0.5],
    [0, 60, 0],
    [75, 60, 1],
  ])('fills %i of %i seconds as %f', (left, window, fill) => {
    // 75 of 60 would be 1.25 and is held at 1.
    expect(offerRingFill(left, window)).toBe(fill);
  });
});
