// The start-up baselines (the blank and the one-div page of bench/pages/),
// built with the module's own settings (relative base, target, Preact,
// content policy) so that only the page differs.
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { cspPlugin } from '../tools/csp-plugin.ts';

const here = resolve(import.meta.dirname, 'pages');

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [preact(), cspPlugin({ pages: ['/blank.html', '/one-div.html'] })],
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
    rollupOptions: { input: { blank: resolve(here, 'blank.html'), oneDiv: resolve(here, 'one-div.html') } },
  },
});
