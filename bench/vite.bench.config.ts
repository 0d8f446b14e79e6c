// The module's own build plus every page in bench/pages/, so that the pages a
// benchmark drives are bundled, served and cached exactly like the module.
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import moduleConfig from '../vite.config.ts';

const pagesDir = resolve(import.meta.dirname, 'pages');

const benchPages = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [`bench-${basename(file, '.html')}`, resolve(pagesDir, file)]),
);

export default mergeConfig(moduleConfig, defineConfig({ build: { rollupOptions: { input: benchPages } } }));
