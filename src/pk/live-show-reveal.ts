// When the live show's first content comes on screen: the first answers and
// their pictures together, in one frame, rather than each part in a frame
// of its own as it arrives (each would lay out and paint the page again).

import { batch, effect, type ReadonlySignal, useSignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { decodePictures } from '../platform/picture.tsx';

/**
 * How long, from the page's start, the first content waits for the first
 * answers and their pictures as a group: a host that answers late, or whose
 * asset loader holds one file back, must not keep the show empty.
 */
export const firstContentWaitMs = 1500;

/**
 * The pictures decoded for the first content's frame; `late` once the group
 * was given up on: every picture then loads and shows by itself.
 */
export type RevealedPictures = ReadonlySet<string> | 'late';

export interface ShowReveal {
  /** The first content is on screen: all of it at once, or part by part once the wait is over. */
  readonly shown: ReadonlySignal<boolean>;
  readonly pictures: ReadonlySignal<RevealedPictures>;
}

/** Whether `address` is drawn in its first frame, decoded ahead with the first content. */
export function isRevealedPicture(pictures: RevealedPictures, address: string | null): boolean {
  return pictures !== 'late' && address !== null && pictures.has(address);
}

const nothingDecoded: ReadonlySet<string> = new Set();

/**
 * Holds the first content back until `awaitedAnswers` reaches 0 and the
 * pictures that `pictures` names by then have decoded, for at most
 * `firstContentWaitMs`. `pictures` reads the page's signals: each picture is
 * asked for as soon as its answer is in, not when the last answer is.
 */
export function useShowReveal(
  awaitedAnswers: ReadonlySignal<number>,
  pictures: () => readonly (string | null)[],
): ShowReveal {
  const shown = useSignal(false);
  const decoded = useSignal<RevealedPictures>(nothingDecoded);
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;

  useLayoutEffect(() => {
    const owner = new Disposables();
    let revealing = false;
    const show = (revealed: RevealedPictures) =>
      batch(() => {
        decoded.value = revealed;
        shown.value = true;
      });
    // Shown from a frame's callback: the content's render, the layout and paint it brings and
    // what the comment rows build once the layout is known all fall in one frame. Set from the
    // task that found the pictures decoded, the render would lengthen the frame before that one.
    // A hidden document draws no frames: there the content is put in place at once.
    const reveal = (revealed: RevealedPictures) => {
      if (shown.peek() || revealing) return;
      revealing = true;
      if (document.hidden) show(revealed);
      else owner.frame(() => show(revealed));
    };
    const giveUp = owner.timeout(() => reveal('late'), firstContentWaitMs);
    const asked = new Set<string>();
    const groups: Promise<ReadonlySet<string>>[] = [];
    let waiting = false;
    const stop = effect(() => {
      const fresh = picturesRef
        .current()
        .filter((address): address is string => address !== null && !asked.has(address));
      if (shown.peek()) return;
      if (fresh.length > 0) {
        for (const address of fresh) asked.add(address);
        // Asked for in a task of their own: starting the loads (a local file's read among them)
        // would lengthen the answer's own task, and with it the frame that waits on it.
        groups.push(
          new Promise<ReadonlySet<string>>((resolve) => {
            owner.timeout(() => {
              const decoding = decodePictures(fresh);
              owner.add(() => decoding.cancel());
              void decoding.done.then(resolve);
            }, 0);
          }),
        );
      }
      if (waiting || awaitedAnswers.value > 0) return;
      waiting = true;
      void Promise.all(groups).then((sets) => {
        giveUp();
        reveal(new Set(sets.flatMap((set) => [...set])));
      });
    });
    owner.add(stop);
    return () => owner.dispose();
  }, [awaitedAnswers, shown, decoded]);

  return { shown, pictures: decoded };
}
