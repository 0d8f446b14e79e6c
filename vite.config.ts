import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './tools/chromium.ts';
import { cspPlugin } from './tools/csp-plugin.ts';
import { iconPlugin } from './tools/icon-plugin.ts';
import { referenceHostFirst } from './tools/reference-host-first.ts';
import { routePreloadPlugin } from './tools/route-preload-plugin.ts';
import { shellPreloadPlugin } from './tools/shell-preload-plugin.ts';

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

// Chunk groups by where a module lives, in forward slashes.
function inProject(...paths: string[]): (id: string) => boolean {
  return (id) => {
    const path = id.replaceAll('\\', '/');
    return paths.some((prefix) => path.includes(prefix));
  };
}

// What the entry needs before it can start loading the rest.
const bootModules = inProject(
  '/src/main.tsx',
  '/src/app/route-parser.ts',
  '/src/app/page-modules.ts',
  '/src/app/host-connection.ts',
  '/src/app/settings.ts',
  '/src/app/i18n/app-locale.ts',
  '/src/app/i18n/load-language.ts',
  '/src/app/i18n/control-labels.ts',
  '/src/host/bridge-contract.ts',
  '/src/host/host-messenger-slot.ts',
  '/src/platform/host-platform.ts',
  // Reading the host's open messages and reaching it when the transport fails need no other chunk.
  '/src/app/screen-inbox.ts',
  '/src/app/reload-once.ts',
  '/src/app/load-failure-page.ts',
  '/src/host/screen-messages.ts',
  '/src/host/fallback-transport.ts',
  '/src/host/parent-origin.ts',
  'vite/preload-helper',
);
// The runtime and what every route's first page draws with.
const shellModules = inProject(
  '/node_modules/preact/',
  '/node_modules/@preact/',
  '/src/app/my-app.tsx',
  '/src/app/app-scope.ts',
  '/src/app/routes.tsx',
  '/src/app/shell-pages.tsx',
  '/src/app/route-opener.tsx',
  '/src/app/theme',
  '/src/app/i18n/app-localizations.ts',
  '/src/app/i18n/i18n.ts',
  '/src/app/i18n/index.ts',
  '/src/platform/navigator',
  '/src/platform/page-state.ts',
  '/src/platform/disposables.ts',
  '/src/platform/display-metrics.ts',
  '/src/platform/first-page-mark.ts',
  '/src/platform/after-next-frame.ts',
  '/src/platform/local-file.ts',
  '/src/ui/top-bar.tsx',
  '/src/ui/icon.tsx',
  '/src/ui/capsule-button.tsx',
  '/src/ui/theme-tokens.ts',
  '/src/ui/circular-progress.tsx',
  // Pages too small to be worth a chunk of their own.
  '/src/side/',
  // The stock icons these draw, and what every transport shares.
  '/rounded/arrow_back.svg?inline-icon',
  '/rounded/arrow_back_ios.svg?inline-icon',
  '/rounded/close.svg?inline-icon',
  '/src/host/pending-requests.ts',
  '/src/host/codec-error.ts',
  // English is built in: other languages fall back on it.
  '/src/app/i18n/language-en.ts',
  '/src/app/i18n/loaded-languages.ts',
  '/src/app/i18n/app-texts.ts',
);
// The transports stay apart from the rest of the host layer, as only one loads.
const transportModules = inProject(
  '-messenger.ts',
  '/src/host/base64.ts',
  '/src/host/malformed-answer-error.ts',
  '/src/host/string-bridge-answer.ts',
  '/src/host/string-bridge-post.ts',
);
// The channel wrappers, their codec and the records.
const hostModules = (id: string) =>
  inProject('/src/host/', '/src/model/', '/node_modules/lossless-json/')(id) && !transportModules(id);

// What the first page of each route loads, as the module's own entry picks it (src/app/page-modules.ts).
const firstPageChunks = {
  routes: {
    '/valentine': 'src/gallery/valentine-page.tsx',
    '/pk': 'src/pk/pk-routes.tsx',
    '/s': 'src/pk/count-down-bottom.tsx',
    '/make': 'src/editor/photo-editor-page.tsx',
    '/result': 'src/pk/pk-live-page.tsx',
    '/bridge-check': 'src/bridge-check/bridge-check-page.tsx',
  },
  initialRoute: '/result',
  languages: Object.fromEntries(
    ['de', 'es', 'ja', 'pt'].map((code) => [code, `src/app/i18n/language-${code}.ts`]),
  ),
  alreadyLoaded: ['shell', 'start-module', 'boot'],
};

export default defineConfig({
  // Relative addresses: hosts load the bundle from a file, an asset loader or any folder.
  base: './',
  plugins: [
    iconPlugin(),
    preact(),
    referenceHostFirst(),
    cspPlugin(),
    shellPreloadPlugin({ page: '/index.html', chunks: ['shell', 'start-module'] }),
    ...(buildTarget === 'host' ? [] : [routePreloadPlugin(firstPageChunks)]),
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
    // more request, and a wait, between its chunk and its first page.
    cssCodeSplit: false,
    rollupOptions: {
      input: buildInputs(),
      output: {
        // A few chunks of the size a first page needs instead of a dozen
        // tiny ones, each its own request and module record. The entry's
        // own imports form one small chunk; everything else it loads in
        // one round, in parallel.
        codeSplitting: {
          // A group takes only the modules it names, not everything they import.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'boot', test: bootModules, priority: 3 },
            { name: 'shell', test: shellModules, priority: 2 },
            { name: 'host', test: hostModules, priority: 1 },
          ],
        },
      },
    },
    // The reference host is built after the module into the same folder.
    emptyOutDir: buildTarget !== 'host',
  },
  // The module's build copies public/ already.
  publicDir: buildTarget === 'host' ? false : 'public',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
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
