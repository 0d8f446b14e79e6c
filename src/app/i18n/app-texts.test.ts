/*
 * Hands a rejected language promise to the text loader and checks that the caller still gets
 * English texts and labels, with the failure logged exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { loadAppTexts } from './app-texts.ts';
import { lookupControlLabels } from './loaded-languages.ts';

describe('a display language that fails to load', () => {
  it('falls back to English texts and labels, logged once', async () => {
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    try {
      const locale = { languageCode: 'es', countryCode: 'MX' };
      const texts = await loadAppTexts(
        locale,
        Promise.reject(new TypeError('Failed to fetch language-es.js')),
      );
      expect(texts.go).toBe('GO');
      expect(lookupControlLabels(locale).back).toBe('Back');
      // The loader imports the log module without awaiting it, so the line can arrive after the
      // texts do; hence the wait.
      await vi.waitFor(() => expect(lines).toHaveLength(1));
      expect(lines).toEqual([
        'display language "es" did not load, showing English: TypeError: Failed to fetch language-es.js',
      ]);
    } finally {
      restore();
    }
  });
});
