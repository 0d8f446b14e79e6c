/*
 * Supplies the English wording for the texts and the star count that AppLocalizations declares.
 * The US English class inherits all of it unchanged, so an edit here also changes what devices
 * with no supported language see.
 */
import { AppLocalizations } from './app-localizations.ts';

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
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
   * The tests expect exactly one line break in this hint, in each language.
   */
  override get ready_hint(): string {
    return 'Your opponent is ready!\nRemember to make avatar that fits the scene~';
  }

  override get guide_try_it(): string {
    return 'Click to enter PK! Try it!';
  }

  /**
   * The trailing blank is pinned by a test, so trimming it fails the suite.
   */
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

  override get scene_office(): string {
    return 'Office';
  }

  override get scene_beach(): string {
    return 'Beach';
  }

  /**
   * Scenes are looked up by this exact spelling, underscore included; getByKey finds nothing for
   * "Costume party".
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

  /**
   * Mixes blanks and an underscore, and the lookup key has the same form.
   */
  override get scene_hip_hop_music_festival(): string {
    return 'Hip hop music_festival';
  }

  /**
   * There is no singular form: 1 gives "1 STARS", which a test expects.
   */
  override num_stars(n: number): string {
    return `${n} STARS`;
  }
}
