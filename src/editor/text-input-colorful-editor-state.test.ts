/*
 * Drives the text editor's state object directly, without rendering, and checks what it hands back
 * and which events it sends to the host. `setup` builds the state with fake capture services and
 * callbacks that write into one shared `calls` list, so a test can check the order of frame,
 * capture and result as well as their presence. Host events are gathered separately by a recording
 * messenger, which is replaced before each test.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCodecMap } from '../host/codec.ts';
import { setHostMessenger } from '../host/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { RecordingHost } from '../testing/recording-host.ts';
import { EditorPaintStyle, TextInputColorfulData } from './draw-data.ts';
import type { EditorCaptureServices } from './editor-capture-services.ts';
import {
  _TextInputColorfulEditorState,
  editorColorPalettes,
  editorHint,
} from './text-input-colorful-editor-state.ts';

/**
 * The ratio of 3 is what the tests expect to see again as `capture at 3`.
 */
const metrics = signal<DisplayMetrics>({
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
  keyboardInset: 0,
});

/**
 * A plain object with the members of an `ImageBitmap`, so no real bitmap has to be decoded. Its
 * width of 300 reappears in `add 300` and `modify 300`, showing that the captured picture itself
 * reached the callback.
 */
const picture: ImageBitmap = { width: 300, height: 150, close() {} };

let host: RecordingHost;
// The messenger is set outside the state object and would outlast a test, so each test gets its
// own recorder and the messenger is reset afterwards. Without a new recorder, events of earlier
// tests would show up in `events()`.
beforeEach(() => {
  host = new RecordingHost();
  setHostMessenger(host);
});
afterEach(() => setHostMessenger(null));

/**
 * The event names sent so far, in order. A request whose arguments are not a codec map still takes
 * a place in the list, so an unexpected request makes an exact comparison fail instead of going
 * unnoticed.
 */
function events(): string[] {
  return host.requests.map((request) => {
    const args = request.args;
    return isCodecMap(args) ? String(args.get('rawString')) : '';
  });
}

/**
 * Passing `data` starts the editor on an existing record, null on a new one. Passing null as
 * `image` stands for a capture that yields nothing.
 */
function setup(data: TextInputColorfulData | null = null, image: ImageBitmap | null = picture) {
  const calls: string[] = [];
  const results: TextInputColorfulData[] = [];
  const services: EditorCaptureServices = {
    nextFrame: async () => {
      calls.push('frame');
    },
    capture: vi.fn(async (_key, ratio: number) => {
      // The hint is read at the moment of capture, which proves it was emptied by then and not
      // merely afterwards. `state` is declared further down; that works because this body runs
      // only once a test taps done.
      calls.push(`capture at ${ratio} hint "${state.hint}"`);
      return image;
    }),
  };
  const state = new _TextInputColorfulEditorState(
    {
      data,
      onAdd: (bitmap, record) => {
        calls.push(`add ${bitmap.width}`);
        results.push(record);
      },
      onModify: (bitmap, record) => {
        calls.push(`modify ${bitmap.width}`);
        results.push(record);
      },
      onClose: () => calls.push('close'),
    },
    metrics,
    services,
  );
  // Called here so that every test begins with an initialised state, as the first test's check for
  // a focused keyboard expects.
  state.initState();
  return { state, calls, results, services };
}

describe('add mode', () => {
  it('starts with black text, white outline, centred, default font, the hint and the keyboard up', () => {
    const { state } = setup();
    expect(state._isModify).toBe(false);
    expect(state._colors.value).toEqual([0xff000000]);
    expect(state._paintStyle.value).toBe(EditorPaintStyle.stroke);
    expect(state._textAlign.value).toBe('center');
    expect(state._fontFamily.value).toBeNull();
    expect(state._text.value).toBe('');
    expect(state.hint).toBe(editorHint);
    expect(state._focusNode.hasFocus.value).toBe(true);
  });

  it('captures after the next frame with the hint emptied, then hands back a new record', async () => {
    const { state, calls, results } = setup();
    state._onTextChanged('Hi\nthere');
    state._onFontTap('chewy');
    // The fallback is there for the type of an indexed read. If the palette entry were gone, the
    // three colours expected below would not match.
    state._onColorTap(editorColorPalettes[6] ?? []);
    state._onStrokeTap();
    await state._onDoneTap();
    expect(calls).toEqual(['frame', 'capture at 3 hint ""', 'add 300']);
    expect(results[0]).toMatchObject({
      text: 'Hi\nthere',
      fontFamily: 'chewy',
      colors: [0xff32c5ff, 0xffb620e0, 0xfff7b500],
      paintStyle: EditorPaintStyle.normal,
      textAlign: 'center',
      fontSize: 35,
    });
    expect(state._focusNode.hasFocus.value).toBe(false);
    // Changing the text adds no event; the three tool taps and done add one each, in tap order.
    expect(events()).toEqual([
      'MakeSticker_Font_Click',
      'MakeSticker_Color_Click',
      'MakeSticker_Stroke_Click',
      'MakeSticker_Font_Edit_Done',
    ]);
  });

  it('treats spaces as text', async () => {
    const { state, results } = setup();
    state._onTextChanged('   ');
    await state._onDoneTap();
    expect(results[0]?.text).toBe('   ');
  });

  it('closes on done with empty text, sending the done event rather than close', async () => {
    const { state, calls, services } = setup();
    await state._onDoneTap();
    // Neither a frame nor a capture comes before the close, since there is no text to draw.
    expect(calls).toEqual(['close']);
    expect(services.capture).not.toHaveBeenCalled();
    expect(events()).toEqual(['MakeSticker_Font_Edit_Done']);
  });

  it('stays open with the keyboard down when the capture yields nothing; done again retries', async () => {
    const { state, calls, services } = setup(null, null);
    state._onTextChanged('x');
    await state._onDoneTap();
    await state._onDoneTap();
    // The second pair shows that a capture without a picture leaves the editor able to start
    // again, and no `add` or `close` follows either attempt.
    expect(calls).toEqual(['frame', 'capture at 3 hint ""', 'frame', 'capture at 3 hint ""']);
    expect(services.capture).toHaveBeenCalledTimes(2);
    expect(state._focusNode.hasFocus.value).toBe(false);
  });

  it('drops the result when the editor went away during the capture', async () => {
    const { state, calls } = setup();
    state._onTextChanged('late');
    const done = state._onDoneTap();
    // Runs before `done` is awaited, so the editor is already disposed when the wait for the frame
    // ends. The list therefore stops at `frame`: no capture is requested and no callback is
    // called.
    state.dispose();
    await done;
    expect(calls).toEqual(['frame']);
  });

  it('sends the close event and closes', () => {
    const { state, calls } = setup();
    state._onCloseTap();
    expect(calls).toEqual(['close']);
    expect(events()).toEqual(['MakeSticker_Font_Edit_Close']);
  });
});

describe('the tool area', () => {
  it('cycles the alignment from centre: right, left, centre', () => {
    const { state } = setup();
    // The value is read after every tap, so the whole cycle is checked and not just its end, which
    // equals the start.
    const seen = [1, 2, 3].map(() => {
      state._onAlignTap();
      return state._textAlign.value;
    });
    expect(seen).toEqual(['right', 'left', 'center']);
    expect(events()).toEqual(Array(3).fill('MakeSticker_Alignment_Click'));
  });

  // Justify is not one of the three alignments in the cycle, so a record that has it needs a
  // defined way in: one tap leads to left.
  it('moves a justified record to left', () => {
    const data = new TextInputColorfulData();
    data.textAlign = 'justify';
    const { state } = setup(data);
    state._onAlignTap();
    expect(state._textAlign.value).toBe('left');
  });

  it('switches the outline off and on', () => {
    const { state } = setup();
    state._onStrokeTap();
    expect(state._paintStyle.value).toBe(EditorPaintStyle.normal);
    state._onStrokeTap();
    expect(state._paintStyle.value).toBe(EditorPaintStyle.stroke);
  });

  it('toggles the keyboard without an event', () => {
    const { state } = setup();
    state._onKeyboardTap();
    expect(state._focusNode.hasFocus.value).toBe(false);
    state._onKeyboardTap();
    expect(state._focusNode.hasFocus.value).toBe(true);
    expect(events()).toEqual([]);
  });

  it('tracks whether there is text on every change', () => {
    const { state } = setup();
    state._onTextChanged('a');
    // `_hasText` and the hint move together here: the hint is emptied while there is text and
    // returns once the text is deleted.
    expect(state._hasText.value).toBe(true);
    expect(state.hint).toBe('');
    state._onTextChanged('');
    expect(state.hint).toBe(editorHint);
  });
});

describe('modify mode', () => {
  it('starts from the record and returns a new one, leaving the given record alone', async () => {
    const data = new TextInputColorfulData();
    data.text = 'old';
    data.fontFamily = 'piedra';
    data.colors = [0xffffffff];
    data.paintStyle = EditorPaintStyle.normal;
    data.textAlign = 'right';
    const { state, calls, results } = setup(data);
    expect(state._isModify).toBe(true);
    expect(state._text.value).toBe('old');
    // The hint still takes part in the layout until the first change.
    expect(state.hint).toBe(editorHint);
    state._onTextChanged('new');
    state._onColorTap([0xff0066ff]);
    await state._onDoneTap();
    // The last call is enough to show that a state started from a record reports through
    // `onModify` rather than `onAdd`.
    expect(calls.at(-1)).toBe('modify 300');
    expect(results[0]).not.toBe(data);
    expect(results[0]).toMatchObject({
      text: 'new',
      fontFamily: 'piedra',
      colors: [0xff0066ff],
      textAlign: 'right',
    });
    // The caller's record must keep its old text and colours even after a finished edit, so edits
    // may not be written through to it.
    expect(data).toMatchObject({ text: 'old', colors: [0xffffffff] });
  });
});
