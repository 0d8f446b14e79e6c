// The pages in bench/pages/, built with the module's own settings (the same
// plugins, target and chunk groups) into the folder the module was built
// into, but in a build of their own. Built beside the module's entry, a page
// that shares a module with the entry's chunk would run the entry itself: the
// whole module would start and draw over the page.
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { UserConfig } from 'vite';
import moduleConfig from '../vite.config.ts';

const pagesDir = resolve(import.meta.dirname, 'pages');

const benchPages = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [`bench-${basename(file, '.html')}`, resolve(pagesDir, file)]),
);

const config: UserConfig = {
  ...moduleConfig,
  build: {
    ...moduleConfig.build,
    rollupOptions: { ...moduleConfig.build?.rollupOptions, input: benchPages },
    // The module's build is already in the folder.
    emptyOutDir: false,
  },
  // The module's build copied public/ already.
  publicDir: false,
};

export default config;
