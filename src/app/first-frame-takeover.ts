// The app's side of the prebuilt first frame. The app draws the very same
// frame itself, so taking over is a replacement inside one task: the
// prebuilt nodes go and the app's render puts identical ones in their
// place before the browser paints again. Taps held on the prebuilt frame are
// replayed on the app's controls once the app is live. Only the load's first
// drawing takes over (the route opener's); a warm open later has no prebuilt
// frame and never comes here.
import {
  type FirstFrameHandoff,
  firstFrameAttribute,
  firstFrameHandoffName,
  nodeAtPath,
} from './first-frame-handoff.ts';

/** What is left to do once the app has drawn over the prebuilt frame. */
export interface FirstFrameTakeOver {
  /** Whether the host still has to hear of the first page; true once for whoever asks first. */
  claimHostMessage(): boolean;
  /** Stops holding taps and replays the held ones on the app's own controls, once. */
  replayTaps(): void;
  /** Stops holding taps and drops the held ones: the app shows another screen than the frame did. */
  dropTaps(): void;
}

function handoffOf(self: Window): FirstFrameHandoff | null {
  const handoff: unknown = Reflect.get(self, firstFrameHandoffName);
  return handoff && typeof handoff === 'object' ? (handoff as FirstFrameHandoff) : null;
}

/**
 * Clears the prebuilt frame from `root` for the app's render, which must
 * follow in the same task. Without a prebuilt frame (the dev server, a
 * route the picker had no frame for) the host is told by the app alone.
 */
export function takeOverFirstFrame(root: Element, self: Window = window): FirstFrameTakeOver {
  const handoff = root.hasAttribute(firstFrameAttribute) ? handoffOf(self) : null;
  root.replaceChildren();
  root.removeAttribute(firstFrameAttribute);
  let replayed = false;
  let told = false;
  return {
    claimHostMessage() {
      if (handoff) {
        if (handoff.hostTold) return false;
        handoff.hostTold = true;
        return true;
      }
      if (told) return false;
      told = true;
      return true;
    },
    replayTaps() {
      if (!handoff || replayed) return;
      replayed = true;
      handoff.release();
      for (const path of handoff.taps.splice(0)) {
        const control = nodeAtPath(root, path);
        if (control instanceof HTMLElement) control.click();
      }
    },
    dropTaps() {
      if (!handoff || replayed) return;
      replayed = true;
      handoff.release();
      handoff.taps.length = 0;
    },
  };
}
