/*
 * Holds the Portuguese names as one frozen table; the two entries that depend on a number are
 * functions, so the text is built when a control asks for it.
 */
import type { ControlLabels } from './control-labels.ts';

/** The control labels in Portuguese. */
export const controlLabelsPt: ControlLabels = Object.freeze({
  back: 'Voltar',
  close: 'Fechar',
  keyboard: 'Teclado',
  outline: 'Contorno',
  alignment: 'Alinhamento',
  colour: (n: number) => `Cor ${n}`,
  addText: 'Adicionar texto',
  clear: 'Limpar',
  stickerText: 'Texto do adesivo',
  stickerCanvas: 'Tela do adesivo',
  undo: 'Desfazer',
  redo: 'Refazer',
  stickerAdded: 'Adicionado',
  stickerNotAdded: 'Não foi possível adicionar o adesivo',
  retry: 'Tentar de novo',
  pictureNotLoaded: 'Não foi possível carregar a imagem',
  // Portuguese number format with a decimal comma, rounded to one place: 130.78 reads "130,8". The
  // limit of 100 is fixed text.
  pictureTooLarge: (megapixels: number) =>
    `Esta imagem é grande demais: ${megapixels.toLocaleString('pt', { maximumFractionDigits: 1 })} megapixels, no máximo 100`,
  scenes: 'Cenários',
  comments: 'Comentários',
  rewardNotCredited: 'Não foi possível adicionar sua recompensa. Toque de novo para tentar outra vez.',
  loading: 'Carregando…',
  noMore: 'Não há mais',
  loadFailed: 'Falha ao carregar, toque para tentar de novo',
  screenUnavailable: 'Não foi possível abrir esta tela.',
});
