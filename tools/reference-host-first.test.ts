/*
 * Runs a real Vite dev server with the plugin over a temporary root that holds two small pages,
 * told apart by their titles. Requests over HTTP check the redirect and the pages it must leave
 * alone, and a logger that collects messages checks the printed address. The tests share one
 * server, so its start and removal sit around the whole group.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { referenceHostFirst } from './reference-host-first.ts';

describe('the dev server puts the reference host first', () => {
  let server: ViteDevServer;
  let base: string;
  let root: string;
  const printed: string[] = [];

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'reference-host-first-'));
    writeFileSync(join(root, 'index.html'), '<title>module</title>');
    mkdirSync(join(root, 'reference-host'));
    writeFileSync(join(root, 'reference-host', 'index.html'), '<title>host</title>');
    const logger = createLogger('info');
    logger.info = (message) => {
      printed.push(message);
    };
    // Port 0 lets the system choose a free port, so the real address is known only after `listen`.
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'info',
      customLogger: logger,
      plugins: [referenceHostFirst()],
      server: { host: '127.0.0.1', port: 0, strictPort: true, ws: false },
    });
    await server.listen();
    base = server.resolvedUrls?.local[0] ?? '';
  });

  afterAll(async () => {
    // The server is still unset when set-up fails early; the optional call lets the folder be
    // removed even then.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // With `redirect: 'manual'` the 302 itself stays visible; fetch would otherwise follow it and
  // report the host page's 200.
  it.each(['/', '/?locale=ja_JP'])('sends %s to the reference host', async (path) => {
    const response = await fetch(new URL(path, base), { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/reference-host/');
  });

  it.each([
    ['/index.html', 'module'],
    ['/reference-host/', 'host'],
  ])('still serves %s itself', async (path, title) => {
    const response = await fetch(new URL(path, base), { redirect: 'manual' });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  it('prints one address, the reference host’s', () => {
    // Drops the messages collected so far, so that only what `printUrls` writes is counted.
    printed.length = 0;
    server.printUrls();
    const addresses = printed.join('').match(/http:\/\/\S+/g);
    expect(addresses).toEqual([new URL('reference-host/', base).href]);
  });
});
