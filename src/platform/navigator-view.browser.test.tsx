/*
 * Renders the real navigator view in a browser and follows page lifetimes through a shared list of
 * init and dispose events. Tests change the stack through the navigator, let the view render
 * inside act, then read the events and the route layers in the DOM. The stylesheet is needed
 * because the view sets only a class and a transition delay, while the last test reads computed
 * visibility.
 */
import '../app/app.css';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitUntil } from '../testing/browser-wait.ts';
import { ModuleNavigator, PageRoute } from './navigator.ts';
import { NavigatorView } from './navigator-view.tsx';
import { PageState, usePageState } from './page-state.ts';

const events: string[] = [];

class CountingState extends PageState {
  constructor(readonly name: string) {
    super();
  }
  override initState(): void {
    super.initState();
    events.push(`init ${this.name}`);
  }
  override dispose(): void {
    super.dispose();
    events.push(`dispose ${this.name}`);
  }
}

function CountingPage({ name }: { name: string }) {
  usePageState(() => new CountingState(name));
  return <p>{name}</p>;
}

/**
 * Without a transition a popped page gets no exit slide, so it is disposed in the same render as
 * the pop.
 */
const route = (name: string) => new PageRoute(() => <CountingPage name={name} />, { transition: 'none' });

let host: HTMLDivElement;

beforeEach(() => {
  // Emptied in place, because the counting states push to this same array.
  events.length = 0;
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(async () => {
  // Unmounting runs the view's cleanups, which cancel a pending exit timer and running animations
  // before the host element goes.
  await act(() => render(null, host));
  host.remove();
});

describe('the navigator on screen', () => {
  it('keeps a covered page alive and disposes a page once it is popped', async () => {
    const navigator = new ModuleNavigator([route('a')]);
    await act(() => render(<NavigatorView navigator={navigator} />, host));
    await act(() => {
      // The push promise settles only when the page is popped, so it is neither awaited nor
      // returned to act, which would wait for it.
      void navigator.push(route('b'));
    });
    expect(events).toEqual(['init a', 'init b']);
    expect(host.querySelectorAll('.route-layer')).toHaveLength(2);
    // The first layer in the DOM is the bottom of the stack, here the covered page "a".
    expect(host.querySelector('.route-layer')?.hasAttribute('inert')).toBe(true);

    await act(() => {
      navigator.pop();
    });
    expect(events).toEqual(['init a', 'init b', 'dispose b']);
    expect(host.textContent).toBe('a');
    expect(host.querySelector('.route-layer')?.hasAttribute('inert')).toBe(false);
  });

  it('keeps a popped page as it is while it slides out, then disposes it once', async () => {
    const navigator = new ModuleNavigator([route('a')]);
    await act(() => render(<NavigatorView navigator={navigator} />, host));
    await act(() => {
      // No options means the default sliding transition, so the pop below keeps this page mounted
      // for the 250 ms exit.
      void navigator.push(new PageRoute(() => <CountingPage name="b" />));
    });
    const layer = host.querySelector('.route-layer:last-child');
    await act(() => {
      navigator.pop();
    });
    // The same page, not a second one built for the exit animation.
    expect(events).toEqual(['init a', 'init b']);
    // Layers are keyed by route, so a leaving page keeps its element and state; a changed key
    // would mount a second copy.
    expect(host.querySelector('.route-layer:last-child')).toBe(layer);
    expect(layer?.hasAttribute('inert')).toBe(true);
    // The slide ends on the machine's own time: waited for, not slept through.
    await waitUntil(() => expect(events).toEqual(['init a', 'init b', 'dispose b']));
    await waitUntil(() => expect(host.textContent).toBe('a'));
  });

  // Popping "b" replaces "c" as the one leaving page, so "c" is disposed without finishing its
  // slide. The two layers left are "a" and the leaving "b".
  it('drops a page still sliding out when the next one is popped', async () => {
    const sliding = (name: string) => new PageRoute(() => <CountingPage name={name} />);
    const navigator = new ModuleNavigator([route('a'), sliding('b'), sliding('c')]);
    await act(() => render(<NavigatorView navigator={navigator} />, host));
    await act(() => {
      navigator.pop();
    });
    await act(() => {
      navigator.pop();
    });
    expect(events).toEqual(['init a', 'init b', 'init c', 'dispose c']);
    expect(host.querySelectorAll('.route-layer')).toHaveLength(2);
    await waitUntil(() => expect(events.at(-1)).toBe('dispose b'));
    await waitUntil(() => expect(host.textContent).toBe('a'));
  });

  it('disposes every page when the whole stack is replaced', async () => {
    const navigator = new ModuleNavigator([route('a'), route('b')]);
    await act(() => render(<NavigatorView navigator={navigator} />, host));
    await act(() => navigator.replaceAll(route('c')));
    // Sorted, so the test does not depend on the order in which the two pages are unmounted.
    expect(events.filter((e) => e.startsWith('dispose')).sort()).toEqual(['dispose a', 'dispose b']);
    expect(host.textContent).toBe('c');
  });

  it('stops drawing a covered page once the page above has slid in, and draws it again at once on pop', async () => {
    const navigator = new ModuleNavigator([route('a')]);
    await act(() => render(<NavigatorView navigator={navigator} />, host));
    const below = host.querySelector<HTMLElement>('.route-layer');
    if (!below) throw new Error('no layer');
    // Styled once before the push, as a page on screen is.
    expect(getComputedStyle(below).visibility).toBe('visible');
    await act(() => {
      void navigator.push(new PageRoute(() => <CountingPage name="b" />));
    });
    // Seen under the page sliding in.
    expect(getComputedStyle(below).visibility).toBe('visible');
    // The covered layer carries a 300 ms transition delay, as long as the entering slide, so it
    // hides only after that.
    await waitUntil(() => expect(getComputedStyle(below).visibility).toBe('hidden'));
    await act(() => {
      navigator.pop();
    });
    expect(getComputedStyle(below).visibility).toBe('visible');

    // A page that comes without a slide covers at once.
    await act(() => {
      void navigator.push(route('c'));
    });
    // The new top has no transition, so the delay is 0 ms, even though "b" may still be sliding
    // out.
    expect(getComputedStyle(below).visibility).toBe('hidden');
  });
});
