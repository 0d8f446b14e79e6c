import { describe, expect, it } from 'vitest';
import {
  type ControlLabels,
  controlLabelTables,
  lookupControlLabels,
  supportedAppLocales,
} from './all-languages.ts';

const english = controlLabelTables.en;
const keys = Object.keys(english) as (keyof ControlLabels)[];

describe('control labels', () => {
  it.each(Object.entries(controlLabelTables))('%s names every control', (_language, labels) => {
    expect(Object.keys(labels).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const value = labels[key];
      const text = typeof value === 'function' ? value(7) : value;
      expect(text.trim(), key).not.toBe('');
    }
    expect(labels.colour(7)).toContain('7');
    expect(labels.colour(7)).not.toBe(labels.colour(8));
  });

  it('translates the icon-only controls in every other language', () => {
    for (const [language, labels] of Object.entries(controlLabelTables)) {
      if (language === 'en') continue;
      for (const key of ['back', 'close', 'keyboard', 'alignment', 'addText', 'comments'] as const) {
        expect(labels[key], `${language} ${key}`).not.toBe(english[key]);
      }
    }
  });

  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'Zurück'],
    [{ languageCode: 'ja', countryCode: 'JP' }, '戻る'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Voltar'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'Back'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Back'],
  ])('picks the table by language alone: %o', (locale, back) => {
    expect(lookupControlLabels(locale).back).toBe(back);
  });

  it('has a table for every supported locale', () => {
    for (const locale of supportedAppLocales) {
      expect(Object.hasOwn(controlLabelTables, locale.languageCode), locale.languageCode).toBe(true);
    }
  });
});
