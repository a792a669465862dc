import { Broadcast } from '@/lib/Broadcast';

describe('Broadcast', () => {
  it('treats the same function listening twice as two listeners', () => {
    const channel = new Broadcast<number>();
    const got: number[] = [];
    const listener = (v: number) => got.push(v);
    const stopFirst = channel.listen(listener);
    channel.listen(listener);

    channel.emit(1);
    stopFirst();
    stopFirst();
    channel.emit(2);

    expect(got).toEqual([1, 1, 2]);
    expect(channel.listenerCount).toBe(1);
  });

  it('delivers to the rest when one listener throws, and surfaces the error later', () => {
    jest.useFakeTimers();
    try {
      const channel = new Broadcast<string>();
      const got: string[] = [];
      channel.listen(() => {
        throw new Error('faulty listener');
      });
      channel.listen((v) => got.push(v));

      channel.emit('offer');

      expect(got).toEqual(['offer']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('faulty listener');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a listener removed during an emit does not hear it; one added does not either', () => {
    const channel = new Broadcast<number>();
    const got: string[] = [];
    let stopSecond = () => {};
    channel.listen((v) => {
      got.push(`first ${v}`);
      stopSecond();
      channel.listen((w) => got.push(`late ${w}`));
    });
    stopSecond = channel.listen((v) => got.push(`second ${v}`));

    channel.emit(1);

    expect(got).toEqual(['first 1']);
  });
});
