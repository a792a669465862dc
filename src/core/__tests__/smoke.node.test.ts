/*
 * Checks that tests in this environment can open a real local socket and fetch from it.
 */
import { createServer } from 'node:http';

it('opens a loopback server', async () => {
  const server = createServer((_req, res) => res.end('ok'));
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const body = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  server.close();
  expect(body).toBe('ok');
});
