import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium.ts';
import { portFromEnv } from './tools/free-port.ts';

const launch = await findChromium();
const port = await portFromEnv('VEMBI_E2E_PORT');
// The lifecycle suite needs a build with a test-only hook that pushes and pops
// pages inside one load; it is served beside the normal build.
const probePort = await portFromEnv('VEMBI_E2E_PROBE_PORT');
const probeDir = '.tmp/lifecycle-probe';
// The lifecycle suite runs against the probe build; everything else against the plain one.
const lifecycleSuite = /lifecycle\.\w+\.ts$/;
// The flows a host may run warm, run again with the reference host's "keep the module warm"
// switch on: every opening is then an open message to one parked module frame.
const warmFlows = /(?:^|\/)(pk-match|pk-live|editor|gallery|reference-host)\.[a-z]+\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  // A loaded CI machine runs the longest flows (the live show, the editor) close to a minute.
  timeout: process.env.CI ? 120_000 : 60_000,
  fullyParallel: true,
  // A timing flake on a loaded CI machine gets one more try; it is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: launch.executablePath, args: launch.args },
    viewport: { width: 1280, height: 900 },
  },
  projects: [
    { name: 'e2e', testIgnore: lifecycleSuite },
    { name: 'lifecycle', testMatch: lifecycleSuite, use: { baseURL: `http://127.0.0.1:${probePort}` } },
    {
      name: 'warm',
      testMatch: warmFlows,
      use: {
        storageState: {
          cookies: [],
          origins: [
            {
              origin: `http://127.0.0.1:${port}`,
              localStorage: [{ name: 'reference-host.warm', value: '1' }],
            },
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npm run build --silent && npx vite preview --bypass-lock --strictPort --port ${port}`,
      url: `http://127.0.0.1:${port}/reference-host/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: [
        `VITE_LIFECYCLE_PROBE=1 VEMBI_BUILD=module npx vite build --logLevel warn --outDir ${probeDir} --emptyOutDir`,
        `VEMBI_BUILD=host npx vite build --logLevel warn --outDir ${probeDir}`,
        `npx vite preview --bypass-lock --strictPort --port ${probePort} --outDir ${probeDir}`,
      ].join(' && '),
      url: `http://127.0.0.1:${probePort}/reference-host/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
