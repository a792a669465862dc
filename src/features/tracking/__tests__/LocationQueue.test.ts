/*
 * Pins down the JSON form of a LocationPoint and the rules of LocationQueue: capacity, batch size,
 * maximum age, and what happens to a batch that is put back after a failed upload. The tests
 * number their points through the latitude, so order and losses can be read as plain lists of
 * integers.
 */
import { LocationPoint } from '../LocationPoint';
import { LocationQueue, queueMaxAgeMs } from '../LocationQueue';

/**
 * A fixed instant is enough because `take` is given the current time as an argument. Months count
 * from 0, so 11 is December.
 */
const t0 = Date.UTC(2026, 11, 16, 9, 0, 0);
const point = (i: number, at = t0 + i * 10000) => new LocationPoint(41 + i / 1e4, 69, 5, new Date(at));
/**
 * Reverses the numbering in `point`: number 37 has latitude 41.0037, which gives 37 again.
 * Rounding removes the floating-point error.
 */
const ids = (points: readonly LocationPoint[]) => points.map((p) => Math.round((p.lat - 41) * 1e4));

function filled(n: number): LocationQueue {
  const queue = new LocationQueue();
  for (let i = 0; i < n; i++) queue.add(point(i));
  return queue;
}

describe('LocationPoint', () => {
  it('writes its keys in order and the instant in UTC with milliseconds', () => {
    const p = new LocationPoint(41.3, 69.25, 12.5, new Date(Date.UTC(2026, 2, 5, 7, 8, 9, 40)));
    // Comparing text and not objects also fixes the key order and the padding of 40 ms to `.040`.
    expect(JSON.stringify(p.toJson())).toBe(
      '{"lat":41.3,"lng":69.25,"accuracy":12.5,"recordedAt":"2026-03-05T07:08:09.040Z"}',
    );
  });
});

describe('LocationQueue', () => {
  it('keeps the newest 1000 points when 1001 are added', () => {
    const queue = filled(1001);
    expect(queue.length).toBe(1000);
    // Point 0 was dropped to make room, so the numbers run from 1 to 1000.
    expect(ids(queue.snapshot())[0]).toBe(1);
    expect(ids(queue.snapshot())[999]).toBe(1000);
  });

  it('hands out batches of at most 50, oldest first, in recording order', () => {
    const queue = filled(120);
    // The last point is recorded at 1190 s, so at 1200 s all are in the past and far too young to
    // expire.
    const now = t0 + 1200 * 1000;
    const sizes = [queue.take(now), queue.take(now), queue.take(now), queue.take(now)].map((b) => b.length);
    expect(sizes).toEqual([50, 50, 20, 0]);
    const again = filled(120);
    const batches = [again.take(now), again.take(now), again.take(now)];
    expect(batches.flatMap(ids)).toEqual(Array.from({ length: 120 }, (_, i) => i));
  });

  it('drops a point 12 h and 1 s old at the next take and keeps one exactly 12 h old', () => {
    // At this time the three points are 12 h 1 s, 12 h and 11 h 59 min 59 s old. Adding them
    // expires nothing, so the length is still 3 until `take` runs.
    const now = t0 + queueMaxAgeMs + 1000;
    const queue = new LocationQueue();
    queue.add(point(0, t0));
    queue.add(point(1, t0 + 1000));
    queue.add(point(2, t0 + 2000));
    expect(queue.length).toBe(3);
    expect(ids(queue.take(now))).toEqual([1, 2]);
  });

  it('puts a batch back at the front in its order', () => {
    const queue = filled(60);
    const batch = queue.take(t0);
    queue.add(point(60));
    queue.putBack(batch);
    expect(ids(queue.snapshot())).toEqual(Array.from({ length: 61 }, (_, i) => i));
  });

  it('hands a put-back batch out again alone and under its key; a new batch gets a new key', () => {
    const queue = filled(20);
    const batch = queue.take(t0);
    const key = queue.keyOf(batch);
    for (let i = 20; i < 40; i++) queue.add(point(i));
    queue.putBack(batch);
    const again = queue.take(t0);
    // Forty points are waiting and a batch may hold 50, yet only the first 20 come out. A batch
    // that keeps its key must keep its content, or the server could take new points for ones it
    // already has.
    expect(ids(again)).toEqual(ids(batch));
    expect(queue.keyOf(again)).toBe(key);
    const next = queue.take(t0);
    expect(ids(next)[0]).toBe(20);
    expect(queue.keyOf(next)).not.toBe(key);
  });

  it('trims the oldest points, from the front, when a put-back overflows the capacity', () => {
    const queue = filled(1000);
    const batch = queue.take(t0);
    for (let i = 1000; i < 1030; i++) queue.add(point(i));
    // Taking 50 leaves 950, the additions make 980, and the put-back would make 1030. The 30
    // oldest go, all from the returned batch, which leaves 30 to 1029.
    queue.putBack(batch);
    expect(queue.length).toBe(1000);
    const kept = ids(queue.snapshot());
    expect(kept[0]).toBe(30);
    expect(kept[999]).toBe(1029);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
  });
});
