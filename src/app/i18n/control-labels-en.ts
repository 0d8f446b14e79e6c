/*
 * Holds the English names as one frozen table, separate from the copy in language-en.ts: a wording
 * changed in one stays as it was in the other.
 */
import type { ControlLabels } from './control-labels.ts';

/** The control labels in English. */
export const controlLabelsEn: ControlLabels = Object.freeze({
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
  pictureNotLoaded: 'The picture could not be loaded',
  // At most one decimal and no padding: 108 reads "108", 120.46 reads "120.5". The 100 is part of
  // the sentence, not a value passed in.
  pictureTooLarge: (megapixels: number) =>
    `This picture is too large to use: ${megapixels.toLocaleString('en', { maximumFractionDigits: 1 })} megapixels, at most 100`,
  scenes: 'Scenes',
  comments: 'Comments',
  rewardNotCredited: 'Your reward could not be added. Tap again to retry.',
  loading: 'Loading…',
  noMore: 'No more',
  loadFailed: 'Load failed, tap to retry',
  screenUnavailable: 'This screen could not be opened.',
});
