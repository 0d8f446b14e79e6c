import { afterEach, describe, expect, it } from 'vitest';
import { parseSafeArea } from './display-metrics.ts';
import { localFileUrl, setLocalFileBase } from './local-file.ts';
import { isAllowedPictureUrl } from './picture-source.ts';

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:5173/a.png', true],
    ['blob:http://127.0.0.1/1234', true],
    ['data:image/png;base64,iVBOR', true],
    ['assets/pk/avatar/a.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['ftp://host/a.png', false],
    ['//evil.example/a.png', false],
    ['vbscript:x', false],
    // The URL parser drops tabs and line breaks anywhere and control characters at the ends.
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data\r:text/html,<script>alert(1)</script>', false],
    ['\t//evil.example/a.png', false],
    ['', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedPictureUrl(address)).toBe(allowed);
  });
});

describe('local file paths', () => {
  afterEach(() => setLocalFileBase(null));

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

describe('safe-area override', () => {
  it.each([
    ['47,0,34,0', { top: 47, right: 0, bottom: 34, left: 0 }],
    ['1,2,3', null],
    ['a,b,c,d', null],
    ['-1,0,0,0', null],
    [null, null],
  ])('%s', (value, insets) => {
    expect(parseSafeArea(value)).toEqual(insets);
  });
});
