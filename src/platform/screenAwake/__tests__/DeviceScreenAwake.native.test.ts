/*
 * Checks the native screen switch against a stub channel with just `keepScreenOn`: both values
 * must arrive in order, and neither a rejected promise nor a synchronous throw may reach the
 * caller.
 */
import type { SystemChannel } from '@/platform/system';

import { DeviceScreenAwake } from '../device.native';

function channel(keepScreenOn: (on: boolean) => Promise<void>): SystemChannel {
  return { keepScreenOn } as unknown as SystemChannel;
}

describe('DeviceScreenAwake', () => {
  it('passes each choice to the system channel', () => {
    const calls: boolean[] = [];
    const awake = new DeviceScreenAwake(channel(async (on) => void calls.push(on)));
    awake.set(true);
    awake.set(false);
    expect(calls).toEqual([true, false]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no window'))],
    [
      'throws',
      () => {
        throw new Error('no module');
      },
    ],
  ])('never fails when the channel %s', async (_case, keepScreenOn) => {
    const awake = new DeviceScreenAwake(channel(keepScreenOn));
    expect(() => awake.set(true)).not.toThrow();
    // A rejection left unhandled would surface only after `set` has returned, so one timer turn
    // passes first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
