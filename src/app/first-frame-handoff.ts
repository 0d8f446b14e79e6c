/**
 * What the first-frame picker (a classic script in index.html) leaves for
 * the app on `window`: the frame it shows, whether it has told the host,
 * and the taps it held while the app was not yet live.
 */
export interface FirstFrameHandoff {
  /** The frame's word ("pk.guide@de"), as its template lists it. */
  readonly word: string;
  /** The host's first-page message has gone out; whoever sends it sets this first. */
  hostTold: boolean;
  /** Each held tap as the child indexes from the app's root down to the tapped control. */
  readonly taps: number[][];
  /** Stops holding taps; later taps reach the page itself. */
  release(): void;
}

export const firstFrameHandoffName = '__vembiFirstFrame';

/** Set once the prebuilt frame is on screen; "vembi:first-page" still marks the app live. */
export const firstFrameMark = 'vembi:first-frame';

/** The attribute of the app's root while it holds a prebuilt frame. */
export const firstFrameAttribute = 'data-first-frame';

/** The attribute of the app's root once the app is live (its "vembi:first-page" mark set). */
export const appLiveAttribute = 'data-app-live';

/** The child indexes from `root` down to `node`. */
export function childPath(root: Node, node: Node): number[] {
  const path: number[] = [];
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    const parent: Node | null = at.parentNode;
    if (!parent) return [];
    path.unshift(Array.prototype.indexOf.call(parent.childNodes, at));
  }
  return path;
}

/** The node at `path` below `root`, if the tree still has one there. */
export function nodeAtPath(root: Node, path: readonly number[]): Node | null {
  let at: Node | null = root;
  for (const index of path) at = at?.childNodes[index] ?? null;
  return at;
}
