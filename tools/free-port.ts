// Asks the system for a loopback port that nothing is listening on, so that
// two test runs on one machine do not fight over a fixed number.
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port was assigned'));
      });
    });
  });
}

/**
 * A port picked once per test run: the runner's worker processes load this
 * config again and must agree with the main process, so the choice travels
 * in the environment they inherit.
 */
export async function portFromEnv(name: string): Promise<number> {
  const given = process.env[name];
  if (given) return Number(given);
  const port = await freePort();
  process.env[name] = String(port);
  return port;
}
