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
  scenes: 'Cenários',
  comments: 'Comentários',
  loading: 'Carregando…',
  noMore: 'Não há mais',
  loadFailed: 'Falha ao carregar, toque para tentar de novo',
  screenUnavailable: 'Não foi possível abrir esta tela.',
});
