import type { ControlLabelLanguage, ControlLabels } from './control-labels.ts';
import { controlLabelsDe } from './control-labels-de.ts';
import { controlLabelsEn } from './control-labels-en.ts';
import { controlLabelsEs } from './control-labels-es.ts';
import { controlLabelsJa } from './control-labels-ja.ts';
import { controlLabelsPt } from './control-labels-pt.ts';

/** Every language's control labels, for tests and tools; the module itself loads one language. */
export const controlLabelTables: Readonly<Record<ControlLabelLanguage, ControlLabels>> = Object.freeze({
  en: controlLabelsEn,
  de: controlLabelsDe,
  es: controlLabelsEs,
  ja: controlLabelsJa,
  pt: controlLabelsPt,
});
