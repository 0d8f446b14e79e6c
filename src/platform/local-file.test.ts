/*
 * Checks how local paths become fetch addresses, with and without a host-given base; the base is
 * module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localFileUrl, setLocalFileBase } from './local-file.ts';

describe('local file paths', () => {
  afterEach(() => setLocalFileBase(null));

  // A bare path is taken literally, so its "%20" is encoded again to "%2520"; only file URLs are
  // decoded first.
  it.each([
    ['file:///data/user/entry.png', 'file:///data/user/entry.png'],
    ['/data/user/my%20pic.png', 'file:///data/user/my%2520pic.png'],
    ['file:///data/../etc/passwd', null],
    ['/a/../../etc', null],
    ['relative/path.png', null],
    ['//host/share.png', null],
  ])('%s reads from %s', (path, url) => {
    expect(localFileUrl(path)).toBe(url);
  });

  it('reads below the host-given base, which must be http(s)', () => {
    setLocalFileBase('http://127.0.0.1:5173/files/');
    expect(localFileUrl('file:///sample/photo%20one.jpg')).toBe(
      'http://127.0.0.1:5173/files/sample/photo%20one.jpg',
    );
    // A refused base also clears the accepted one, so the address falls back to file.
    setLocalFileBase('javascript:alert(1)');
    expect(localFileUrl('/sample/a.jpg')).toBe('file:///sample/a.jpg');
  });

  it.each([
    ["the bundle's own scheme and host", 'app://bundle/local/', 'app://bundle/local/a/b.png'],
    ['another host of that scheme', 'app://elsewhere/local', 'file:///a/b.png'],
    ['another scheme', 'other://bundle/local', 'file:///a/b.png'],
    ['the bare authority, no path', 'app://bundle', 'file:///a/b.png'],
  ])("takes a base on %s only when it is the bundle's", (_name, base, url) => {
    setLocalFileBase(base, 'app://bundle/index.html#/make');
    expect(localFileUrl('file:///a/b.png')).toBe(url);
  });
});
