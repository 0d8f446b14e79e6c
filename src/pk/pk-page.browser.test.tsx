/*
 * Mounts the whole app at the match page and drives it with clicks and fake time, while the host,
 * the platform and the preset data are replaced. A test installs fake timers first, then calls
 * mount, which leaves its container in the shared root variable, and then settle, so that the
 * stubbed data reaches the screen before anything is checked. The hook after each test unmounts
 * that container and takes the replacements away, so the next test starts from an empty document.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScope } from '../app/app-scope.ts';
import { lookupAppLocalizations } from '../app/i18n/index.ts';
import { MyApp } from '../app/my-app.tsx';
import { setHostMessenger } from '../host/index.ts';
import { PKDataModel, Scene } from '../model/index.ts';
import { type DisplayMetrics, zeroInsets } from '../platform/display-metrics.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { PKHelper } from './pk-helper.ts';
import { pkPageRoute } from './pk-routes.tsx';
import '../app/app.css';

let root: HTMLDivElement | null = null;
let base: HTMLBaseElement | null = null;

const metrics: DisplayMetrics = {
  width: 390,
  height: 844,
  devicePixelRatio: 2,
  safeArea: { ...zeroInsets, top: 44 },
  keyboardInset: 0,
};

function mount(options: { guide: boolean; data: PKDataModel }) {
  // Stubbed before the render, so the page's load gets options.data; restoreAllMocks puts the real
  // method back.
  vi.spyOn(PKHelper, 'loadPKData').mockResolvedValue(options.data);
  const host = new PKMatchFakeHost()
    .on('getUser', JSON.stringify({ name: 'Ava Me', avatar: null }))
    .on('collect', null)
    .on('pkResult', null)
    .on('openEditor', null)
    .install();
  const closeScreen = vi.fn();
  setHostPlatform({ closeScreen, firstPageDrawn: () => {}, onSystemBack: () => () => {} });
  // The base route lies under the match page, so the stack starts with two entries: a back step
  // leaves one, and the push by GO makes three.
  const navigator = new ModuleNavigator([
    new PageRoute(() => null, { isBase: true, transition: 'none' }),
    pkPageRoute({ guide: options.guide, portal: 'main' }),
  ]);
  const scope: AppScope = {
    texts: lookupAppLocalizations({ languageCode: 'en' }),
    locale: { languageCode: 'en' },
    navigator,
    metrics: signal(metrics),
  };
  root = document.createElement('div');
  root.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;background:#fff';
  document.body.append(root);
  // A const keeps its non-null type inside the callback below; TypeScript drops that narrowing for
  // the reassignable root.
  const target = root;
  act(() => render(<MyApp scope={scope} />, target));
  return { host, navigator, closeScreen, root: target };
}

const allScenes = [
  ['Office', 'office.png'],
  ['Beach', 'beach.png'],
  ['Camping', 'camping.png'],
] as const;
const preset = new PKDataModel(
  allScenes.map(([name, preview]) => new Scene(name, preview, [`${name}-1`, `${name}-2`])),
  ['avatar_01.png', 'avatar_02.png', 'avatar_03.png'],
);

/**
 * Moves the clock 50 ms inside act, so pending promises resolve and the renders they cause are
 * flushed before the next check. Fake timers must already be installed, because vitest refuses to
 * advance a real clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  // Bundle asset paths resolve against the server root, where the public folder is served.
  base = document.createElement('base');
  base.href = '/';
  // Goes to the front of the head because a document takes its base URL from the first base
  // element with an href.
  document.head.prepend(base);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Unmounts before the host and platform are cleared, so effect cleanups run while both are still
  // in place.
  if (root) render(null, root);
  root?.remove();
  root = null;
  base?.remove();
  setHostMessenger(null);
  setHostPlatform(null);
});

describe('the match page on screen', () => {
  // Every step runs on the fake clock and looks at the document only: the
  // pictures of these steps come from the end-to-end guide test.
  it('runs the guide: welcome panel, matching, ready bubble, tap, try-it overlay, GO', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    });
    const { root: view, navigator } = mount({ guide: true, data: preset });
    await settle();
    const q = (id: string) => view.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    expect(q('pk-guide-start')?.textContent).toBe('START');
    expect(q('pk-main-button')).toBeNull();
    expect(q('pk-opponent')?.textContent).toBe('matching...');
    act(() => q('pk-guide-start')?.click());
    expect(q('pk-guide-start')).toBeNull();
    // Nine fake seconds carry the matching to its end; the ready bubble needs matching to be over
    // and the guide to be at step 1.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(9000);
    });
    expect(q('pk-guide-ready')).not.toBeNull();
    // The matched title colour #ff375f reads back as decimal channels: ff is 255, 37 is 55 and 5f
    // is 95.
    expect(q('pk-scene-title')?.style.color).toBe('rgb(255, 55, 95)');
    act(() => q('pk-guide-tap')?.click());
    expect(q('pk-guide-try-it')).not.toBeNull();
    act(() => q('pk-guide-go')?.click());
    expect(navigator.stack.value).toHaveLength(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(q('pk-start-page')).not.toBeNull();
  });

  it('refuses the system back and leaves the module instead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { navigator, closeScreen } = mount({ guide: false, data: preset });
    await settle();
    expect(navigator.handleSystemBack()).toBe(true);
    expect(navigator.stack.value).toHaveLength(1);
    expect(navigator.stack.value[0]?.isBase).toBe(true);
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  it('shows no START button for a preset without scenes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { root: view } = mount({ guide: false, data: new PKDataModel([], ['avatar_01.png']) });
    await settle();
    // The title is drawn only once the data has loaded, so finding it shows that the missing
    // button is not just a page still loading.
    expect(view.querySelector('[data-testid="pk-scene-title"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="pk-main-button"]')).toBeNull();
  });
});
