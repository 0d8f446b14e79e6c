// A stand-in for the picker's prebuilt frame, for the take-over's tests.

import {
  childPath,
  type FirstFrameHandoff,
  firstFrameAttribute,
  firstFrameHandoffName,
} from '../app/first-frame-handoff.ts';

/**
 * A new root in the document holding `markup` as the picker's prebuilt frame
 * `word`, and the handoff the picker leaves, holding taps on its buttons as
 * the picker does.
 */
export function prebuiltFrame(
  markup: string,
  word: string,
  hostTold = false,
): { root: HTMLElement; handoff: FirstFrameHandoff } {
  const root = document.createElement('div');
  root.innerHTML = markup;
  root.setAttribute(firstFrameAttribute, word);
  document.body.append(root);
  const hold = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest('button') : null;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (control && root.contains(control)) handoff.taps.push(childPath(root, control));
  };
  document.addEventListener('click', hold, true);
  const handoff: FirstFrameHandoff = {
    word,
    hostTold,
    taps: [],
    release: () => document.removeEventListener('click', hold, true),
  };
  Reflect.set(window, firstFrameHandoffName, handoff);
  return { root, handoff };
}
