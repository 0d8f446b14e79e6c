/*
 * Compares what the build derives by reading source text with the tables the app itself imports,
 * so that an entry only one side knows fails here. It also checks that routes, languages, budgets
 * and prebuilt frames cover one another, and that style sheets which hold the first paint are
 * found in markup.
 */
import { describe, expect, it } from 'vitest';
import { pagesWithoutPrebuiltFrame } from '../src/app/first-frame-key.ts';
import { supportedAppLocales } from '../src/app/i18n/app-locale.ts';
import { languageModules } from '../src/app/i18n/load-language.ts';
import { pageModules } from '../src/app/page-modules.ts';
import { firstPageBudgets, missingFirstFrames, paintBlockingSheets } from './first-page-budget.ts';
import { languageModuleTable, lazyImportTable, pageModuleTable, routeNames } from './route-table.ts';

describe('the route table the build derives', () => {
  // The build finds entries with a pattern, and one laid out differently would be dropped without
  // an error as long as others match. Comparing the keys with the real objects exposes that.
  it('reads every entry of the page modules and of the language loader', () => {
    expect(Object.keys(pageModuleTable()).sort()).toEqual(Object.keys(pageModules).sort());
    expect(Object.keys(languageModuleTable()).sort()).toEqual(Object.keys(languageModules).sort());
    expect(pageModuleTable().pk).toBe('src/pk/pk-routes.tsx');
    expect(languageModuleTable().de).toBe('src/app/i18n/language-de.ts');
  });

  it('refuses a table it cannot read', () => {
    // `load("pk")` is not an `import` call, so the table stays empty, and that is what throws.
    expect(() => lazyImportTable('x.ts', 'export const pages = { pk: load("pk") };')).toThrow(/lists no/);
  });

  it('has a first-page budget for every route', () => {
    expect([...routeNames().keys()].filter((route) => firstPageBudgets[route] === undefined)).toEqual([]);
  });

  it('loads on demand exactly the languages the module supports besides English', () => {
    // Locales that share a language code fold into one entry, as one language module serves them
    // all.
    const codes = new Set(supportedAppLocales.map((locale) => locale.languageCode));
    codes.delete('en');
    expect(Object.keys(languageModules).sort()).toEqual([...codes].sort());
  });

  it('finds a missing prebuilt frame, and only the pages that have none by design go without', () => {
    const missing = missingFirstFrames({ files: {}, words: [] });
    expect(missing.some((entry) => entry.includes('pk@de'))).toBe(true);
    expect(missing.some((entry) => entry.includes('unavailable@ja'))).toBe(true);
    // The space after the page name keeps a page from matching another whose name merely begins
    // the same way.
    expect(
      missing.some((entry) => pagesWithoutPrebuiltFrame.some((page) => entry.startsWith(`/${page} `))),
    ).toBe(false);
  });
});

describe('the start-up budget', () => {
  it('finds the style sheets that the page markup links, which hold the first paint', () => {
    // The third link has single quotes and `href` before `rel`, and must still be found; the
    // preload and the print sheet must not be.
    const html = [
      '<link rel="preload" href="./bundle/a.woff2" as="font">',
      '<link rel="stylesheet" crossorigin href="./bundle/style-1.css">',
      "<link href='./x.css' rel='stylesheet'>",
      '<link rel="stylesheet" href="./print.css" media="print">',
    ].join('\n');
    expect(paintBlockingSheets(html)).toEqual(['./bundle/style-1.css', './x.css']);
  });
});
