/*
 * Holds the German names as one frozen table; language-de.ts carries its own copy of these
 * strings, so an edit here does not reach the labels exported there.
 */
import type { ControlLabels } from './control-labels.ts';

/** The control labels in German. */
export const controlLabelsDe: ControlLabels = Object.freeze({
  back: 'Zurück',
  close: 'Schließen',
  keyboard: 'Tastatur',
  outline: 'Kontur',
  alignment: 'Ausrichtung',
  // The number goes in as given, so the caller counts from 1: 3 gives "Farbe 3".
  colour: (n: number) => `Farbe ${n}`,
  addText: 'Text hinzufügen',
  clear: 'Leeren',
  stickerText: 'Stickertext',
  stickerCanvas: 'Sticker-Leinwand',
  undo: 'Rückgängig',
  redo: 'Wiederholen',
  stickerAdded: 'Hinzugefügt',
  stickerNotAdded: 'Der Sticker konnte nicht hinzugefügt werden',
  retry: 'Erneut versuchen',
  pictureNotLoaded: 'Das Bild konnte nicht geladen werden',
  // German number format, at most one decimal: 120.46 reads "120,5". The limit of 100 is plain
  // text here, not computed.
  pictureTooLarge: (megapixels: number) =>
    `Dieses Bild ist zu groß: ${megapixels.toLocaleString('de', { maximumFractionDigits: 1 })} Megapixel, höchstens 100`,
  scenes: 'Szenen',
  comments: 'Kommentare',
  rewardNotCredited:
    'Deine Belohnung konnte nicht gutgeschrieben werden. Tippe erneut, um es noch einmal zu versuchen.',
  loading: 'Wird geladen…',
  noMore: 'Keine weiteren',
  loadFailed: 'Laden fehlgeschlagen, zum Wiederholen tippen',
  screenUnavailable: 'Diese Seite konnte nicht geöffnet werden.',
});
