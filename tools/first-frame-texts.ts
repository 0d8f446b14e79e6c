// A route's first frame in another language is mostly the English frame
// with other texts. Rather than a whole template per language, index.html
// carries the English frame once and, per language, the texts that differ:
// less markup to parse before the first paint. A language whose frame
// differs in more than texts and attribute values keeps a template of its own.

import type { TextPatch } from '../src/app/first-frame-texts.ts';

const token = /<\/[^>]+>|<[^>]+>|[^<]+/g;
const attribute = /\s([^\s=/>]+)(?:="([^"]*)")?/g;

function decode(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
}

function attributesOf(tag: string): [string, string][] {
  const inner = tag.replace(/^<[^\s>/]+/, '').replace(/\/?>$/, '');
  return [...inner.matchAll(attribute)].map((match) => [match[1] ?? '', decode(match[2] ?? '')]);
}

/**
 * The patches that turn `base` into `other`, nodes counted as a tree walker
 * over elements and text nodes meets them; null when the two differ in
 * anything but texts and attribute values.
 */
export function textPatches(base: string, other: string): TextPatch[] | null {
  const from = base.match(token) ?? [];
  const to = other.match(token) ?? [];
  if (from.length !== to.length) return null;
  const patches: TextPatch[] = [];
  let node = -1;
  for (let at = 0; at < from.length; at++) {
    const a = from[at] ?? '';
    const b = to[at] ?? '';
    if (a.startsWith('</')) {
      if (a !== b) return null;
      continue;
    }
    node++;
    if (a === b) continue;
    if (!a.startsWith('<')) {
      if (b.startsWith('<')) return null;
      patches.push([node, null, decode(b)]);
      continue;
    }
    const name = /^<([^\s>/]+)/.exec(a)?.[1];
    if (!b.startsWith('<') || name !== /^<([^\s>/]+)/.exec(b)?.[1]) return null;
    const left = attributesOf(a);
    const right = attributesOf(b);
    if (left.length !== right.length) return null;
    for (let index = 0; index < left.length; index++) {
      const [key, value] = left[index] ?? ['', ''];
      const [otherKey, otherValue] = right[index] ?? ['', ''];
      if (key !== otherKey) return null;
      if (value !== otherValue) patches.push([node, key, otherValue]);
    }
  }
  return patches;
}
