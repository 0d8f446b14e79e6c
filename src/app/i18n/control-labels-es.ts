/*
 * Holds the Spanish names as one frozen table; the labels exported by language-es.ts are a second
 * set of literals, so a new wording has to be entered in both.
 */
import type { ControlLabels } from './control-labels.ts';

/** The control labels in Spanish. */
export const controlLabelsEs: ControlLabels = Object.freeze({
  back: 'Atrás',
  close: 'Cerrar',
  keyboard: 'Teclado',
  outline: 'Contorno',
  alignment: 'Alineación',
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
  // Spanish number format with a decimal comma, rounded to one place: 112.34 reads "112,3". The
  // limit of 100 is fixed text.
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
