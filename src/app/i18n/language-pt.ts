// The Portuguese language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';

/** The Portuguese texts. */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * The capitals are part of the text itself, as in the win and lose texts and the star count, so
   * they do not depend on a style that changes case.
   */
  override get start(): string {
    return 'COMEÇAR';
  }

  override get go(): string {
    return 'IR';
  }

  override get matching(): string {
    return 'Emparelhando...';
  }

  override get pk_welcome_title(): string {
    return 'Bem-vindo ao PK! Enfrente oponentes em diferentes cenários';
  }

  /**
   * The line break separates the announcement from the advice. It is visible only where the
   * element's style preserves line breaks; elsewhere it reads as one space.
   */
  override get ready_hint(): string {
    return 'Seu oponente está pronto!\nLembre-se de criar um avatar adequado à cena.';
  }

  override get guide_try_it(): string {
    return 'Clique para entrar no PK. Experimente!';
  }

  /**
   * The break falls in the middle of the sentence and also stands for the space between the two
   * words. Joining the lines therefore means putting a space in its place, or "oponente" and
   * "terminar" run together.
   */
  override get pk_wait_hint(): string {
    return 'Aguarde o oponente\nterminar o avatar';
  }

  override get you_win(): string {
    return 'VOCÊ VENCEU!';
  }

  override get you_lose(): string {
    return 'VOCÊ PERDEU...';
  }

  override get congratulations(): string {
    return 'Parabéns!';
  }

  override get try_again(): string {
    return 'Tente de novo!';
  }

  override get one_more_time(): string {
    return 'Mais uma vez';
  }

  override get continue_text(): string {
    return 'Continuar';
  }

  override get double_reward(): string {
    return 'Recompensa em dobro';
  }

  override get add_to_imessage(): string {
    return 'Adicionar ao iMessage';
  }

  override get done(): string {
    return 'Concluído';
  }

  override get scene_office(): string {
    return 'Escritório';
  }

  override get scene_beach(): string {
    return 'Praia';
  }

  override get scene_costume_party(): string {
    return 'Festa à fantasia';
  }

  override get scene_camping(): string {
    return 'Camping';
  }

  override get scene_party(): string {
    return 'Festa';
  }

  override get scene_countryside(): string {
    return 'Campo';
  }

  override get scene_school(): string {
    return 'Escola';
  }

  override get scene_hip_hop_music_festival(): string {
    return 'Festival de hip hop';
  }

  /**
   * Only the number varies; the word is fixed in the plural and in capitals. It is inserted by
   * plain string conversion, so 3 gives "3 ESTRELAS" and 1000 gives "1000 ESTRELAS" with no
   * separator.
   */
  override num_stars(n: number): string {
    return `${n} ESTRELAS`;
  }
}

/** The control labels in Portuguese. */
export const labels: ControlLabels = Object.freeze({
  back: 'Voltar',
  close: 'Fechar',
  keyboard: 'Teclado',
  outline: 'Contorno',
  alignment: 'Alinhamento',
  // A function and not a string, because the number is known only when a colour control is drawn:
  // 2 gives "Cor 2".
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
  // Formatting with the pt locale gives a decimal comma, so 120.26 becomes "120,3". Callers should
  // pass the raw number, since text formatted beforehand would not go through this rounding. The
  // upper limit is written out in the sentence and has to be kept equal to the one actually
  // applied.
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

/**
 * Builds a new object on every call. The texts hold no state, so two objects from here are
 * interchangeable, and the country code is ignored: pt_BR and pt_PT read the same.
 */
export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsPt();
}
