/*
 * Holds the Japanese names as one frozen table, whose type makes a missing label a compile error.
 */
import type { ControlLabels } from './control-labels.ts';

/** The control labels in Japanese. */
export const controlLabelsJa: ControlLabels = Object.freeze({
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
  pictureNotLoaded: '画像を読み込めませんでした',
  // Rounded to one decimal, and a zero decimal is dropped: 104.96 reads "105". The limit of 100 is
  // written into the sentence.
  pictureTooLarge: (megapixels: number) =>
    `この画像は大きすぎます（${megapixels.toLocaleString('ja', { maximumFractionDigits: 1 })}メガピクセル、上限は100）`,
  scenes: 'シーン',
  comments: 'コメント',
  rewardNotCredited: '報酬を追加できませんでした。もう一度タップしてください。',
  loading: '読み込み中…',
  noMore: 'これ以上ありません',
  loadFailed: '読み込みに失敗しました。タップして再試行',
  screenUnavailable: 'この画面を開けませんでした。',
});
