import type { ReadonlySignal } from '@preact/signals';
import type { CatalogueTemplate } from './template-catalogue.ts';

/** The host's own screens, drawn over the phone: the editor hand-over, the rewarded ad, the sticker tray, a template's detail. */
export type HostScreen =
  | {
      kind: 'editor';
      id: number;
      tid: string;
      demoResult: string;
      fakeUser: { name: string; avatar: string | null };
      portal: string;
    }
  | { kind: 'ad'; id: number; secondsLeft: ReadonlySignal<number> }
  | { kind: 'stickers'; id: number }
  | { kind: 'detail'; id: number; tid: string; tag: string; template: CatalogueTemplate | null };

/** A sticker the module added, as the host's tray shows it. */
export interface ReceivedSticker {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly at: number;
}
