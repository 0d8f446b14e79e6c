// The English language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The German class returns this text as its own, so a change here changes both languages.
   */
  override get start(): string {
    return 'START';
  }

  override get go(): string {
    return 'GO';
  }

  override get matching(): string {
    return 'matching...';
  }

  override get pk_welcome_title(): string {
    return 'Welcome to PK! Fight against opponents in different scenarios';
  }

  /**
   * The newline splits the hint into two lines at a fixed place; a reworded text needs its break
   * placed anew.
   */
  override get ready_hint(): string {
    return 'Your opponent is ready!\nRemember to make avatar that fits the scene~';
  }

  override get guide_try_it(): string {
    return 'Click to enter PK! Try it!';
  }

  override get pk_wait_hint(): string {
    return 'Please wait the opponent\nto complete avatar ';
  }

  override get you_win(): string {
    return 'YOU WIN!';
  }

  override get you_lose(): string {
    return 'YOU LOSE..';
  }

  override get congratulations(): string {
    return 'Congratulations!';
  }

  override get try_again(): string {
    return 'Try again!';
  }

  override get one_more_time(): string {
    return 'One more time';
  }

  override get continue_text(): string {
    return 'Continue';
  }

  override get double_reward(): string {
    return 'Double reward';
  }

  override get add_to_imessage(): string {
    return 'Add to iMessage';
  }

  override get done(): string {
    return 'Done';
  }

  /**
   * The eight English scene names are spelled exactly like the preset keys that select them, so
   * getByKey("Office") returns "Office". The key map in the base file is separate: rewording a
   * name here leaves the lookup working, but also changes the German name, which is read from this
   * class.
   */
  override get scene_office(): string {
    return 'Office';
  }

  override get scene_beach(): string {
    return 'Beach';
  }

  /**
   * Underscore included, this equals the preset key "Costume_party"; the accessor's own name is
   * the lower-case scene_costume_party.
   */
  override get scene_costume_party(): string {
    return 'Costume_party';
  }

  override get scene_camping(): string {
    return 'Camping';
  }

  override get scene_party(): string {
    return 'Party';
  }

  override get scene_countryside(): string {
    return 'Countryside';
  }

  override get scene_school(): string {
    return 'School';
  }

  override get scene_hip_hop_music_festival(): string {
    return 'Hip hop music_festival';
  }

  /**
   * Plain interpolation without a thousands separator: 1500 gives "1500 STARS".
   */
  override num_stars(n: number): string {
    return `${n} STARS`;
  }
}

/** United States English: exactly the English texts, kept as its own class so the locale has its own entry. */
export class AppLocalizationsEnUs extends AppLocalizationsEn {}

/** The control labels in English. */
export const labels: ControlLabels = Object.freeze({
  back: 'Back',
  close: 'Close',
  keyboard: 'Keyboard',
  outline: 'Outline',
  alignment: 'Alignment',
  // The label shows the number it is given, so a caller with a zero-based index has to add 1
  // first: index 0 becomes "Colour 1".
  colour: (n: number) => `Colour ${n}`,
  addText: 'Add text',
  clear: 'Clear',
  stickerText: 'Sticker text',
  stickerCanvas: 'Sticker canvas',
  undo: 'Undo',
  redo: 'Redo',
  stickerAdded: 'Added',
  stickerNotAdded: 'The sticker could not be added',
  retry: 'Retry',
  pictureNotLoaded: 'The picture could not be loaded',
  // The fixed 'en' gives a decimal point whatever the browser's locale is: 256.07 reads "256.1".
  pictureTooLarge: (megapixels: number) =>
    `This picture is too large to use: ${megapixels.toLocaleString('en', { maximumFractionDigits: 1 })} megapixels, at most 100`,
  scenes: 'Scenes',
  comments: 'Comments',
  rewardNotCredited: 'Your reward could not be added. Tap again to retry.',
  loading: 'Loading…',
  noMore: 'No more',
  loadFailed: 'Load failed, tap to retry',
  screenUnavailable: 'This screen could not be opened.',
});

/** US English by language and country, every other English by language alone. */
export function createTexts(locale: AppLocale): AppLocalizations {
  // The match is exact: "US" picks the United States class, while "GB" or a locale without a
  // country gets the plain English one. Both return the same texts, as the first inherits every
  // accessor unchanged.
  return locale.countryCode === 'US' ? new AppLocalizationsEnUs() : new AppLocalizationsEn();
}
