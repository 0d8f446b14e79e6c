import type { AppLocale } from './app-locale.ts';

/**
 * The module's own names for controls that show no text of their own (icons,
 * the canvas) and for the few texts the module chose itself. A screen reader
 * reads them in the display language, like every other text.
 */
export interface ControlLabels {
  readonly back: string;
  readonly close: string;
  /** The text editor's keyboard button. */
  readonly keyboard: string;
  /** The text editor's outline toggle. */
  readonly outline: string;
  /** The text editor's alignment button. */
  readonly alignment: string;
  /** The text editor's colour swatch `n`, counted from 1. */
  readonly colour: (n: number) => string;
  /** The sticker editor's input bar, which opens the text editor. */
  readonly addText: string;
  /** The sticker editor's button that removes every text item. */
  readonly clear: string;
  /** The text editor's text field. */
  readonly stickerText: string;
  /** The sticker editor's canvas. */
  readonly stickerCanvas: string;
  /** The sticker editor's undo and redo buttons. */
  readonly undo: string;
  readonly redo: string;
  /** The sticker editor's export: the host took the sticker, or did not. */
  readonly stickerAdded: string;
  readonly stickerNotAdded: string;
  readonly retry: string;
  /** The scene carousel of the match page. */
  readonly scenes: string;
  /** The audience comments of the result show. */
  readonly comments: string;
  readonly loading: string;
  /** The end of a list that has nothing more to load. */
  readonly noMore: string;
  /** A failed load at the end of a list; tapping it tries again. */
  readonly loadFailed: string;
  /** The page shown for a route the module cannot open. */
  readonly screenUnavailable: string;
}

export type ControlLabelLanguage = 'en' | 'de' | 'es' | 'ja' | 'pt';

export const controlLabelTables: Readonly<Record<ControlLabelLanguage, ControlLabels>> = Object.freeze({
  en: Object.freeze({
    back: 'Back',
    close: 'Close',
    keyboard: 'Keyboard',
    outline: 'Outline',
    alignment: 'Alignment',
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
    scenes: 'Scenes',
    comments: 'Comments',
    loading: 'Loading…',
    noMore: 'No more',
    loadFailed: 'Load failed, tap to retry',
    screenUnavailable: 'This screen could not be opened.',
  }),
  de: Object.freeze({
    back: 'Zurück',
    close: 'Schließen',
    keyboard: 'Tastatur',
    outline: 'Kontur',
    alignment: 'Ausrichtung',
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
    scenes: 'Szenen',
    comments: 'Kommentare',
    loading: 'Wird geladen…',
    noMore: 'Keine weiteren',
    loadFailed: 'Laden fehlgeschlagen, zum Wiederholen tippen',
    screenUnavailable: 'Diese Seite konnte nicht geöffnet werden.',
  }),
  es: Object.freeze({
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
    scenes: 'Escenarios',
    comments: 'Comentarios',
    loading: 'Cargando…',
    noMore: 'No hay más',
    loadFailed: 'Error al cargar, toca para reintentar',
    screenUnavailable: 'No se pudo abrir esta pantalla.',
  }),
  ja: Object.freeze({
    back: '戻る',
    close: '閉じる',
    keyboard: 'キーボード',
    outline: '縁取り',
    alignment: '文字揃え',
    colour: (n: number) => `カラー ${n}`,
    addText: 'テキストを追加',
    clear: 'クリア',
    stickerText: 'ステッカーのテキスト',
    stickerCanvas: 'ステッカーのキャンバス',
    undo: '元に戻す',
    redo: 'やり直す',
    stickerAdded: '追加しました',
    stickerNotAdded: 'ステッカーを追加できませんでした',
    retry: '再試行',
    scenes: 'シーン',
    comments: 'コメント',
    loading: '読み込み中…',
    noMore: 'これ以上ありません',
    loadFailed: '読み込みに失敗しました。タップして再試行',
    screenUnavailable: 'この画面を開けませんでした。',
  }),
  pt: Object.freeze({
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
  }),
});

function isControlLabelLanguage(code: string): code is ControlLabelLanguage {
  return Object.hasOwn(controlLabelTables, code);
}

/** The labels of the locale's language; English for a language without a table, as for the texts. */
export function lookupControlLabels(locale: AppLocale): ControlLabels {
  return isControlLabelLanguage(locale.languageCode)
    ? controlLabelTables[locale.languageCode]
    : controlLabelTables.en;
}
