/*
 * Supplies the Spanish wording for the same members as the English class. It extends
 * AppLocalizations directly rather than the English texts, so a text left out here would not fall
 * back to English.
 */
import { AppLocalizations } from './app-localizations.ts';

/** The Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  override get start(): string {
    return 'COMENZAR';
  }

  override get go(): string {
    return 'IR';
  }

  override get matching(): string {
    return 'Emparejando...';
  }

  override get pk_welcome_title(): string {
    return '¡Bienvenido a PK! Compite en diferentes escenarios';
  }

  /**
   * Must keep its single line break, because the tests split the hint and expect two lines.
   */
  override get ready_hint(): string {
    return '¡Tu oponente está listo!\nRecuerda crear un avatar que encaje con la escena.';
  }

  override get guide_try_it(): string {
    return 'Haz clic para entrar en PK. ¡Inténtalo!';
  }

  override get pk_wait_hint(): string {
    return 'Espera a que tu oponente\ntermine su avatar';
  }

  override get you_win(): string {
    return '¡GANASTE!';
  }

  override get you_lose(): string {
    return 'PERDISTE...';
  }

  override get congratulations(): string {
    return '¡Felicidades!';
  }

  override get try_again(): string {
    return '¡Inténtalo!';
  }

  override get one_more_time(): string {
    return 'Una vez más';
  }

  override get continue_text(): string {
    return 'Continuar';
  }

  override get double_reward(): string {
    return 'Recompensa doble';
  }

  override get add_to_imessage(): string {
    return 'Agregar a iMessage';
  }

  override get done(): string {
    return 'Hecho';
  }

  override get scene_office(): string {
    return 'Oficina';
  }

  override get scene_beach(): string {
    return 'Playa';
  }

  /**
   * Only the shown text is translated; the lookup key stays "Costume_party", so getByKey must be
   * given the English name to reach this one.
   */
  override get scene_costume_party(): string {
    return 'Fiesta de disfraces';
  }

  /**
   * The same word as in English, so the equal text is no sign of a forgotten translation.
   */
  override get scene_camping(): string {
    return 'Camping';
  }

  override get scene_party(): string {
    return 'Fiesta';
  }

  override get scene_countryside(): string {
    return 'Campo';
  }

  override get scene_school(): string {
    return 'Escuela';
  }

  override get scene_hip_hop_music_festival(): string {
    return 'Festival de hip hop';
  }

  /**
   * The number goes in as it is, without digit grouping or a singular: 1000 gives "1000
   * ESTRELLAS".
   */
  override num_stars(n: number): string {
    return `${n} ESTRELLAS`;
  }
}
