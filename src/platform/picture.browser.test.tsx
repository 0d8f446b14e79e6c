/*
 * Mounts the real component in a browser and checks what ends up on the page, since decoding, load
 * events and object URLs need one. Every case renders into a fresh root element, and settled()
 * polls that element until an outcome shows. The cases that skip act() look at the first render
 * alone, before effects or load events can change it.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocalFileBase } from './local-file.ts';
import { decodePictures, Picture } from './picture.tsx';

let root: HTMLDivElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Rendering null unmounts the tree, so effect cleanups run before the container is taken away.
  render(null, root);
  root.remove();
});

/** Waits until the picture has either loaded or been given up as empty. */
async function settled(): Promise<void> {
  // Gives up after 400 turns of at least 20 ms, about 8 seconds; act() lets state changes made by
  // load and error events reach the page in between.
  for (let i = 0; i < 400; i++) {
    const img = root.querySelector('img');
    // A span with no img is how the component draws a failed or refused address.
    if (root.querySelector('span') && !img) return;
    if (img?.dataset.loaded === 'true') return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error('the picture neither loaded nor failed');
}

const sameOrigin = (path: string) => new URL(path, location.href).href;
// A small valid PNG, and bytes that only claim to be one.
const png = sameOrigin('/assets/images/ic_paint.png');
const htmlPage = sameOrigin('/');
/**
 * The address passes the filter, which reads only the declared type, so the failure has to come
 * from the browser through the error event.
 */
const notAPng = `data:image/png;base64,${btoa('<!doctype html><p>not a picture</p>')}`;
const htmlBlob = URL.createObjectURL(new Blob(['<!doctype html><p>x</p>'], { type: 'text/html' }));

describe('Picture', () => {
  it('keeps network pictures out of Cache Storage', async () => {
    await act(() => render(<Picture src={png} />, root));
    await settled();
    // Cache Storage belongs to the whole origin, so a cache opened by any other code here would
    // fail this too.
    expect(await caches.keys()).toEqual([]);
  });

  it('puts the picture of an address known at once in place in its first render', () => {
    // No act(): effects have not run, so only the first render is on the page.
    render(<Picture src={png} class="box" />, root);
    expect(root.querySelector('img.box')?.getAttribute('src')).toBe(png);
    expect(root.querySelector('span')).toBeNull();
  });

  it('shows a picture that decodes, by its own address', async () => {
    await act(() => render(<Picture src={png} />, root));
    await settled();
    const img = root.querySelector('img');
    expect(img?.getAttribute('src')).toBe(png);
    expect(img?.naturalWidth).toBeGreaterThan(0);
    expect(img?.decoding).toBe('async');
  });

  it.each([
    ['an HTML page answered with status 200', htmlPage],
    ['bytes that are not a picture', notAPng],
    ['a blob holding HTML', htmlBlob],
    ['an address that answers 404', sameOrigin('/no-such-picture.png')],
  ])('leaves its box empty for %s, with no broken-image icon', async (_name, src) => {
    await act(() =>
      render(<Picture src={src} class="box" style={{ width: '40px', height: '40px' }} />, root),
    );
    await settled();
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('span.box')).not.toBeNull();
  });

  it('draws a picture decoded ahead in its first render, without waiting for its load event', async () => {
    const decoded = await decodePictures([png]).done;
    // The returned set holds the addresses as passed in, not the URLs they were loaded by.
    expect(decoded.has(png)).toBe(true);
    // No act(): the first render alone, before any load event could have come in.
    render(<Picture src={png} decoded />, root);
    const img = root.querySelector('img');
    // An empty visibility means the hidden style was never applied: with decoded set, the loaded
    // URL starts out equal to the shown one.
    expect(img?.style.visibility).toBe('');
    expect(img?.dataset.loaded).toBe('true');
  });
});

describe('decodePictures', () => {
  it('settles with the addresses that decoded and leaves out the rest', async () => {
    const addresses = [
      png,
      png,
      htmlPage,
      notAPng,
      sameOrigin('/no-such-picture.png'),
      'javascript:alert(1)',
    ];
    const decoded = await decodePictures(addresses).done;
    // Of six entries one is left: the repeated png collapses before loading, the script address
    // resolves to no URL, and the other three fail to decode.
    expect([...decoded]).toEqual([png]);
  });

  it('reads a local file ahead, so that its picture is drawn in its first render', async () => {
    // The host's local files, served under this page's origin.
    setLocalFileBase(`${location.origin}/`);
    // The base outlives this case, so it is put back to null even when an expectation throws.
    try {
      const file = '/assets/images/ic_paint.png';
      const missing = '/assets/images/no-such-file.png';
      const decoded = await decodePictures([file, missing]).done;
      expect([...decoded]).toEqual([file]);
      render(<Picture src={file} decoded />, root);
      const img = root.querySelector('img');
      // The object URL comes from the cache that decodePictures filled, found by path without
      // waiting for an effect.
      expect(img?.src).toMatch(/^blob:/);
      expect(img?.dataset.loaded).toBe('true');
    } finally {
      setLocalFileBase(null);
    }
  });
});
