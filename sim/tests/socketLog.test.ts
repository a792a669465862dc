/*
 * Checks that the log handed to the simulator reports a courier's open socket count after each
 * connect and disconnect, collecting the lines in one array filtered by prefix.
 */
import { simulatorSuite } from '../testing/harness';

const lines: string[] = [];
const { signedIn, open } = simulatorSuite({ log: (line) => lines.push(line) });

describe('the realtime log', () => {
  it('counts the open sockets of a courier as they connect and go', async () => {
    const token = (await signedIn('+998901234567')).token as string;
    const socketLines = () => lines.filter((l) => l.startsWith('[socket] c-1001'));
    const first = open(token);
    await first.connected();
    const second = open(token);
    await second.connected();
    first.close();
    await new Promise<void>((resolve) => {
      // The disconnect may be logged after close() has returned, so this looks again every 5 ms
      // until a third line exists.
      const wait = () => (socketLines().length >= 3 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(socketLines()).toEqual([
      '[socket] c-1001 connected (1 open)',
      '[socket] c-1001 connected (2 open)',
      '[socket] c-1001 disconnected: client namespace disconnect (1 open)',
    ]);
  });
});
