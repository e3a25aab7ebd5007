/*
 * Runs the probe against the harness's county server and against a port where nothing listens, to
 * show that only a missing answer reads as offline.
 */
import http from 'node:http';
import { withCountyServer } from '@/testing/harness';
import { checkInternet } from './checkInternet';

const county = withCountyServer();

async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; once the server is closed, connecting to that number
  // fails.
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as { port: number };
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe('checkInternet', () => {
  test('true when the probe answers, whatever its status', async () => {
    await expect(checkInternet(`${county.server.origin}/counties`)).resolves.toBe(true);
    await expect(checkInternet(`${county.server.origin}/no-such-page`)).resolves.toBe(true);
  });

  test('false, not a failure, when nothing answers', async () => {
    await expect(checkInternet(`http://127.0.0.1:${await closedPort()}/`)).resolves.toBe(false);
  });

  test('false when the connection drops', async () => {
    // The probe sends HEAD, so the fault must name that method to hit it.
    await county.server.injectFault({ path: '/counties', kind: 'drop', method: 'HEAD' });
    await expect(checkInternet(`${county.server.origin}/counties`)).resolves.toBe(false);
  });
});
