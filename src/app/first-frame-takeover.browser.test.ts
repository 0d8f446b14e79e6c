import { afterEach, describe, expect, it } from 'vitest';
import { prebuiltFrame } from '../testing/prebuilt-frame.ts';
import { firstFrameAttribute, firstFrameHandoffName } from './first-frame-handoff.ts';
import { takeOverFirstFrame } from './first-frame-takeover.ts';

const frameMarkup =
  '<div class="navigator"><header><button type="button">Back</button></header><p>Loading</p></div>';

/** A root holding a prebuilt frame, and the handoff the picker leaves, holding taps as the picker does. */
const prebuilt = (hostTold = false) => prebuiltFrame(frameMarkup, 'pk@en_US', hostTold);

/** Draws the app's frame into `root` as the render does: the same markup, with live controls. */
function drawApp(root: HTMLElement): { taps: number } {
  root.innerHTML = frameMarkup;
  const counted = { taps: 0 };
  root.querySelector('button')?.addEventListener('click', () => counted.taps++);
  return counted;
}

afterEach(() => {
  Reflect.deleteProperty(window, firstFrameHandoffName);
  document.body.replaceChildren();
});

describe('taking over the prebuilt first frame', () => {
  it('replays each tap held on the prebuilt frame once, on the app’s own control', () => {
    const { root } = prebuilt();
    root.querySelector('button')?.click();
    root.querySelector('button')?.click();
    const takeOver = takeOverFirstFrame(root);
    expect(root.childNodes).toHaveLength(0);
    expect(root.hasAttribute(firstFrameAttribute)).toBe(false);
    const app = drawApp(root);
    // A tap after the render but before the app is live is held too.
    root.querySelector('button')?.click();
    expect(app.taps).toBe(0);
    takeOver.replayTaps();
    takeOver.replayTaps();
    expect(app.taps).toBe(3);
    // From now on taps reach the page directly.
    root.querySelector('button')?.click();
    expect(app.taps).toBe(4);
  });

  it('drops a tap that hit no control', () => {
    const { root, handoff } = prebuilt();
    root.querySelector('p')?.click();
    expect(handoff.taps).toEqual([]);
  });

  it('tells the host once: not again when the picker already has, and alone without a prebuilt frame', () => {
    const told = prebuilt(true);
    expect(takeOverFirstFrame(told.root).claimHostMessage()).toBe(false);

    const untold = prebuilt(false);
    const takeOver = takeOverFirstFrame(untold.root);
    expect([takeOver.claimHostMessage(), takeOver.claimHostMessage()]).toEqual([true, false]);
    expect(untold.handoff.hostTold).toBe(true);

    const plain = document.createElement('div');
    Reflect.deleteProperty(window, firstFrameHandoffName);
    const alone = takeOverFirstFrame(plain);
    expect([alone.claimHostMessage(), alone.claimHostMessage()]).toEqual([true, false]);
  });
});
