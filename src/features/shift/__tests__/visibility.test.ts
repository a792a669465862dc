import type { AppLifecycleState } from '@/platform/lifecycle';

import { isAppVisible } from '../isAppVisible';
import { ReadyNotice, ReadyNoticeController } from '../ReadyNotice';
import { TrackingBlocked } from '../TrackingBlocked';

it.each<[AppLifecycleState | null, boolean]>([
  [null, true],
  ['resumed', true],
  ['inactive', false],
  ['hidden', false],
  ['paused', false],
  ['detached', false],
])('isAppVisible with the lifecycle %s is %s', (state, visible) => {
  expect(isAppVisible({ state })).toBe(visible);
});

describe('ReadyNoticeController', () => {
  it('starts with none and publishes a fresh notice on every show', () => {
    const notices = new ReadyNoticeController();
    expect(notices.state).toBeNull();
    const seen: (ReadyNotice | null)[] = [];
    notices.listen((n) => seen.push(n));

    const notice = new ReadyNotice('order-1', 12);
    notices.show(notice);
    notices.show(notice);

    expect(seen).toEqual([notice, notice]);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

it('TrackingBlocked starts false and takes what it is set to', () => {
  const blocked = new TrackingBlocked();
  expect(blocked.state).toBe(false);
  blocked.set(true);
  expect(blocked.state).toBe(true);
});
