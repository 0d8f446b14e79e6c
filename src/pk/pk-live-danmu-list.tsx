// The live show's comment list: a track of fixed-height rows moved by a
// transform, built with the show's first content for every step up to its
// result, so no frame of the show builds rows.

import type { ReadonlySignal } from '@preact/signals';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { Picture } from '../platform/picture.tsx';
import { pure } from '../ui/pure-component.ts';
import { prefersReducedMotion } from '../ui/reduced-motion.ts';
import { crowdAvatarSource, crowdSheet, crowdSheetCell, crowdSheetPath } from './crowd-sheet.ts';
import { isRevealedPicture, type RevealedPictures } from './live-show-reveal.ts';
import { PKHelper } from './pk-helper.ts';
import {
  type DanmuScroller,
  danmuRowCount,
  danmuRowHeight,
  danmuStep,
  danmuTickMs,
  latestResultMs,
  type PKLivePageState,
} from './pk-live-page-state.ts';

/** Rows built beyond each edge of the travelled range. */
const overscanRows = 2;

/**
 * How far ahead of the screen the rows are built at once: every step until
 * the result is due (seven). They come in the frame of the show's first
 * content, which is long anyway; built a few steps at a time instead, each
 * batch was a long frame of its own in the middle of the show. Off screen,
 * the rows cost nothing on a step's frames: the track moves on the compositor.
 */
export const danmuLookaheadPx = Math.floor(latestResultMs / danmuTickMs) * danmuStep;

/** The rows from `first` to `last` (inclusive) are built. */
export interface DanmuWindow {
  first: number;
  last: number;
}

/** The rows that cover `from` to `to` plus a screen of `viewport` pixels. */
export function danmuWindow(from: number, to: number, viewport: number): DanmuWindow {
  const top = Math.min(from, to);
  const bottom = Math.max(from, to) + viewport;
  return {
    first: Math.max(0, Math.floor(top / danmuRowHeight) - overscanRows),
    last: Math.min(danmuRowCount - 1, Math.ceil(bottom / danmuRowHeight) + overscanRows - 1),
  };
}

/**
 * The list's position, as a transform of the track that holds the rows:
 * each step is one compositor animation, and the rows it travels over are
 * built once when it starts. Nothing reads layout or listens to a scroll.
 */
class DanmuTrack implements DanmuScroller {
  private _offset = 0;
  private _viewport: number;
  private _animation: Animation | null = null;
  private _frozen = false;
  private _built: DanmuWindow | null = null;

  constructor(
    private readonly _track: HTMLElement,
    viewport: number,
    private readonly _show: (window: DanmuWindow) => void,
  ) {
    this._viewport = viewport;
    this._place(0, 0);
  }

  get offset(): number {
    return this._offset;
  }

  get maxScrollExtent(): number {
    return Math.max(0, danmuRowCount * danmuRowHeight - this._viewport);
  }

  /** The comment area changed height (only on a resize, never per frame). */
  setViewport(viewport: number): void {
    this._viewport = viewport;
    this._built = null;
    this._ensureRows(this._offset, this._offset);
  }

  animateTo(offset: number, durationMs: number): void {
    if (this._frozen) {
      this._offset = offset;
      return;
    }
    const from = this._offset;
    this._place(from, offset);
    // Under reduced motion the stream steps to its place without sliding.
    if (typeof this._track.animate !== 'function' || durationMs <= 0 || prefersReducedMotion()) return;
    this._animation = this._track.animate(
      [{ transform: `translateY(${-from}px)` }, { transform: `translateY(${-offset}px)` }],
      { duration: durationMs, easing: 'linear' },
    );
  }

  jumpTo(offset: number): void {
    if (this._frozen) this._offset = offset;
    else this._place(offset, offset);
  }

  /**
   * Holds the rows still where they are (under the result dialog, so the
   * blurred page is painted once, not on every frame of a step). The
   * position keeps following the ticker and is taken up again on release.
   */
  freeze(frozen: boolean): void {
    if (frozen === this._frozen) return;
    this._frozen = frozen;
    // A step under way ends at its place at once (under the dialog's fade):
    // an animation, even a paused one, would keep the track a layer of its own.
    this._animation?.finish();
    if (!frozen) this._place(this._offset, this._offset);
  }

  dispose(): void {
    this._animation?.cancel();
  }

  private _place(from: number, to: number): void {
    this._animation?.cancel();
    this._animation = null;
    this._offset = to;
    // The end of the step is the resting place; an animation, if any, runs over it.
    this._track.style.transform = `translateY(${-to}px)`;
    this._ensureRows(from, to);
  }

  /** Builds rows again only when a step would leave the rows already built. */
  private _ensureRows(from: number, to: number): void {
    const needed = danmuWindow(from, to, this._viewport);
    const built = this._built;
    if (built && needed.first >= built.first && needed.last <= built.last) return;
    this._built = danmuWindow(from, to + danmuLookaheadPx, this._viewport);
    this._show(this._built);
  }
}

type AvatarPicture = 'decoded' | 'failed' | 'own';

/** A comment avatar's side in CSS pixels. */
const avatarPx = 32;

const DanmuRow = pure(function DanmuRow({
  index,
  text,
  avatar,
  picture,
}: {
  index: number;
  text: string;
  avatar: string;
  /**
   * `decoded`: drawn at once; `failed`: its place stays empty; `own`: the first
   * content's group was given up on, so the picture loads and shows by itself.
   */
  picture: AvatarPicture;
}) {
  const cell = crowdSheetCell(avatar);
  let avatarPicture: JSX.Element;
  if (picture === 'failed') {
    avatarPicture = <span class="pk-live-danmu__avatar" aria-hidden="true" />;
  } else if (cell) {
    // The face's cell of the crowd's sheet, moved into the round window.
    avatarPicture = (
      <span class="pk-live-danmu__avatar" aria-hidden="true">
        <Picture
          class="pk-live-danmu__sheet"
          src={crowdSheetPath}
          decoded={picture === 'decoded'}
          style={{
            width: `${crowdSheet.columns * avatarPx}px`,
            height: `${crowdSheet.rows * avatarPx}px`,
            transform: `translate(${-cell.column * avatarPx}px, ${-cell.row * avatarPx}px)`,
          }}
        />
      </span>
    );
  } else {
    avatarPicture = (
      <Picture class="pk-live-danmu__avatar" src={PKHelper.avatar(avatar)} decoded={picture === 'decoded'} />
    );
  }
  return (
    <div
      class="pk-live-danmu__row"
      data-index={index}
      style={{ transform: `translateY(${index * danmuRowHeight}px)` }}
    >
      <div class="pk-live-danmu__bubble">
        {avatar !== '' ? avatarPicture : null}
        <span class="pk-live-danmu__text">{text}</span>
      </div>
    </div>
  );
});

/**
 * The audience comments: exactly 1000 fixed-height rows on a track moved
 * by the page's ticker; only the rows on screen or about to come on are built.
 */
export function PKLiveDanmuList({
  state,
  label,
  frozen,
  pictures,
}: {
  state: PKLivePageState;
  label: string;
  /** The rows hold still while something lies over them. */
  frozen: ReadonlySignal<boolean>;
  /**
   * The pictures the page decoded for its first content, or null until that
   * content is shown: the rows come with it, their avatars drawn at once.
   */
  pictures: RevealedPictures | null;
}) {
  const areaRef = useRef<HTMLElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<DanmuTrack | null>(null);
  const [shown, setShown] = useState<DanmuWindow | null>(null);
  // Read when the track is made, which waits for the area's first size.
  const isFrozen = frozen.value;
  const frozenRef = useRef(isFrozen);
  frozenRef.current = isFrozen;
  const ready = state.fakeAvatars.value.length > 0 && pictures !== null;

  useLayoutEffect(() => {
    const area = areaRef.current;
    const track = trackRef.current;
    if (!area || !track || !ready) return;
    const owner = new Disposables();
    let scroller: DanmuTrack | null = null;
    // The area's height comes with the frame's own layout: reading it here would lay out the
    // page in the middle of this render, with everything the first answers have just added.
    const resize = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.contentRect.height;
      if (height === undefined) return;
      if (scroller) {
        scroller.setViewport(height);
        return;
      }
      const created = new DanmuTrack(track, height, setShown);
      scroller = created;
      scrollerRef.current = created;
      created.freeze(frozenRef.current);
      owner.add(() => {
        scrollerRef.current = null;
        created.dispose();
      });
      owner.add(state.attachScroller(created));
    });
    resize.observe(area);
    owner.add(() => resize.disconnect());
    return () => owner.dispose();
  }, [state, ready]);

  useLayoutEffect(() => {
    scrollerRef.current?.freeze(isFrozen);
  }, [isFrozen, ready]);

  const rows = [];
  if (ready && shown) {
    for (let index = shown.first; index <= shown.last; index++) {
      const row = state.danmuRow(index);
      if (!row) continue;
      const address = crowdAvatarSource(row.avatar);
      const picture: AvatarPicture =
        pictures === 'late' ? 'own' : isRevealedPicture(pictures, address) ? 'decoded' : 'failed';
      rows.push(<DanmuRow key={index} index={index} text={row.text} avatar={row.avatar} picture={picture} />);
    }
  }
  return (
    // Not a live region, which would read out every row as it passes.
    <section ref={areaRef} class="pk-live-danmu" data-testid="pk-live-danmu" aria-label={label}>
      {ready ? (
        <div ref={trackRef} class="pk-live-danmu__track">
          {rows}
        </div>
      ) : null}
    </section>
  );
}
