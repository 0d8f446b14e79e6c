/*
 * Builds the preload script from two small tables and runs its text in a bare VM context, with
 * just enough of a page for it to work. Each case gives a fragment, query, language list or links
 * already present, and compares the files asked for, in order.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { routePreloadScript } from './route-preload-plugin.ts';

/**
 * Both routes share bundle/host.js, which lets a case mark one file of a route as present and
 * still expect the other.
 */
const script = routePreloadScript(
  { '/pk': ['bundle/pk.js', 'bundle/host.js'], '/result': ['bundle/live.js', 'bundle/host.js'] },
  { de: ['bundle/de.js'], ja: ['bundle/ja.js'] },
  '/result',
);

// Runs the script in a page whose head already holds `present`; returns the files it asked for.
function requested(page: {
  hash: string;
  search?: string;
  languages?: string[];
  present?: string[];
}): string[] {
  const base = 'https://appassets.test/www/';
  const appended: string[] = [];
  const existing = (page.present ?? []).map((file) => ({ href: base + file }));
  const document = {
    head: { appendChild: (link: { href: string }) => appended.push(link.href.slice(base.length)) },
    getElementsByTagName: () => existing,
    createElement: () => {
      // The script sets a relative `href` and reads it back to look for duplicates. As on a real
      // link element, the setter must therefore resolve it: './bundle/pk.js' reads back as the
      // full address under `base`. A plain property would never match the links already present.
      const link = { rel: '', crossOrigin: '', _href: '' };
      return Object.defineProperty(link, 'href', {
        get: () => link._href,
        set: (value: string) => {
          link._href = new URL(value, base).href;
        },
      });
    },
  };
  runInNewContext(script, {
    document,
    location: { hash: page.hash, search: page.search ?? '' },
    navigator: { languages: page.languages ?? ['en-US'] },
  });
  return appended;
}

describe('the route preload script', () => {
  // French has no chunk, so the search goes on to Japanese, whereas English ends it and the German
  // after it is not loaded. A locale in the query replaces the browser's list altogether.
  it.each([
    [{ hash: '#/pk?portal=main' }, ['bundle/pk.js', 'bundle/host.js']],
    [{ hash: '' }, ['bundle/live.js', 'bundle/host.js']],
    [{ hash: '#/publish' }, []],
    [
      { hash: '#/result', languages: ['fr-FR', 'ja-JP'] },
      ['bundle/live.js', 'bundle/host.js', 'bundle/ja.js'],
    ],
    [
      { hash: '#/pk', search: '?locale=de_AT', languages: ['ja'] },
      ['bundle/pk.js', 'bundle/host.js', 'bundle/de.js'],
    ],
    [{ hash: '#/pk', languages: ['en-GB', 'de'] }, ['bundle/pk.js', 'bundle/host.js']],
    [{ hash: '#/pk', present: ['bundle/host.js'] }, ['bundle/pk.js']],
    // Parked: the language still loads, no route does; a fragment wins over park.
    [{ hash: '', search: '?park=1&locale=de', languages: ['de'] }, ['bundle/de.js']],
    [{ hash: '#/pk', search: '?park=1' }, ['bundle/pk.js', 'bundle/host.js']],
    [{ hash: '', search: '?park=10' }, ['bundle/live.js', 'bundle/host.js']],
  ])('%o asks for %o', (page, files) => {
    expect(requested(page)).toEqual(files);
  });
});
