/*
 * Loads each language the way the module does at start-up and compares its control labels with the
 * English ones. The English table supplies the reference set of keys, and the labels under test
 * come from the lookup after loading.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  type ControlLabels,
  loadAppTexts,
  lookupControlLabels,
  supportedAppLocales,
} from './index.ts';
import { labels as english } from './language-en.ts';

const keys = Object.keys(english) as (keyof ControlLabels)[];
const otherLanguages = ['de', 'es', 'ja', 'pt'];

/** The labels of a language after the module has loaded it, as at start-up. */
async function loadedLabels(locale: AppLocale): Promise<ControlLabels> {
  // The load registers the language, so it has to finish before the lookup; until then the lookup
  // has no labels of that language to give.
  await loadAppTexts(locale);
  return lookupControlLabels(locale);
}

describe('control labels', () => {
  it.each(['en', ...otherLanguages])('%s names every control', async (languageCode) => {
    const labels = await loadedLabels({ languageCode });
    // Both sides are sorted because key order does not matter; an extra key fails as well as a
    // missing one.
    expect(Object.keys(labels).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const value = labels[key];
      // Labels that take a number are called with 7, so their finished text is tested for
      // blankness too.
      const text = typeof value === 'function' ? value(7) : value;
      expect(text.trim(), key).not.toBe('');
    }
    expect(labels.colour(7)).toContain('7');
    // Rules out a label that contains a fixed 7 and ignores its argument.
    expect(labels.colour(7)).not.toBe(labels.colour(8));
  });

  it.each(otherLanguages)('%s translates the icon-only controls', async (languageCode) => {
    const labels = await loadedLabels({ languageCode });
    for (const key of ['back', 'close', 'keyboard', 'alignment', 'addText', 'comments'] as const) {
      expect(labels[key], key).not.toBe(english[key]);
    }
  });

  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'Zurück'],
    [{ languageCode: 'ja', countryCode: 'JP' }, '戻る'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Voltar'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'Back'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Back'],
  ])('picks the table by language alone: %o', async (locale, back) => {
    // Loaded without the country, then looked up with it. French is not loaded, so its row expects
    // the English label.
    if (locale.languageCode !== 'fr') await loadAppTexts({ languageCode: locale.languageCode });
    expect(lookupControlLabels(locale).back).toBe(back);
  });

  it('has a table for every supported locale', async () => {
    for (const locale of supportedAppLocales) {
      const labels = await loadedLabels(locale);
      // English is skipped because it would be compared with itself.
      if (locale.languageCode !== 'en') expect(labels.back, locale.languageCode).not.toBe(english.back);
    }
  });
});
