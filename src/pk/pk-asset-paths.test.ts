/*
 * Checks how picture names turn into bundle paths, and which result names pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pkAvatarPath, pkResultPath, pkScenePath } from './pk-asset-paths.ts';

describe('asset paths', () => {
  // The prefix test is exact and case-sensitive: http and upper-case HTTPS addresses are both
  // treated as names inside the result folder.
  it.each([
    ['https://cdn.example.com/r.png', 'https://cdn.example.com/r.png'],
    ['http://cdn.example.com/r.png', 'assets/pk/result/http://cdn.example.com/r.png'],
    ['HTTPS://cdn.example.com/r.png', 'assets/pk/result/HTTPS://cdn.example.com/r.png'],
    ['result1.png', 'assets/pk/result/result1.png'],
  ])('result(%s) is %s', (name, path) => {
    expect(pkResultPath(name)).toBe(path);
  });

  it('prefixes avatars and scenes', () => {
    expect(pkAvatarPath('avatar_01.png')).toBe('assets/pk/avatar/avatar_01.png');
    expect(pkScenePath('office.png')).toBe('assets/pk/scene/office.png');
  });
});
