import { QueryObserver } from '@tanstack/react-query';

import { DayTotals } from '@/core/api/records/history';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError } from '@/testing/fakeCourierApi';

import type { TodayTotalsInputs } from '../todayTotalsProvider';

const day = (date: string, earnings: number) =>
  DayTotals.fromJson({ date, delivered: 1, earnings, bonuses: 0, cashCollected: 0, handedOver: 0 });

const tick = () => new Promise((r) => setTimeout(r, 0));

function watch(
  root: ReturnType<typeof makeTestRoot>,
  token: string | null,
  inputs: TodayTotalsInputs | null,
) {
  const observer = new QueryObserver(root.queryClient, root.todayTotalsProvider.queryOptions(token, inputs));
  const unsubscribe = observer.subscribe(() => {});
  return { observer, unsubscribe };
}

describe('todayTotalsProvider', () => {
  const inputs = { cashOnHand: 0, activeOrders: 0 };

  it('is the first day of earnings(1) and is fetched once while its inputs stay', async () => {
    const api = new FakeCourierApi().answer('earnings', () => [
      day('2026-03-02', 9000),
      day('2026-03-01', 1),
    ]);
    const root = makeTestRoot({ signedIn: true, api });
    const a = watch(root, 't1', inputs);
    const b = watch(root, 't1', { ...inputs });
    await tick();
    expect(a.observer.getCurrentResult().data?.earnings).toBe(9000);
    expect(b.observer.getCurrentResult().data?.date).toBe('2026-03-02');
    expect(api.calls.filter((c) => c.op === 'earnings').map((c) => c.args)).toEqual([[1]]);
    a.unsubscribe();
    b.unsubscribe();
  });

  it.each([
    ['cash on hand', { cashOnHand: 150000, activeOrders: 0 }],
    ['number of active orders', { cashOnHand: 0, activeOrders: 1 }],
  ])('fetches again when the %s changes, keeping the old figures meanwhile', async (_, next) => {
    let earnings = 100;
    const api = new FakeCourierApi().answer('earnings', () => [day('2026-03-02', earnings)]);
    const root = makeTestRoot({ signedIn: true, api });
    const first = watch(root, 't1', inputs);
    await tick();
    earnings = 200;
    const held = api.hold('earnings');
    // The screen's one observer gets the new key, as useQuery gives it.
    first.observer.setOptions(root.todayTotalsProvider.queryOptions('t1', next));
    await tick();
    expect(first.observer.getCurrentResult().data?.earnings).toBe(100);
    held.release();
    await tick();
    expect(first.observer.getCurrentResult().data?.earnings).toBe(200);
    expect(api.count('earnings')).toBe(2);
    first.unsubscribe();
  });

  it('does not show the figures of the previous session to a new one', async () => {
    const api = new FakeCourierApi().answer('earnings', () => [day('2026-03-02', 100)]);
    const root = makeTestRoot({ signedIn: true, api });
    const first = watch(root, 't1', inputs);
    await tick();
    api.hold('earnings');
    first.observer.setOptions(root.todayTotalsProvider.queryOptions('t2', inputs));
    await tick();
    expect(first.observer.getCurrentResult().data).toBeUndefined();
    first.unsubscribe();
  });

  it('refresh drops a failure and fetches again', async () => {
    const api = new FakeCourierApi()
      .answer('earnings', () => [day('2026-03-02', 700)])
      .failNext('earnings', networkError());
    const root = makeTestRoot({ signedIn: true, api });
    const { observer, unsubscribe } = watch(root, 't1', inputs);
    await tick();
    expect(observer.getCurrentResult().error?.kind).toBe('network');
    await root.todayTotalsProvider.refresh();
    expect(observer.getCurrentResult().data?.earnings).toBe(700);
    unsubscribe();
  });

  it.each([
    ['signed out', null, inputs],
    ['no courier state yet', 't1', null],
  ] as const)('fetches nothing while %s', async (_, token, given) => {
    const api = new FakeCourierApi();
    const root = makeTestRoot({ api });
    const { unsubscribe } = watch(root, token, given);
    await tick();
    expect(api.count('earnings')).toBe(0);
    unsubscribe();
  });

  it('an empty earnings answer is a failure, not a crash', async () => {
    const api = new FakeCourierApi().answer('earnings', () => []);
    const root = makeTestRoot({ signedIn: true, api });
    const { observer, unsubscribe } = watch(root, 't1', inputs);
    await tick();
    expect(observer.getCurrentResult().error?.kind).toBe('server');
    unsubscribe();
  });
});
