/*
 * Sets what the fake host's getLong does, an answer or a throw, and compares the picture path that
 * comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostMessenger } from '../host/index.ts';
import { HostError, PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { loadStarAssetUrl } from './load-star-asset-url.ts';

afterEach(() => setHostMessenger(null));

describe('loadStarAssetUrl', () => {
  // The text '1' gives the star because the answer is compared with === 1, without conversion.
  it.each([
    [1, 'assets/images/pk_coin.png'],
    [0, 'assets/images/pk_button_star.png'],
    [2, 'assets/images/pk_button_star.png'],
    ['1', 'assets/images/pk_button_star.png'],
  ] as const)('star_style %s gives %s', async (answer, path) => {
    new PKMatchFakeHost().on('getLong', answer).install();
    expect(await loadStarAssetUrl()).toBe(path);
  });

  // The rejected host call must turn into a path, not reach the caller.
  it('gives the star when the host fails', async () => {
    new PKMatchFakeHost()
      .on('getLong', () => {
        throw new HostError('down');
      })
      .install();
    expect(await loadStarAssetUrl()).toBe('assets/images/pk_button_star.png');
  });
});
