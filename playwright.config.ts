import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium.ts';

const launch = await findChromium();
const port = 4317;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: launch.executablePath, args: launch.args },
    viewport: { width: 1280, height: 900 },
  },
  webServer: {
    command: `npm run build --silent && npx vite preview --bypass-lock --strictPort --port ${port}`,
    url: `http://127.0.0.1:${port}/reference-host/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
