// Snapshots of the canvas's text items: what undo and redo put back.

import { type DrawData, DrawImageData, type Offset, type TextInputColorfulData } from './draw-data.ts';

/** One text item as it was at a moment: what undo puts back. */
export interface ItemSnapshot {
  readonly item: DrawImageData;
  readonly offset: Offset;
  readonly scale: number;
  readonly rotation: number;
  readonly image: ImageBitmap;
  readonly textData: TextInputColorfulData;
}

/** The text items of the canvas, in order; the main picture is never part of one. */
export type ItemsSnapshot = readonly ItemSnapshot[];

/** Takes the text items of `items` as they are now. */
export function snapshotItems(items: readonly DrawData[]): ItemsSnapshot {
  return items.flatMap((item) =>
    item instanceof DrawImageData
      ? [
          {
            item,
            offset: item.offset,
            scale: item.scale,
            rotation: item.rotation,
            image: item.image,
            textData: item.textData,
          },
        ]
      : [],
  );
}

export function sameSnapshot(a: ItemsSnapshot, b: ItemsSnapshot): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        entry.item === other.item &&
        entry.offset.x === other.offset.x &&
        entry.offset.y === other.offset.y &&
        entry.scale === other.scale &&
        entry.rotation === other.rotation &&
        entry.image === other.image &&
        entry.textData === other.textData
      );
    })
  );
}

/**
 * Puts the text items of `items` back as `snapshot` holds them, in place
 * (the list is the one the canvas works on); other entries stay first.
 */
export function restoreItems(items: DrawData[], snapshot: ItemsSnapshot): void {
  const others = items.filter((item) => !(item instanceof DrawImageData));
  items.length = 0;
  items.push(...others);
  for (const entry of snapshot) {
    const { item } = entry;
    item.offset = entry.offset;
    item.scale = entry.scale;
    item.rotation = entry.rotation;
    item.image = entry.image;
    item.textData = entry.textData;
    items.push(item);
  }
}
