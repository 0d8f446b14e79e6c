// The Japanese language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';

/** The Japanese texts. */
export class AppLocalizationsJa extends AppLocalizations {
  /**
   * The override keyword ties the getter to a member of AppLocalizations: if the base class
   * renames or drops it, type checking fails here instead of leaving a text that nothing reads.
   */
  override get start(): string {
    return 'スタート';
  }

  override get go(): string {
    return '行く';
  }

  override get matching(): string {
    return 'マッチング中...';
  }

  override get pk_welcome_title(): string {
    return 'PKへようこそ！異なるシナリオで対戦相手と戦おう';
  }

  /**
   * The \n is a real line break in the string. HTML folds it into a space unless the element's
   * white-space style keeps it.
   */
  override get ready_hint(): string {
    return '対戦相手が準備完了！\nシーンに合ったアバターを作るのを忘れないで~';
  }

  override get guide_try_it(): string {
    return 'クリックしてPKしよう！';
  }

  override get pk_wait_hint(): string {
    return '相手のアバターが完成するまでお待ちください';
  }

  override get you_win(): string {
    return 'あなたの勝ち！';
  }

  override get you_lose(): string {
    return 'あなたの負け・・';
  }

  override get congratulations(): string {
    return 'おめでとうございます！';
  }

  override get try_again(): string {
    return '再挑戦！';
  }

  override get one_more_time(): string {
    return 'もう一度';
  }

  override get continue_text(): string {
    return '続ける';
  }

  override get double_reward(): string {
    return 'ダブル報酬';
  }

  override get add_to_imessage(): string {
    return 'iMessageに追加';
  }

  override get done(): string {
    return '完了';
  }

  override get scene_office(): string {
    return 'オフィス';
  }

  override get scene_beach(): string {
    return 'ビーチ';
  }

  override get scene_costume_party(): string {
    return 'コスチュームパーティー';
  }

  override get scene_camping(): string {
    return 'キャンプ';
  }

  override get scene_party(): string {
    return 'パーティー';
  }

  override get scene_countryside(): string {
    return '田舎';
  }

  override get scene_school(): string {
    return '学校';
  }

  override get scene_hip_hop_music_festival(): string {
    return 'ヒップホップ音楽祭';
  }

  /**
   * The number goes in as it is, without digit grouping, and the noun needs no plural form in
   * Japanese: 1 gives "1 スター" and 3 gives "3 スター".
   */
  override num_stars(n: number): string {
    return `${n} スター`;
  }
}

/** The control labels in Japanese. */
export const labels: ControlLabels = Object.freeze({
  back: '戻る',
  close: '閉じる',
  keyboard: 'キーボード',
  outline: '縁取り',
  alignment: '文字揃え',
  // Shows the number it is given, with no offset added, so a caller that counts from zero must add
  // one itself to start at "カラー 1".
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
  // Takes the unrounded size and rounds it here to at most one decimal: 120.26 reads 120.3, and
  // 120 stays 120. The limit of 100 is plain text, so it does not follow a limit changed
  // elsewhere.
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

/**
 * The locale is accepted to fit the signature the language modules share, but it does not affect
 * the result: ja and ja_JP get the same texts.
 */
export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsJa();
}
