/*
 * Drives the mounted editor through real DOM focus, input events and clicks, and checks what it
 * shows and what it hands to its callbacks. No replacement services are passed, so done runs the
 * real frame wait and capture, and results have to be polled for. Expected sizes come from
 * `layoutFor` with the same text and style instead of fixed numbers, which keeps them independent
 * of font metrics. Each test mounts into one shared host that is emptied afterwards.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppScope, AppScopeContext } from '../app/app-scope.ts';
import { lookupAppLocalizations } from '../app/i18n/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { ModuleNavigator } from '../platform/navigator.ts';
import { browserWaitMs } from '../testing/browser-wait.ts';
import { TextInputColorfulData } from './draw-data.ts';
import { layoutFor } from './text-block-raster.ts';
import { TextInputColorfulEditor } from './text-input-colorful-editor.tsx';
import { editorHint } from './text-input-colorful-editor-state.ts';

/**
 * The insets are zero, and the width of 390 is the `maxWidth` the expected layouts below must use.
 * The pixel ratio varies because the capture size depends on it.
 */
function scope(devicePixelRatio: number): AppScope {
  return {
    texts: lookupAppLocalizations({ languageCode: 'en' }),
    locale: { languageCode: 'en' },
    navigator: new ModuleNavigator(),
    metrics: signal<DisplayMetrics>({
      width: 390,
      height: 844,
      devicePixelRatio,
      safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
      keyboardInset: 0,
    }),
  };
}

/**
 * Attached to the document because focus and computed styles need a connected element. It is
 * positioned so that the editor's absolute root fills it.
 */
const host = document.createElement('div');
host.style.cssText = 'position:relative;width:390px;height:844px';
document.body.append(host);
afterEach(() => render(null, host));

/** Mounts the editor and waits until it has started (it takes the focus when it does). */
async function mount(data: TextInputColorfulData | null, dpr = 2) {
  // Collects the calls of both callbacks with their kind, so a test can also see that the wrong
  // one was not used.
  const results: { kind: string; image: ImageBitmap; data: TextInputColorfulData }[] = [];
  let closed = 0;
  render(
    <AppScopeContext.Provider value={scope(dpr)}>
      <TextInputColorfulEditor
        data={data}
        onAdd={(image, record) => results.push({ kind: 'add', image, data: record })}
        onModify={(image, record) => results.push({ kind: 'modify', image, data: record })}
        onClose={() => closed++}
      />
    </AppScopeContext.Provider>,
    host,
  );
  const textarea = host.querySelector('textarea');
  if (!textarea) throw new Error('no text input');
  await expect.poll(() => document.activeElement, { timeout: browserWaitMs }).toBe(textarea);
  // `closed` is a function because the counter changes later; returning the number would freeze it
  // at 0.
  return { results, textarea, closed: () => closed };
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand after the
 * caret has been put at the end.
 */
function type(textarea: HTMLTextAreaElement, text: string) {
  textarea.value = text;
  textarea.setSelectionRange(text.length, text.length);
  textarea.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

/**
 * Icon buttons are found by their label, while Done and the font chips carry only text. A missing
 * button throws here instead of failing later on a null.
 */
const button = (name: string) => {
  const found = [...host.querySelectorAll('button')].find(
    (element) => element.getAttribute('aria-label') === name || element.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
};

describe('TextInputColorfulEditor', () => {
  it('opens with the keyboard focus and the hint laid out', async () => {
    await mount(null);
    const preview = host.querySelector('canvas');
    // The style repeats the state's starting values. A change of those defaults has to be made
    // here too, or the widths drift apart.
    const hintLayout = layoutFor(
      { text: '', hint: editorHint, textAlign: 'center', maxWidth: 390 },
      { fontFamily: null, textAlign: 'center', paintStyle: 1, colors: [0xff000000] },
    );
    expect(preview?.style.width).toBe(`${hintLayout.width}px`);
  });

  it('returns a capture of the text alone, without the hint, at the pixel ratio', async () => {
    const { results, textarea } = await mount(null, 3);
    type(textarea, 'Hi');
    button('chewy').click();
    button('Done').click();
    await expect.poll(() => results.length, { timeout: browserWaitMs }).toBe(1);
    const [result] = results;
    if (!result) throw new Error('no result');
    expect(result.kind).toBe('add');
    expect(result.data).toMatchObject({ text: 'Hi', fontFamily: 'chewy' });
    // The empty hint is the point of the comparison: had the longer hint still been laid out, the
    // image would be wider than three times this layout.
    const layout = layoutFor(
      { text: 'Hi', hint: '', textAlign: 'center', maxWidth: 390 },
      { fontFamily: 'chewy', textAlign: 'center', paintStyle: 1, colors: [0xff000000] },
    );
    expect([result.image.width, result.image.height]).toEqual([layout.width * 3, layout.height * 3]);
    expect(document.activeElement).not.toBe(textarea);
  });

  it('marks the chosen colour, the chosen font and the state of the outline switch', async () => {
    const data = new TextInputColorfulData();
    data.text = 'marked';
    data.colors = [0xff5900ff, 0xffff006d];
    await mount(data);
    // Queries afresh on each call, since it is polled after clicks. The names come in document
    // order: tool buttons, then fonts, then colours.
    const pressed = () =>
      [...host.querySelectorAll('button[aria-pressed="true"]')].map(
        (element) => element.getAttribute('aria-label') ?? element.textContent,
      );
    // A record's own copy of palette entry 3 marks that swatch; the outline starts on.
    expect(pressed()).toEqual(['Outline', 'Colour 3']);
    // The computed ring is kept as the reference for the newly chosen swatch, so the test does not
    // depend on how the browser writes the shadow.
    const ring = getComputedStyle(button('Colour 3')).boxShadow;
    expect(ring).not.toBe('none');
    expect(getComputedStyle(button('Colour 4')).boxShadow).toBe('none');
    button('Outline').click();
    button('Colour 9').click();
    button('lemonada').click();
    await expect.poll(pressed).toEqual(['lemonada', 'Colour 9']);
    expect(button('Outline').getAttribute('aria-pressed')).toBe('false');
    expect(getComputedStyle(button('Colour 9')).boxShadow).toBe(ring);
  });

  it('closes on done with nothing written', async () => {
    const { closed, results } = await mount(null);
    button('Done').click();
    // Needs no polling, because with an empty text `_onDone` reaches `onClose` before its first
    // await.
    expect(closed()).toBe(1);
    expect(results).toEqual([]);
  });

  it('starts from the record in modify mode and reports through onModify', async () => {
    const data = new TextInputColorfulData();
    data.text = 'edit me';
    const { results, textarea } = await mount(data);
    expect(textarea.value).toBe('edit me');
    // One tap moves the record's centred text to the next alignment in the list, which is right.
    button('Alignment').click();
    button('Done').click();
    await expect.poll(() => results.length, { timeout: browserWaitMs }).toBe(1);
    expect(results[0]?.kind).toBe('modify');
    expect(results[0]?.data).toMatchObject({ text: 'edit me', textAlign: 'right' });
  });
});
