// The German language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';
import { AppLocalizationsEn } from './language-en.ts';

// German has no START text and no scene names of its own: those accessors show the English ones.
const english = new AppLocalizationsEn();

/** The German texts. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The base class declares every accessor abstract, so a text without German wording still needs
   * an override that passes the English one on. Since this class does not extend the English one,
   * a key added to the base fails to compile here until German has an answer for it.
   */
  override get start(): string {
    return english.start;
  }

  override get go(): string {
    return 'LOS!';
  }

  override get matching(): string {
    return 'Suche...';
  }

  override get pk_welcome_title(): string {
    return 'Willkommen zu PK! Kämpfe gegen Gegner in verschiedenen Szenarien';
  }

  /**
   * The line break is part of the text, so whatever draws it has to keep newlines to show two
   * lines.
   */
  override get ready_hint(): string {
    return 'Dein Gegner ist bereit!\nDenke daran, einen Avatar zu erstellen, der zur Szene passt~';
  }

  override get guide_try_it(): string {
    return "Klicke für PK! Probier's aus!";
  }

  override get pk_wait_hint(): string {
    return 'Bitte warte, bis der Gegner\nseinen Avatar fertiggestellt hat';
  }

  override get you_win(): string {
    return 'DU GEWINNST!';
  }

  override get you_lose(): string {
    return 'DU VERLIERST..';
  }

  override get congratulations(): string {
    return 'Glückwunsch!';
  }

  override get try_again(): string {
    return 'Nochmal versuchen!';
  }

  override get one_more_time(): string {
    return 'Noch einmal';
  }

  override get continue_text(): string {
    return 'Weiter';
  }

  override get double_reward(): string {
    return 'Doppelte Belohnung';
  }

  override get add_to_imessage(): string {
    return 'Zu iMessage hinzufügen';
  }

  override get done(): string {
    return 'Fertig';
  }

  /**
   * This and the other scene accessors read the shared English instance at each access, so a
   * changed English name shows up in German too. The base class's getByKey ends here as well:
   * "Office" maps to scene_office, which returns "Office".
   */
  override get scene_office(): string {
    return english.scene_office;
  }

  override get scene_beach(): string {
    return english.scene_beach;
  }

  override get scene_costume_party(): string {
    return english.scene_costume_party;
  }

  override get scene_camping(): string {
    return english.scene_camping;
  }

  override get scene_party(): string {
    return english.scene_party;
  }

  override get scene_countryside(): string {
    return english.scene_countryside;
  }

  override get scene_school(): string {
    return english.scene_school;
  }

  override get scene_hip_hop_music_festival(): string {
    return english.scene_hip_hop_music_festival;
  }

  /**
   * The number is inserted without German digit grouping: 1500 gives "1500 STERNE".
   */
  override num_stars(n: number): string {
    return `${n} STERNE`;
  }
}

/** The control labels in German. */
export const labels: ControlLabels = Object.freeze({
  back: 'Zurück',
  close: 'Schließen',
  keyboard: 'Tastatur',
  outline: 'Kontur',
  alignment: 'Ausrichtung',
  // Swatches are counted from 1 by the caller; nothing is added here, so 1 gives "Farbe 1".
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
  // The fixed 'de' keeps the number in the sentence's language whatever the browser's own locale
  // is: 101.26 reads "101,3".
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

/**
 * The locale is not read: German has one class for all countries, so de-AT and de-DE get the same
 * texts. Each call builds a new object, which holds no state of its own.
 */
export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsDe();
}
