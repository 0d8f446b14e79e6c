/*
 * Exercises the sticker editor's page state without a browser: pictures, captures, PNG encoding
 * and frames come from fakes, and a recording host keeps the requests it is sent. A typical test
 * builds a state, waits for the source picture to land at index 0, drives the same methods the
 * view would call, then checks the item list, the signals and the host's requests. Text items
 * therefore start at index 1 unless the picture did not load. The host and the platform are
 * module-wide settings, so tests that set them must put them back.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeSuccessEnvelope, isCodecMap } from '../host/codec.ts';
import { setHostMessenger } from '../host/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { RecordingHost } from '../testing/recording-host.ts';
import { type DrawImageData, DrawMainImageData, TextInputColorfulData } from './draw-data.ts';
import {
  _PhotoEditorPageState,
  editorLabels,
  exportAnswerTimeoutMs,
  exportResultMs,
  type PhotoEditorServices,
} from './photo-editor-page-state.ts';
import { PictureTooLargeError } from './source-picture-decoder.ts';

/**
 * A plain object is enough here, because the state reads only the size of a bitmap and calls
 * `close()` on one that arrives too late. Each call gives a new object, which lets tests tell
 * bitmaps apart by identity.
 */
function bitmap(width: number, height: number): ImageBitmap {
  return { width, height, close() {} };
}

/**
 * The canvas side comes from the width alone, capped at 454, so the fixed height plays no part in
 * placement. The result is a writable signal, and a test can change the width while the page is
 * running.
 */
function metricsOf(width: number, devicePixelRatio = 1) {
  return signal<DisplayMetrics>({
    width,
    height: 844,
    devicePixelRatio,
    safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
    keyboardInset: 0,
  });
}

let host: RecordingHost;
// A new host per test keeps the recorded requests of one test out of the next. Its default answer
// is `true`, which an export reads as success.
beforeEach(() => {
  host = new RecordingHost(() => encodeSuccessEnvelope(true));
  setHostMessenger(host);
});
afterEach(() => setHostMessenger(null));

/**
 * Names of the analytics events sent so far, in order. It is a function because the list must be
 * read after the actions under test.
 */
const events = () =>
  host.requests
    .filter((request) => request.method === 'collect')
    .map((request) => (isCodecMap(request.args) ? request.args.get('rawString') : null));

/**
 * A promise the test settles by hand, to hold a load open while something else happens. The
 * executor runs synchronously, so `resolve` is already the real one when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

interface Options {
  source?: string;
  /**
   * Defaults to 390, below the cap of 454, so in most placement sums the canvas side equals the
   * width.
   */
  width?: number;
  /**
   * Pixel ratio. The default capture is scaled by it, so a label stays 200 x 50 logical whatever
   * the ratio.
   */
  dpr?: number;
  /** Bitmap each label capture yields: 200 x 50 logical by default. */
  capture?: () => ImageBitmap | null;
  /**
   * Stands in for the decoder; `side` is in device pixels. Pass one that stays pending, rejects or
   * records its arguments to test the load itself.
   */
  decode?: (bytes: Blob, side: number) => Promise<ImageBitmap>;
}

/**
 * Builds the state without starting it: nothing loads until `initState()` is called. Tests that
 * need the loading phase, a failed load or a page with no picture use this directly.
 */
function setup(options: Options = {}) {
  const dpr = options.dpr ?? 1;
  // Log of reads, tagged `net` or `file`, to show which service was chosen and with which path.
  const calls: string[] = [];
  const main = bitmap(1024, 768);
  const services: PhotoEditorServices = {
    readLocalFile: vi.fn(async (path: string) => {
      calls.push(`file ${path}`);
      return new Blob(['x']);
    }),
    fetchNetworkPicture: vi.fn(async (url: string) => {
      calls.push(`net ${url}`);
      return new Blob(['x']);
    }),
    decode: options.decode ?? (async () => main),
    encodePng: vi.fn(async (image: ImageBitmap) => new Uint8Array([image.width, image.height])),
    // Resolves at once, so a label capture or an export does not wait for a real frame.
    nextFrame: async () => {},
    capture: vi.fn(async () => (options.capture ? options.capture() : bitmap(200 * dpr, 50 * dpr))),
  };
  const navigator = new ModuleNavigator([new PageRoute(() => null)]);
  const state = new _PhotoEditorPageState(
    options.source ?? 'http://pictures.test/base.jpg',
    navigator,
    metricsOf(options.width ?? 390, dpr),
    services,
  );
  return { state, services, calls, main, navigator };
}

/**
 * Starts the page and returns once the source picture is in the list, so `_items[0]` is the main
 * picture for the caller. It would time out with a source or decoder that yields no picture; use
 * `setup` for those.
 */
async function started(options: Options = {}) {
  const parts = setup(options);
  parts.state.initState();
  await vi.waitFor(() => expect(parts.state._mainImageLoaded.value).toBe(true));
  return parts;
}

describe('the main picture', () => {
  it.each([
    { source: 'http://pictures.test/a.jpg', read: 'net http://pictures.test/a.jpg' },
    { source: 'https://pictures.test/a.jpg', read: 'net https://pictures.test/a.jpg' },
    { source: 'file:///data/x.png', read: 'file /data/x.png' },
  ])('is read from $source and inserted at the bottom', async ({ source, read }) => {
    const { state, calls, main } = await started({ source });
    expect(calls).toEqual([read]);
    expect(state._items).toHaveLength(1);
    expect(state._items[0]).toBeInstanceOf(DrawMainImageData);
    expect((state._items[0] as DrawMainImageData).image).toBe(main);
  });

  it('is not loaded from any other kind of address', async () => {
    const { state, calls } = setup({ source: 'assets/images/a.jpg' });
    state.initState();
    await state._add2Imessage();
    expect(calls).toEqual([]);
    expect(state._mainImageLoaded.value).toBe(false);
    expect(host.requests).toEqual([]);
  });

  // The text item is pushed into an empty list and sits at index 0 for a while. The picture must
  // be inserted at the front, not appended, or it would be drawn over the text.
  it('goes under text items that were added while it loaded', async () => {
    const { promise, resolve: release } = deferred<ImageBitmap>();
    const { state } = setup({ decode: () => promise });
    state.initState();
    state.onAdd(bitmap(200, 50), new TextInputColorfulData());
    release(bitmap(10, 10));
    await vi.waitFor(() => expect(state._mainImageLoaded.value).toBe(true));
    expect(state._items.map((item) => item.constructor.name)).toEqual(['DrawMainImageData', 'DrawImageData']);
  });

  // The export finds no picture and asks for a load while the first is still pending. Both must
  // wait on the same promise; two separate loads would fetch twice and insert two main pictures.
  it('is inserted once when the export retries during the first load', async () => {
    const { promise, resolve: release } = deferred<ImageBitmap>();
    const { state, services } = setup({ decode: () => promise });
    state.initState();
    state._drawerController.renderImage = async () => bitmap(390, 390);
    const exported = state._add2Imessage();
    release(bitmap(10, 10));
    await exported;
    expect(state._items).toHaveLength(1);
    expect(services.fetchNetworkPicture).toHaveBeenCalledTimes(1);
  });

  // After `dispose()` the state no longer owns a place for the bitmap, so it has to close it
  // itself to free the pixels.
  it('is dropped, and its bitmap released, when the page left before it arrived', async () => {
    const late = { width: 10, height: 10, close: vi.fn() };
    const { state } = setup({ decode: async () => late });
    state.initState();
    state.dispose();
    await Promise.resolve();
    // A timer turn runs after the queued promise callbacks, so the whole read, decode and
    // unmounted check has finished before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._items).toEqual([]);
    expect(late.close).toHaveBeenCalledTimes(1);
  });
});

describe('text items', () => {
  // The sums are in logical pixels: x = side / 2 - 100 and y = side - 20 - 50. A side of 390 gives
  // (95, 320); a width of 800 is capped to 454 and gives (127, 384). The ratio changes the
  // bitmap's size but must not change the result.
  it.each([
    { width: 390, dpr: 1, offset: { x: 95, y: 320 } },
    { width: 390, dpr: 3, offset: { x: 95, y: 320 } },
    { width: 800, dpr: 2, offset: { x: 127, y: 384 } },
  ])(
    'a 200 x 50 item on a $width-wide screen at ratio $dpr is placed at $offset',
    async ({ width, dpr, offset }) => {
      const { state } = await started({ width, dpr });
      state.onAdd(bitmap(200 * dpr, 50 * dpr), new TextInputColorfulData());
      expect(state.canvasSide).toBe(Math.min(width, 454));
      expect(state._items[1]?.offset).toEqual(offset);
    },
  );

  // An edit may return a bitmap of another size, and keeping the top-left corner would make the
  // text jump. The old centre is (3 + 100, 4 + 25) = (103, 29), so a 100 x 100 bitmap goes to (103
  // - 50, 29 - 50) = (53, -21). A negative offset is allowed as long as part of the item stays on
  // the canvas.
  it('replaces the edited item keeping its centre, scale and turn, and closes the editor', async () => {
    const { state } = await started();
    state.onAdd(bitmap(200, 50), new TextInputColorfulData());
    const item = state._items[1] as DrawImageData;
    item.offset = { x: 3, y: 4 };
    item.scale = 2;
    item.rotation = 1;
    state.onItemDoubleTap(item.textData, 1);
    expect(state._showTextEditor.value).toBe(true);
    const data = new TextInputColorfulData();
    const image = bitmap(100, 100);
    state.onModify(image, data);
    // The centre stays at (103, 29).
    expect(item).toMatchObject({ image, textData: data, offset: { x: 53, y: -21 }, scale: 2, rotation: 1 });
    expect(state._showTextEditor.value).toBe(false);
    expect(state._editingIndex).toBeNull();
    expect(state._editingData).toBeNull();
  });

  // Opening by double tap and closing only touch the editor's own fields, and neither reports an
  // analytics event.
  it('leaves the item alone when the editor is closed', async () => {
    const { state } = await started();
    state.onAdd(bitmap(200, 50), new TextInputColorfulData());
    const item = state._items[1] as DrawImageData;
    const before = { image: item.image, textData: item.textData };
    state.onItemDoubleTap(item.textData, 1);
    state.onClose();
    expect(item).toMatchObject(before);
    expect(state._showTextEditor.value).toBe(false);
    expect(events()).toEqual([]);
  });

  // Add mode is nothing more than an open editor with no record to edit; `_editingData` being null
  // is what tells it from modify mode.
  it('opens the editor in add mode from the input bar', async () => {
    const { state } = await started();
    state._onInputTap();
    expect(state._showTextEditor.value).toBe(true);
    expect(state._editingData).toBeNull();
    expect(events()).toEqual(['MakeSticker_Input_Click']);
  });
});

describe('the label item', () => {
  // The label is one item that changes in place: its identity, offset, scale and rotation survive
  // while the bitmap and text record are replaced. Both captures are 200 x 50, so keeping the
  // centre also keeps the offset at exactly (10, 20).
  it('is made by the first phrase and replaced by the next, keeping place, scale and turn', async () => {
    const { state } = await started();
    await state._onLabelTap('Hello Guys');
    const label = state._items[1] as DrawImageData;
    expect(label.offset).toEqual({ x: 95, y: 320 });
    label.offset = { x: 10, y: 20 };
    label.scale = 1.5;
    label.rotation = 0.3;
    const first = label.image;
    await state._onLabelTap('NO');
    expect(state._items).toHaveLength(2);
    expect(state._items[1]).toBe(label);
    expect(label.image).not.toBe(first);
    expect(label).toMatchObject({ offset: { x: 10, y: 20 }, scale: 1.5, rotation: 0.3 });
    expect(label.textData.text).toBe('NO');
    expect(events()).toEqual(['MakeSticker_Label_Click', 'MakeSticker_Label_Click']);
  });

  // A new phrase copies the record now on the canvas, so a font picked in the editor carries over.
  // It must be a copy: writing the phrase into `edited` itself would also alter the record that a
  // history snapshot may refer to.
  it('keeps the style chosen for it in the text editor', async () => {
    const { state } = await started();
    await state._appendOrModifiyText('PAUSE');
    const edited = new TextInputColorfulData();
    edited.fontFamily = 'chewy';
    state.onItemDoubleTap((state._items[1] as DrawImageData).textData, 1);
    state.onModify(bitmap(10, 10), edited);
    await state._appendOrModifiyText('PLEASE');
    expect((state._items[1] as DrawImageData).textData).toMatchObject({
      fontFamily: 'chewy',
      text: 'PLEASE',
    });
    // The editor's record is left as it was: undo can still put it back.
    expect(edited.text).toBe('');
  });

  // `_labelItem` may point at an item that is no longer in the list, so it counts only while the
  // list contains it. Without that check the next phrase would update a deleted item and nothing
  // would appear.
  it('is made anew at the default place after it was deleted, which leaves _labelItem alone', async () => {
    const { state } = await started();
    await state._appendOrModifiyText('Sorry');
    const old = state._labelItem;
    (state._items[1] as DrawImageData).offset = { x: 0, y: 0 };
    state.onItemDelete(1);
    expect(state._labelItem).toBe(old);
    await state._appendOrModifiyText('NO');
    expect(state._items).toHaveLength(2);
    expect(state._labelItem).not.toBe(old);
    expect(state._items[1]?.offset).toEqual({ x: 95, y: 320 });
  });

  // The phrase is stored before the capture because the hidden renderer has to draw it first. A
  // null capture then stops before the edit, so no item and no undo step is made.
  it('changes only the label text when the capture yields nothing', async () => {
    const { state } = await started({ capture: () => null });
    await state._appendOrModifiyText('BLESS YOU');
    expect(state._labelData.text).toBe('BLESS YOU');
    expect(state._items).toHaveLength(1);
  });

  // Order matters as well as count. The escape in the checked phrase is the full-width question
  // mark, a different character from the ASCII one.
  it('holds the 26 phrases in order', () => {
    expect(editorLabels).toHaveLength(26);
    expect(editorLabels[22]).toBe('FOR REAL\uff1f');
  });
});

describe('delete and clear', () => {
  // With the picture at 0 and widths 1 and 2 behind it, deleting index 1 leaves [1024, 2]. Index 7
  // is then past the end and must change nothing.
  it('deletes by index and ignores an index past the end', async () => {
    const { state } = await started();
    state.onAdd(bitmap(1, 1), new TextInputColorfulData());
    state.onAdd(bitmap(2, 2), new TextInputColorfulData());
    state.onItemDelete(1);
    state.onItemDelete(7);
    expect(state._items.map((item) => (item as DrawImageData).image.width)).toEqual([1024, 2]);
  });

  // Clearing leaves `_labelItem` set, as a delete does, and the next phrase has to notice that it
  // is out of the list. The phrases are applied directly, not through `_onLabelTap`, which is why
  // only the clear event is reported.
  it('clear keeps the main picture and removes every text item, and the next phrase makes a new label', async () => {
    const { state, main } = await started();
    await state._appendOrModifiyText('NO');
    const label = state._labelItem;
    state.onAdd(bitmap(5, 5), new TextInputColorfulData());
    state._onClearTap();
    expect(state._items).toHaveLength(1);
    expect((state._items[0] as DrawMainImageData).image).toBe(main);
    expect(state._labelItem).toBe(label);
    await state._appendOrModifiyText('PAUSE');
    expect(state._items).toHaveLength(2);
    expect(events()).toEqual(['MakeSticker_Clear_Click']);
  });

  // Clear keeps whatever is first without checking its type. With no main picture that is the
  // oldest text item, here the one of width 1.
  it('clear keeps a text item that is first when the picture never loaded', () => {
    const { state } = setup({ source: 'nowhere' });
    state.initState();
    state.onAdd(bitmap(1, 1), new TextInputColorfulData());
    state.onAdd(bitmap(2, 2), new TextInputColorfulData());
    state._clear();
    expect(state._items).toHaveLength(1);
    expect((state._items[0] as DrawImageData).image.width).toBe(1);
  });
});

describe('export', () => {
  // The fake encoder writes the bitmap's width and height as two bytes, so the payload [200, 100]
  // proves that the rendered canvas was encoded and sent. Sizes used this way must stay below 256,
  // or the byte would wrap.
  it('sends the rendered canvas as PNG bytes, also without text items', async () => {
    const { state, services } = await started();
    state._drawerController.renderImage = async () => bitmap(200, 100);
    await state._onAddTap();
    expect(services.encodePng).toHaveBeenCalledTimes(1);
    const sent = host.requests.find((request) => request.method === 'add2Imessage');
    expect(sent?.channel).toBe('com.plimora.make/sticker');
    expect(isCodecMap(sent?.args) && sent.args.get('data')).toEqual(new Uint8Array([200, 100]));
    expect(events()).toEqual(['MakeSticker_Add_Click']);
  });

  // An export without a picture tries the load once more, hence two decodes. `_add2Imessage` is
  // called directly, so not even a click event reaches the host.
  it('retries the picture first and sends nothing when it fails again', async () => {
    const decode = vi.fn(async () => {
      throw new Error('not a picture');
    });
    const { state, services } = setup({ decode });
    state.initState();
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
    // Lets the failed load clear its shared promise. Otherwise the export could join that finished
    // load instead of starting a second one, and the decoder would be called only once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state._drawerController.renderImage = async () => bitmap(1, 1);
    await state._add2Imessage();
    expect(decode).toHaveBeenCalledTimes(2);
    expect(services.encodePng).not.toHaveBeenCalled();
    expect(host.requests).toEqual([]);
  });

  it.each([
    { name: 'the canvas has not started', render: undefined, png: true },
    { name: 'the canvas yields nothing', render: async () => null, png: true },
    { name: 'the encoding yields nothing', render: async () => bitmap(1, 1), png: false },
  ])('sends nothing when $name', async ({ render, png }) => {
    const { state, services } = await started();
    // `renderImage` is undefined until a canvas supplies it, so the export has to cope with its
    // absence as well as with a null result.
    state._drawerController.renderImage = render;
    if (!png) vi.mocked(services.encodePng).mockResolvedValue(null);
    await state._add2Imessage();
    expect(host.requests.filter((request) => request.method === 'add2Imessage')).toEqual([]);
  });
});

describe('leaving', () => {
  // A second route is pushed so that leaving has something to unwind: the screen closes once and
  // only the base route may remain on the stack.
  it('closes the module', () => {
    const closeScreen = vi.fn();
    setHostPlatform({ closeScreen, firstPageDrawn() {}, onSystemBack: () => () => {} });
    const { state, navigator } = setup();
    navigator.push(new PageRoute(() => null));
    state.leave();
    expect(closeScreen).toHaveBeenCalledTimes(1);
    expect(navigator.stack.value.filter((route) => !route.isBase)).toEqual([]);
    setHostPlatform(null);
  });
});

describe('placement', () => {
  // Each new item wants y = 320 and moves up by the 50 its neighbour takes: 320, 270, and so on to
  // 20, seven items in all. The next step up would be -30 and the first place below is 370, whose
  // bottom edge of 420 passes the side of 390. With neither free, the eighth overlaps at 320.
  it('moves a new item up past the ones it would cover, then down when there is no room above', async () => {
    const { state } = await started();
    const place = () => {
      state.onAdd(bitmap(200, 50), new TextInputColorfulData());
      return state._items.at(-1)?.offset;
    };
    for (let y = 320; y >= 20; y -= 50) expect(place()).toEqual({ x: 95, y });
    // 20 to 370 is full: with no free place left the next one stays where it would go.
    expect(place()).toEqual({ x: 95, y: 320 });
  });

  it('moves a new item down when the way up is blocked', async () => {
    const { state } = await started();
    // A tall item covers 0 to 355; the new 20-high one would sit at 350.
    state.onAdd(bitmap(200, 355), new TextInputColorfulData());
    // `onAdd` put the tall item at y = 390 - 20 - 355 = 15; moving it to 0 makes its lower edge
    // exactly 355. The 20-high item wants 350, would need -20 to go above, and so goes down to
    // 355, where it ends at 375 and still fits.
    (state._items[1] as DrawImageData).offset = { x: 95, y: 0 };
    state.onAdd(bitmap(200, 20), new TextInputColorfulData());
    expect(state._items[2]?.offset).toEqual({ x: 95, y: 355 });
  });

  // The centre stays at x = 195: a width of 100 gives 195 - 50 = 145, and a width of 300 gives 195
  // - 150 = 45.
  it('keeps the centre of a label whose phrase grows', async () => {
    let width = 100;
    const { state } = await started({ capture: () => bitmap(width, 50) });
    await state._appendOrModifiyText('NO');
    expect(state._items[1]?.offset).toEqual({ x: 145, y: 320 });
    width = 300;
    await state._appendOrModifiyText('YOU ARE THE BEST');
    expect(state._items[1]?.offset).toEqual({ x: 45, y: 320 });
  });

  // Items live in a square fixed when the state is built, here 454, while `canvasSide` follows the
  // screen. Placing the second item by the new 390 side would mix two coordinate systems; it must
  // land at 384 - 50 = 334, directly above the first.
  it('keeps item coordinates in the square the page started with when the width changes', async () => {
    const { state, metrics } = await startedWithMetrics(800);
    state.onAdd(bitmap(200, 50), new TextInputColorfulData());
    metrics.value = { ...metrics.value, width: 390 };
    expect(state.canvasSide).toBe(390);
    expect(state._itemSide).toBe(454);
    state.onAdd(bitmap(200, 50), new TextInputColorfulData());
    expect(state._items.map((item) => item.offset)).toEqual([
      { x: 0, y: 0 },
      { x: 127, y: 384 },
      { x: 127, y: 334 },
    ]);
  });
});

/**
 * Like `started`, but hands back the metrics signal so that a test can resize the screen
 * afterwards. Being a function declaration, it can be used by tests placed above it.
 */
async function startedWithMetrics(width: number) {
  const metrics = metricsOf(width);
  const services: PhotoEditorServices = {
    readLocalFile: async () => new Blob(['x']),
    fetchNetworkPicture: async () => new Blob(['x']),
    decode: async () => bitmap(10, 10),
    encodePng: async () => new Uint8Array([1]),
    nextFrame: async () => {},
    capture: async () => bitmap(200, 50),
  };
  const state = new _PhotoEditorPageState(
    'http://pictures.test/a.jpg',
    new ModuleNavigator(),
    metrics,
    services,
  );
  state.initState();
  await vi.waitFor(() => expect(state._mainImageLoaded.value).toBe(true));
  return { state, metrics };
}

describe('undo and redo', () => {
  // Seven edits make seven steps: two phrases count separately, a whole gesture counts once, and
  // the empty press not at all. Undoing from the end must then show each earlier state in turn.
  it('steps back and forth through adds, a label change, a gesture, an edit, a delete and a clear', async () => {
    const { state } = await started();
    // Skips index 0, the main picture, and reads the live list on each call, because undo and redo
    // change that list in place.
    const texts = () => state._items.slice(1).map((item) => (item as DrawImageData).textData.text);
    const can = () => [state._history.canUndo.value, state._history.canRedo.value];
    expect(can()).toEqual([false, false]);

    const a = new TextInputColorfulData();
    a.text = 'a';
    state.onAdd(bitmap(200, 50), a);
    await state._appendOrModifiyText('NO');
    await state._appendOrModifiyText('PAUSE');
    const label = state._items[2] as DrawImageData;
    // A gesture: many moves, one step.
    state.onGestureStart();
    // Moves the item directly, as a canvas does during a drag, without going through an edit. Only
    // the snapshots at the start and end of the gesture turn ten moves into one step, from x = 95
    // to 105.
    for (let i = 1; i <= 10; i++) label.offset = { x: 95 + i, y: 270 };
    state.onGestureEnd(true);
    // A press that changed nothing is no step.
    state.onGestureStart();
    state.onGestureEnd(false);
    const edited = new TextInputColorfulData();
    edited.text = 'b';
    state.onItemDoubleTap(a, 1);
    state.onModify(bitmap(200, 50), edited);
    state.onItemDelete(2);
    state._clear();
    expect(texts()).toEqual([]);
    expect(can()).toEqual([true, false]);

    const seen: string[] = [];
    // Each pass records the texts and the label's x after one undo; `-` means there is no item at
    // index 2. For example, 105 turns into 95 where the gesture is taken back, while the texts
    // stay the same.
    while (state._history.canUndo.value) {
      state.undo();
      seen.push(`${texts().join('+')} ${(state._items[2] as DrawImageData | undefined)?.offset.x ?? '-'}`);
    }
    expect(seen).toEqual(['b -', 'b+PAUSE 105', 'a+PAUSE 105', 'a+PAUSE 95', 'a+NO 95', 'a -', ' -']);
    expect(can()).toEqual([false, true]);
    // The main picture is no step: it stays through every undo.
    expect(state._items[0]).toBeInstanceOf(DrawMainImageData);

    state.redo();
    state.redo();
    expect(texts()).toEqual(['a', 'NO']);
    // A new step forgets what could be redone.
    state.onAdd(bitmap(10, 10), new TextInputColorfulData());
    expect(can()).toEqual([true, false]);
  });

  // The same `item` object is read before and after, so undo and redo must write the pose back
  // into the existing item and not put a new one in its place. The gesture assigns a new offset
  // object; changing the old one in place would alter the saved pose too.
  it('undoes a turn-and-pinch gesture whole: offset, scale and rotation come back, and redo turns it again', async () => {
    const { state } = await started();
    state.onAdd(bitmap(200, 50), new TextInputColorfulData());
    const item = state._items[1] as DrawImageData;
    const pose = () => ({ offset: item.offset, scale: item.scale, rotation: item.rotation });
    const before = pose();
    state.onGestureStart();
    item.offset = { x: before.offset.x + 12, y: before.offset.y - 7 };
    item.scale = 1.75;
    item.rotation = Math.PI / 3;
    state.onGestureEnd(true);
    const turned = pose();

    state.undo();
    expect(pose()).toEqual(before);
    state.redo();
    expect(pose()).toEqual(turned);
  });

  // 60 adds less 50 undos leaves 10 text items, plus the main picture makes 11. A shorter history
  // would run out early and leave more.
  it('remembers at least 50 steps', async () => {
    const { state } = await started();
    for (let i = 0; i < 60; i++) state.onAdd(bitmap(10, 10), new TextInputColorfulData());
    for (let i = 0; i < 50; i++) state.undo();
    expect(state._items).toHaveLength(11);
  });
});

describe('export feedback', () => {
  // The result display and the answer timeout run on timers, so fake ones let the tests cross them
  // at once. `vi.waitFor` advances fake timers while it polls, so the page can still start
  // normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one export at a time, shows the answer briefly and lets a failure be retried', async () => {
    const { state } = await started();
    let answer = encodeSuccessEnvelope(false);
    // Resolvers of the host calls still open. Each reads `answer` when it is called, not when the
    // request was made, so the test can choose every reply just before giving it.
    const pending: Array<() => void> = [];
    host.answer = (request) =>
      request.method === 'add2Imessage'
        ? new Promise((resolve) => {
            pending.push(() => resolve(answer));
          })
        : encodeSuccessEnvelope(null);
    state._drawerController.renderImage = async () => bitmap(4, 4);
    const first = state._onAddTap();
    // Checked before any await: the state must turn busy synchronously, or a quick second tap
    // would slip through.
    expect(state._exportState.value).toBe('busy');
    // Ignored taps return at once and report no event, which is why two click events are expected
    // at the end and not four.
    await state._onAddTap();
    await state._onAddTap();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]?.();
    await first;
    expect(state._exportState.value).toBe('failed');
    answer = encodeSuccessEnvelope(true);
    const retry = state._onAddTap();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.();
    await retry;
    expect(state._exportState.value).toBe('added');
    vi.advanceTimersByTime(exportResultMs);
    expect(state._exportState.value).toBe('idle');
    expect(host.requests.filter((request) => request.method === 'add2Imessage')).toHaveLength(2);
    expect(events()).toEqual(['MakeSticker_Add_Click', 'MakeSticker_Add_Click']);
  });

  it('takes a host that does not answer as a failure, and still shows a late answer', async () => {
    const { state } = await started();
    let answerLate = () => {};
    host.answer = (request) =>
      request.method === 'add2Imessage'
        ? new Promise((resolve) => {
            answerLate = () => resolve(encodeSuccessEnvelope(true));
          })
        : encodeSuccessEnvelope(null);
    state._drawerController.renderImage = async () => bitmap(4, 4);
    const exported = state._onAddTap();
    // The async form also runs promise callbacks between timers. The export passes through several
    // awaits before it asks the host, and a synchronous advance would not let them proceed.
    await vi.advanceTimersByTimeAsync(exportAnswerTimeoutMs);
    await exported;
    expect(state._exportState.value).toBe('failed');
    // The timeout ends the waiting but does not cut the request off: the sticker may still have
    // been taken, so a late success replaces the failure on screen.
    answerLate();
    await vi.waitFor(() => expect(state._exportState.value).toBe('added'));
  });

  it('shows a failure when there is nothing to send', async () => {
    const { state } = await started();
    state._drawerController.renderImage = async () => null;
    await state._onAddTap();
    expect(state._exportState.value).toBe('failed');
  });
});

describe('the system back action', () => {
  // Back has two stages, and both return true to say the action was handled. The first only closes
  // the editor; the second, with no editor open, closes the screen.
  it('closes an open text editor and keeps the module, then leaves it', () => {
    const closeScreen = vi.fn();
    setHostPlatform({ closeScreen, firstPageDrawn() {}, onSystemBack: () => () => {} });
    const { state } = setup();
    state._onInputTap();
    expect(state.handleSystemBack()).toBe(true);
    expect(state._showTextEditor.value).toBe(false);
    expect(closeScreen).not.toHaveBeenCalled();
    expect(state.handleSystemBack()).toBe(true);
    expect(closeScreen).toHaveBeenCalledTimes(1);
    setHostPlatform(null);
  });
});

describe('the source picture', () => {
  // The side is the capped 454, not the screen's 800, times the ratio: 454 * 3 = 1362 device
  // pixels.
  it('is decoded at the canvas side times the pixel ratio', async () => {
    const decode = vi.fn(async () => bitmap(10, 10));
    await started({ width: 800, dpr: 3, decode });
    expect(decode).toHaveBeenCalledWith(expect.any(Blob), 454 * 3);
  });

  it('shows that it loads, that it failed, and loads on a retry', async () => {
    // One entry per decode call. `deferred` can only resolve, so a failure is passed in as an
    // Error value, which the fake decoder throws.
    const attempts: Array<ReturnType<typeof deferred<ImageBitmap | Error>>> = [];
    const { state } = setup({
      decode: async () => {
        const attempt = deferred<ImageBitmap | Error>();
        attempts.push(attempt);
        const outcome = await attempt.promise;
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    });
    state.initState();
    // Loading is set before the first await, so the canvas can show it straight after
    // `initState()`. The decoder is called later, once the bytes are read, hence the wait for the
    // first attempt.
    expect(state._sourceStatus.value).toEqual({ phase: 'loading' });
    await vi.waitFor(() => expect(attempts).toHaveLength(1));
    attempts[0]?.resolve(new Error('truncated'));
    await vi.waitFor(() => expect(state._sourceStatus.value).toEqual({ phase: 'failed' }));

    // The retry must start a new load. If it got the promise of the failed one, the status would
    // stay at failed and no second attempt would appear.
    const retry = state._onSourceRetryTap();
    expect(state._sourceStatus.value).toEqual({ phase: 'loading' });
    await vi.waitFor(() => expect(attempts).toHaveLength(2));
    attempts[1]?.resolve(bitmap(10, 10));
    await retry;
    expect(state._sourceStatus.value).toEqual({ phase: 'loaded' });
    expect(state._items[0]).toBeInstanceOf(DrawMainImageData);
  });

  // This error is told apart from other failures so that the refused size can be shown; the status
  // carries the error's own width and height.
  it('says which size it refused', async () => {
    const { state } = setup({
      decode: async () => {
        throw new PictureTooLargeError(12000, 9000);
      },
    });
    state.initState();
    await vi.waitFor(() =>
      expect(state._sourceStatus.value).toEqual({ phase: 'tooLarge', width: 12000, height: 9000 }),
    );
    expect(state._mainImageLoaded.value).toBe(false);
  });

  // The status keeps its initial value, since the load returns before it reports loading. That
  // leaves the canvas with neither a spinner nor a failure to show.
  it('has nothing to show for a source that names no picture', () => {
    const { state } = setup({ source: 'assets/images/a.jpg' });
    state.initState();
    expect(state._sourceStatus.value).toEqual({ phase: 'none' });
  });
});
