// Components redrawn only when their props change, for lists that rebuild
// around unchanged entries.

import { Component, type ComponentChild, type FunctionComponent } from 'preact';

function sameProps(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.is(left[key], right[key]));
}

/**
 * `view` redrawn only when one of its props changes (compared one by one).
 * A list that rebuilds itself on a range change then redraws only the
 * entries that are new to it. Written here rather than taken from the
 * compatibility layer, which patches every render of the whole app.
 */
export function pure<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override render(props: P): ComponentChild {
      return view(props);
    }
  }
  (Pure as unknown as { displayName: string }).displayName = view.name;
  return Pure as unknown as FunctionComponent<P>;
}
