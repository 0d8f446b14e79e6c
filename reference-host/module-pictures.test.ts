/*
 * Checks which picture names and local paths become addresses and which are refused with null.
 */
import { expect, it } from 'vitest';
import { bundlePicture, localPicture } from './module-pictures.ts';

it.each([
  ['avatar', 'avatar_05.png', '/assets/pk/avatar/avatar_05.png'],
  ['result', 'result1.png', '/assets/pk/result/result1.png'],
  ['result', 'https://cdn.example/r.png', 'https://cdn.example/r.png'],
  ['result', 'javascript:alert(1)', null],
  ['avatar', '../../index.html', null],
  ['avatar', 'a b.png', '/assets/pk/avatar/a%20b.png'],
  ['avatar', null, null],
] as const)('bundlePicture(%s, %s) is %s', (folder, name, expected) => {
  expect(bundlePicture(folder, name)).toBe(expected);
});

it.each([
  ['file:///pk/entries/entry-1.png', 'http://h/files/pk/entries/entry-1.png'],
  ['file:///pk/../../secret', null],
  ['/pk/entry.png', null],
])('localPicture(%s) is %s', (path, expected) => {
  expect(localPicture('http://h/files', path)).toBe(expected);
});
