// The Spanish language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';

/** The Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Spanish supplies its own wording for every key and takes nothing from the English class, so a
   * change to an English text has no effect here.
   */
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
   * Holds its own line break after the first sentence; the display has to keep newlines for it to
   * show.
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

  /**
   * Scene names differ from the preset keys here, so a page has to go through the key lookup
   * instead of showing the key: getByKey("Office") reads this accessor and returns "Oficina".
   */
  override get scene_office(): string {
    return 'Oficina';
  }

  override get scene_beach(): string {
    return 'Playa';
  }

  override get scene_costume_party(): string {
    return 'Fiesta de disfraces';
  }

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

  /**
   * Reached from the preset key "Hip hop music_festival", whose blanks and underscore must match
   * exactly; any other spelling yields null from getByKey, not this name.
   */
  override get scene_hip_hop_music_festival(): string {
    return 'Festival de hip hop';
  }

  /**
   * The number comes first and ungrouped, then a blank and the word: 20 gives "20 ESTRELLAS".
   */
  override num_stars(n: number): string {
    return `${n} ESTRELLAS`;
  }
}

/** The control labels in Spanish. */
export const labels: ControlLabels = Object.freeze({
  back: 'Atrás',
  close: 'Cerrar',
  keyboard: 'Teclado',
  outline: 'Contorno',
  alignment: 'Alineación',
  // The number is shown unchanged and counts from 1, so the second swatch is "Color 2".
  colour: (n: number) => `Color ${n}`,
  addText: 'Añadir texto',
  clear: 'Borrar',
  stickerText: 'Texto del sticker',
  stickerCanvas: 'Lienzo del sticker',
  undo: 'Deshacer',
  redo: 'Rehacer',
  stickerAdded: 'Añadido',
  stickerNotAdded: 'No se pudo añadir el sticker',
  retry: 'Reintentar',
  pictureNotLoaded: 'No se pudo cargar la imagen',
  // Formatted for Spanish with at most one decimal: 144 stays "144", 101.26 reads "101,3". The
  // limit at the end is literal text and does not follow any setting.
  pictureTooLarge: (megapixels: number) =>
    `Esta imagen es demasiado grande: ${megapixels.toLocaleString('es', { maximumFractionDigits: 1 })} megapíxeles, como máximo 100`,
  scenes: 'Escenarios',
  comments: 'Comentarios',
  rewardNotCredited: 'No se pudo añadir tu recompensa. Toca de nuevo para reintentarlo.',
  loading: 'Cargando…',
  noMore: 'No hay más',
  loadFailed: 'Error al cargar, toca para reintentar',
  screenUnavailable: 'No se pudo abrir esta pantalla.',
});

/**
 * The country is ignored, so es-MX and es-ES get the same texts; a regional variant would have to
 * be chosen here, as the English counterpart does for "US".
 */
export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsEs();
}
