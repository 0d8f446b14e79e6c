import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { browserWaitMs } from './src/testing/browser-wait.ts';
import { findChromium } from './tools/chromium.ts';
import { cspPlugin } from './tools/csp-plugin.ts';
import { firstFramePlugin } from './tools/first-frame-plugin.ts';
import { iconPlugin } from './tools/icon-plugin.ts';
import { referenceHostFirst } from './tools/reference-host-first.ts';

const root = import.meta.dirname;

const launch = process.env.VITEST ? await findChromium() : null;

// `npm run build` builds the module and the reference host separately, so
// that the module's chunks are its own and no code is shared with the host.
// Without VEMBI_BUILD both entries build together (the dev server, benchmarks).
const buildTarget = process.env.VEMBI_BUILD ?? 'all';

function buildInputs(): Record<string, string> {
  const module = { main: resolve(root, 'index.html') };
  const host = { host: resolve(root, 'reference-host/index.html') };
  if (buildTarget === 'module') return module;
  if (buildTarget === 'host') return host;
  return { ...module, ...host };
}

export default defineConfig({
  // Relative addresses: hosts load the bundle from a file, an asset loader or any folder.
  base: './',
  plugins: [
    iconPlugin(),
    preact(),
    referenceHostFirst(),
    cspPlugin(),
    ...(buildTarget === 'host' ? [] : [firstFramePlugin()]),
  ],
  // Pages live under the bundle's own asset paths ("assets/pk/..."), so the
  // bundler's output goes elsewhere.
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    target: 'es2022',
    // Every WebView that runs ES2022 has module preload: the polyfill would only cost start-up.
    modulePreload: { polyfill: false },
    // One style sheet, named in index.html: a route's own sheet would be one
    // more request, and a wait, before its first page.
    cssCodeSplit: false,
    rollupOptions: {
      input: buildInputs(),
      // The first-frame plugin builds every route's file and frame inside this build, on purpose.
      checks: { bundlerTimings: false },
    },
    // The reference host is built after the module into the same folder.
    emptyOutDir: buildTarget !== 'host',
  },
  // The module's build copies public/ already.
  publicDir: buildTarget === 'host' ? false : 'public',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    setupFiles: ['src/testing/codec-map-equality.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'reference-host/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          // Real browsers on a loaded CI machine: a timing flake gets one more try.
          retry: process.env.CI ? 1 : 0,
          // Every `expect.poll` waits as long as `waitUntil`, so no new test can fall back on the
          // one-second default that fails under load.
          expect: { poll: { timeout: browserWaitMs } },
          include: [
            'src/**/*.browser.test.ts',
            'src/**/*.browser.test.tsx',
            'reference-host/**/*.browser.test.ts',
          ],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            instances: [{ browser: 'chromium' }],
            provider: playwright({
              launchOptions: launch ? { executablePath: launch.executablePath, args: launch.args } : {},
            }),
          },
        },
      },
    ],
  },
});
