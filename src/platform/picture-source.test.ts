/*
 * Runs a table of addresses through the picture filter, each row pairing an address with the
 * verdict expected for it. The rows with control characters matter because the filter strips what
 * a URL parser would drop before it looks for a scheme, so "java\tscript:" has to be refused like
 * "javascript:".
 */
import { describe, expect, it } from 'vitest';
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
