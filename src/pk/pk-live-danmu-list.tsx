// The live show's comment list: a track of fixed-height rows moved by a
// transform, built three steps ahead so most steps' frames build no rows.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { decodePictures, Picture } from '../platform/picture.tsx';
import { pure } from '../ui/pure-component.ts';
import { prefersReducedMotion } from '../ui/reduced-motion.ts';
import { PKHelper } from './pk-helper.ts';
import {
  type DanmuScroller,
  danmuRowCount,
  danmuRowHeight,
  type PKLivePageState,
} from './pk-live-page-state.ts';

/** Rows built beyond each edge of the travelled range. */
const overscanRows = 2;

/**
 * How far ahead of the screen the rows are built at once: three steps, so
 * rows are laid out (and their avatars loaded) once every few steps rather
 * than a few more on each step's frame. More rows on the track cost more on
 * every frame of a step than building them saves.
 */
export const danmuLookaheadPx = 300;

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

/**
 * How long the rows wait for the crowd's pictures as a group: a host whose
 * asset loader holds one file back must not keep the comments off the screen.
 */
const avatarGroupWaitMs = 1500;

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
   * `decoded`: drawn at once; `failed`: its place stays empty; `own`: the group
   * was given up on, so the picture loads and shows by itself.
   */
  picture: AvatarPicture;
}) {
  const avatarPicture =
    picture === 'failed' ? (
      <span class="pk-live-danmu__avatar" aria-hidden="true" />
    ) : (
      <Picture class="pk-live-danmu__avatar" src={PKHelper.avatar(avatar)} decoded={picture === 'decoded'} />
    );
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
  frozen = false,
}: {
  state: PKLivePageState;
  label: string;
  /** The rows hold still while something lies over them. */
  frozen?: boolean;
}) {
  const areaRef = useRef<HTMLElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<DanmuTrack | null>(null);
  const [shown, setShown] = useState<DanmuWindow | null>(null);
  // Read when the track is made, which waits for the area's first size.
  const frozenRef = useRef(frozen);
  frozenRef.current = frozen;
  // The comment area is empty until the crowd's avatars have loaded, their pictures too: the
  // rows then come in one frame with all of them, where each picture arriving on its own would
  // have the rows' layer painted and rasterised again.
  const avatars = state.fakeAvatars.value;
  // `late`: one of them is held up, and the rows no longer wait for the group.
  const [decoded, setDecoded] = useState<ReadonlySet<string> | 'late' | null>(null);
  const ready = avatars.length > 0 && decoded !== null;

  useLayoutEffect(() => {
    if (avatars.length === 0) return;
    const owner = new Disposables();
    const decoding = decodePictures(avatars.map((avatar) => PKHelper.avatar(avatar)));
    owner.add(() => decoding.cancel());
    const giveUp = owner.timeout(() => {
      decoding.cancel();
      setDecoded('late');
    }, avatarGroupWaitMs);
    void decoding.done.then((set) => {
      giveUp();
      setDecoded(set);
    });
    return () => owner.dispose();
  }, [avatars]);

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
    scrollerRef.current?.freeze(frozen);
  }, [frozen, ready]);

  const rows = [];
  if (ready && shown) {
    for (let index = shown.first; index <= shown.last; index++) {
      const row = state.danmuRow(index);
      if (!row) continue;
      const picture: AvatarPicture =
        decoded === 'late' ? 'own' : decoded?.has(PKHelper.avatar(row.avatar)) ? 'decoded' : 'failed';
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
