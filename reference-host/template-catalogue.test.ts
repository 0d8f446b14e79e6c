/*
 * Exercises the template catalogue through one instance built when the module loads: cursor
 * paging, field kinds and variety, cover spacing and lookup by id. The build is deterministic and
 * no test changes the lists, so the tests can share it in whatever order they run.
 */
import { describe, expect, it } from 'vitest';
import {
  CursorError,
  catalogueTags,
  pageSize,
  TemplateCatalogue,
  templatesPerTag,
} from './template-catalogue.ts';

const origin = 'http://127.0.0.1:5173';
const catalogue = new TemplateCatalogue(origin);

/**
 * Feeds the last id of a full page back in as the next cursor and stops at the first page shorter
 * than pageSize. A total that divided evenly would end with one empty page.
 */
function walk(tag: string): string[][] {
  const pages: string[][] = [];
  let pageAfter: string | null = null;
  for (;;) {
    const page = catalogue.page(tag, pageAfter);
    pages.push(page.map((template) => template.id));
    if (page.length < pageSize) return pages;
    pageAfter = page.at(-1)?.id ?? null;
  }
}

describe('paging by pageAfter', () => {
  it.each(catalogueTags)('serves every %s template once, in pages of 10 with a shorter last page', (tag) => {
    const pages = walk(tag);
    // 64 templates make six pages of 10 and one of 4, so these literals change with
    // templatesPerTag or pageSize.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 10, 10, 10, 4]);
    const ids = pages.flat();
    expect(ids).toEqual(catalogue.all(tag).map((template) => template.id));
    expect(new Set(ids).size).toBe(templatesPerTag);
  });

  it('starts after the named template', () => {
    const all = catalogue.all('summer');
    expect(catalogue.page('summer', all[9]?.id ?? '')[0]).toEqual(all[10]);
    expect(catalogue.page('summer', all[62]?.id ?? '')).toEqual([all[63]]);
    expect(catalogue.page('summer', all[63]?.id ?? '')).toEqual([]);
  });

  it('gives an unknown tag no templates and rejects an unknown cursor', () => {
    expect(catalogue.page('nothing', null)).toEqual([]);
    // This id exists, but under summer: a cursor is looked up only in its own tag's list.
    expect(() => catalogue.page('valentine', 'sum-001')).toThrow(CursorError);
  });
});

describe('templates', () => {
  const all = catalogueTags.flatMap((tag) => catalogue.all(tag));

  it('have every required field of the right kind and absolute pictures on the host', () => {
    for (const template of all) {
      expect(typeof template.id).toBe('string');
      expect(typeof template.author).toBe('string');
      expect(typeof template.intro).toBe('string');
      expect(typeof template.name).toBe('string');
      expect(Number.isInteger(template.oh) && Number.isInteger(template.ow)).toBe(true);
      expect(template.cover.startsWith(`${origin}/reference-host-files/covers/`)).toBe(true);
      if (template.preview !== undefined) expect(template.preview.startsWith(`${origin}/`)).toBe(true);
    }
  });

  it('mix present and absent optional fields', () => {
    expect(all.some((template) => template.preview !== undefined)).toBe(true);
    expect(all.some((template) => template.preview === undefined)).toBe(true);
    expect(all.some((template) => template.reCreateCount === undefined)).toBe(true);
    expect(all.some((template) => template.reCreateCount !== undefined)).toBe(true);
    // Labels are left out at odd indexes and level at 4, 9, 14 and so on, so index 9 is the first
    // without both.
    expect(all.some((template) => template.labels === undefined && template.level === undefined)).toBe(true);
  });

  it('do not put the same cover on two neighbours', () => {
    const list = catalogue.all('valentine');
    list.slice(1).forEach((template, index) => {
      // The index counts from the sliced list, so list[index] is the template just before this
      // one.
      expect(template.cover).not.toBe(list[index]?.cover);
      expect(template.cover).not.toBe(list[index - 1]?.cover);
    });
  });

  it('are found by id from any tag', () => {
    expect(catalogue.find('hal-005')?.tag).toBe('halloween');
    expect(catalogue.find('missing')).toBeNull();
  });
});
