/*
 * Runs the route opener in a real browser against a recording host platform and checks what the
 * host is told, and when. The cases differ in how the load starts: over a prebuilt frame whose
 * host message was already sent, over one whose message was not, or from a parked blank page. They
 * use routes that end on the unavailable page, so no feature page's chunk is involved. The live
 * attribute and the host messages arrive after a frame and a timer, which is why the checks poll
 * for them.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { type DisplayMetrics, parseSafeArea, WindowDisplayMetrics } from '../platform/display-metrics.ts';
import { type HostPlatform, setHostPlatform } from '../platform/host-platform.ts';
import { prebuiltFrame } from '../testing/prebuilt-frame.ts';
import { appLiveAttribute, firstFrameAttribute, firstFrameHandoffName } from './first-frame-handoff.ts';
import { loadAppTexts } from './i18n/app-texts.ts';
import { RouteOpener } from './route-opener.tsx';
import { resolveRoute } from './route-parser.ts';

const locale = { languageCode: 'en', countryCode: 'US' } as const;
const sampleSource = 'https://sample.invalid/source.jpg';

/**
 * No reload function is passed, so an opener made here cannot reload the test document. The
 * metrics are read once and wrapped in a separate signal, so later window changes do not reach the
 * page.
 */
async function opener(root: HTMLElement, platform: HostPlatform): Promise<RouteOpener> {
  const metrics = new WindowDisplayMetrics(parseSafeArea(null)).metrics.value;
  return new RouteOpener({
    root,
    texts: await loadAppTexts(locale, null),
    locale,
    metrics: signal<DisplayMetrics>(metrics),
    platform,
    sampleSource,
  });
}

/** The route with no page of its own: the unavailable page, drawn without any chunk. */
const unavailable = () => {
  // The parser gives null only when there is no name at all, so the check mainly narrows the type
  // for the callers.
  const target = resolveRoute('/no-such-route', sampleSource);
  if (!target) throw new Error('the parser resolved no target');
  return target;
};

/** The markup the opener draws for the unavailable page: what the build prebuilds for it. */
async function unavailableMarkup(): Promise<string> {
  // The draft element stays outside the document and its platform does nothing, so this drawing
  // leaves no page behind and no entry in a test's recorded calls.
  const draft = document.createElement('div');
  const drafting = await opener(draft, {
    closeScreen() {},
    firstPageDrawn() {},
    onSystemBack: () => () => {},
  });
  // The tree is rendered before this promise resolves, so the markup can be read at once. It must
  // be read before the unmount below, which empties the element.
  await drafting.show(unavailable());
  const markup = draft.innerHTML;
  render(null, draft);
  return markup;
}

/** A root holding the unavailable page's prebuilt frame, and the picker's handoff holding taps on it. */
const prebuilt = async (hostTold: boolean) =>
  prebuiltFrame(await unavailableMarkup(), 'unavailable@en_US', hostTold);

function recordingPlatform() {
  const calls: string[] = [];
  const platform: HostPlatform = {
    closeScreen: () => calls.push('close'),
    firstPageDrawn: () => calls.push('firstPage'),
    onSystemBack: () => () => {},
  };
  // The same recorder is also set as the global platform, so a call made through either path lands
  // in one list, in order.
  setHostPlatform(platform);
  return { platform, calls };
}

// Unmounting comes before the elements are removed, so the components' cleanup runs and no
// listener or timer of theirs reaches the next test. Rendering null empties a root but leaves it
// in the body, so the loop's live collection does not shift.
afterEach(() => {
  Reflect.deleteProperty(window, firstFrameHandoffName);
  setHostPlatform(null);
  for (const root of document.body.children) render(null, root);
  document.body.replaceChildren();
});

describe('the route opener over a prebuilt first frame', () => {
  it('takes the frame over on the first screen without telling the host again; a later open tells it', async () => {
    const { root } = await prebuilt(true);
    const { platform, calls } = recordingPlatform();
    const routes = await opener(root, platform);
    root.querySelector<HTMLElement>('[data-page="unavailable"] button')?.click();
    // Starting through show marks the opening as the load's own, the one kind whose held taps are
    // replayed.
    await routes.show(unavailable());
    expect(root.hasAttribute(firstFrameAttribute)).toBe(false);
    await expect.poll(() => root.hasAttribute(appLiveAttribute)).toBe(true);
    // The tap held on the frame was replayed on the page's own close button, once.
    await expect.poll(() => calls).toEqual(['close']);

    // This is the second screen, so the frame's earlier message no longer counts and the opener
    // tells the host itself.
    await routes.open('/another-missing-route');
    await expect.poll(() => calls).toEqual(['close', 'firstPage']);
  });

  it('drops the taps held on the frame when an early open shows another screen, and stops holding them', async () => {
    const { root, handoff } = await prebuilt(false);
    const { platform, calls } = recordingPlatform();
    const routes = await opener(root, platform);
    root.querySelector<HTMLElement>('[data-page="unavailable"] button')?.click();
    expect(handoff.taps).toHaveLength(1);
    // The route leads to the same page as the frame, yet the tap is dropped: what decides is that
    // the opening came by message.
    await routes.open('/no-such-route');
    await expect.poll(() => root.hasAttribute(appLiveAttribute)).toBe(true);
    // The picker had not told the host: the first screen does, once.
    expect(calls).toEqual(['firstPage']);
    // Needs no polling, because the taps are dropped just before the live attribute is set, in the
    // same timer. The click below then reaches the live button directly.
    expect(handoff.taps).toEqual([]);
    root.querySelector<HTMLElement>('[data-page="unavailable"] button')?.click();
    expect(calls).toEqual(['firstPage', 'close']);
  });

  it('tells the host of the first screen after a parked start', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const { platform, calls } = recordingPlatform();
    const routes = await opener(root, platform);
    routes.park();
    // Past the frame after which a first page would tell the host.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // Polling would pass at once on an empty list and prove nothing, hence the fixed wait before
    // it.
    expect(calls).toEqual([]);
    // Parking did not count as a screen, so this opening is still the load's first.
    await routes.open('/no-such-route');
    await expect.poll(() => calls).toEqual(['firstPage']);
  });
});
