/*
 * Starts the real module in a browser document with a language chunk that fails to load. The start
 * must still draw its first page with the built-in English texts and notify the platform once.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostPlatform } from '../platform/host-platform.ts';
import { browserWaitMs } from '../testing/browser-wait.ts';
import { ScreenInbox } from './screen-inbox.ts';
import { startModule } from './start-module.tsx';

let root: HTMLElement | null = null;

afterEach(() => {
  // Unmounts the Preact tree before its element goes, so effect cleanups run and no #app is left
  // for another test.
  if (root) render(null, root);
  root?.remove();
  root = null;
});

describe('the module start', () => {
  it('draws its first page in English and tells the host when the display language fails to load', async () => {
    root = document.createElement('div');
    // The start looks this id up in the document and throws when it is absent.
    root.id = 'app';
    document.body.append(root);
    const firstPageDrawn = vi.fn();
    const platform: HostPlatform = { closeScreen: () => {}, firstPageDrawn, onSystemBack: () => () => {} };
    await startModule({
      params: new URLSearchParams(),
      locale: { languageCode: 'de', countryCode: 'DE' },
      first: { page: 'unavailable', name: '/nowhere', missing: null },
      language: Promise.reject(new TypeError('Failed to fetch dynamically imported module: language-de.js')),
      platform,
      screens: new ScreenInbox(),
    });
    // The host's message follows the first drawn frame, so it may come after startModule has
    // settled; hence the polling.
    await expect.poll(() => firstPageDrawn.mock.calls.length, { timeout: browserWaitMs }).toBe(1);
    expect(root.querySelector('.unavailable-page__text')?.textContent).toBe(
      'This screen could not be opened.',
    );
    expect(root.querySelector('button')?.textContent).toBe('Close');
  });
});
