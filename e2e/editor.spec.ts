/*
 * Drives the sticker editor inside the reference host with a real mouse and keyboard, and checks
 * the canvas, the host's request log and the exported sticker. Items on a canvas have no elements
 * to query, so canvasFacts finds the selected one by the colours of its frame and delete handle; a
 * test therefore taps an item before it reads its box. Positions are written in logical canvas
 * pixels, and toPage converts them for the mouse on behalf of tapCanvas and dragCanvas. Within a
 * test the steps build on each other: later taps rely on where earlier drags left the items.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';

/**
 * Logical width of the phone and of the canvas. openRoute hands it to the host and toPage scales
 * by it, so the two must agree; the x of 195 used throughout is its middle.
 */
const width = 390;
const shots = 'test-results/editor';

test.use({ viewport: { width: 1280, height: 1200 } });

/**
 * Resolved anew on each use, so it can be called before the module's frame has loaded.
 */
function moduleFrame(page: Page): FrameLocator {
  return page.getByTestId('module-frame').contentFrame();
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  // evaluate waits for the promise of the async function, so a test goes on only when open() has
  // resolved. The width is set first, so that the module is laid out at its final size from the
  // start.
  await page.evaluate(
    async ({ route, width }) => {
      window.referenceHost.setWidth(width);
      await window.referenceHost.open(route);
    },
    { route, width },
  );
}

/**
 * The names the module has sent through `collect` so far, in the order of the host's log. The cast
 * relies on each such request carrying a rawString.
 */
async function events(page: Page): Promise<string[]> {
  const requests = await page.evaluate(() => window.referenceHost.requests());
  return requests
    .filter((request) => request.method === 'collect')
    .map((request) => (request.args as { rawString: string }).rawString);
}

/**
 * Edges in logical pixels. Where grow builds the box, right and bottom are the last matching
 * pixels, not one past them.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Reads the editor canvas: where the selected item is, and how much of it is painted, in logical pixels. */
async function canvasFacts(canvas: Locator) {
  return canvas.evaluate(async (element) => {
    // Gestures repaint on the next render: let two frames pass first.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const c = element as HTMLCanvasElement;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    // Canvas pixels per logical pixel. The scan runs over canvas pixels, and dividing by the ratio
    // keeps the results comparable with the positions used for taps.
    const ratio = c.width / c.clientWidth;
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    // Widens the box just enough to take in the point; the first point found becomes a box of its
    // own.
    const grow = (box: Box | null, x: number, y: number): Box =>
      box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    // Both stay null until a matching pixel turns up. The whole canvas is scanned, so a picture or
    // text in one of these two colours would widen the boxes too.
    let frame: Box | null = null;
    let deleteIcon: Box | null = null;
    let opaque = 0;
    for (let y = 0; y < c.height; y++) {
      for (let x = 0; x < c.width; x++) {
        // Four bytes per pixel, row by row: on a canvas 390 wide, the pixel at x 2, y 1 starts at
        // (390 + 2) × 4 = 1568.
        const i = (y * c.width + x) * 4;
        const [r = 0, g = 0, b = 0, a = 0] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (a > 200) opaque++;
        // The dashed frame (#4caf50) and the red body of the delete handle.
        if (Math.abs(r - 0x4c) < 14 && Math.abs(g - 0xaf) < 14 && Math.abs(b - 0x50) < 14)
          frame = grow(frame, x / ratio, y / ratio);
        // The tolerance takes in slightly blended shades: red may run from 231 to 253 around 242,
        // and green from 43 to 69 around 56.
        if (Math.abs(r - 0xf2) < 12 && Math.abs(g - 0x38) < 14 && Math.abs(b - 0x4a) < 14)
          deleteIcon = grow(deleteIcon, x / ratio, y / ratio);
      }
    }
    // The delete handle is centred on the item's top-left corner; the green of
    // the frame and of the turn handle ends about 7.5 past its bottom-right corner.
    const selection =
      frame && deleteIcon
        ? {
            left: (deleteIcon.left + deleteIcon.right) / 2,
            top: (deleteIcon.top + deleteIcon.bottom) / 2,
            right: frame.right - 7.5,
            bottom: frame.bottom - 7.5,
          }
        : null;
    // The selection is null unless both colours were found. With a delete handle from 90 to 110
    // and green ending at 307.5, it runs from 100 to 300. This holds only for an item that has not
    // been turned. The frame is returned as well, so that a test can tell that nothing green is
    // left.
    return { frame, selection, opaqueShare: opaque / (c.width * c.height) };
  });
}

/** Turns canvas coordinates into page coordinates (the phone may be scaled down to fit). */
async function toPage(canvas: Locator, x: number, y: number) {
  // Playwright gives the box relative to the main page even for an element inside a frame, which
  // is what page.mouse expects.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('canvas not laid out');
  // Shown at 195 wide, the canvas has a scale of 0.5, and x 100 lands 50 to the right of its left
  // edge.
  const scale = box.width / width;
  return { x: box.x + x * scale, y: box.y + y * scale };
}

/**
 * Returns without waiting for a repaint; canvasFacts lets the frames pass before it reads.
 */
async function tapCanvas(page: Page, canvas: Locator, x: number, y: number) {
  const at = await toPage(canvas, x, y);
  await page.mouse.click(at.x, at.y);
}

/**
 * Both ends are worked out before the press, so the canvas must not move on the page during the
 * drag.
 */
async function dragCanvas(page: Page, canvas: Locator, from: [number, number], to: [number, number]) {
  const start = await toPage(canvas, ...from);
  const end = await toPage(canvas, ...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten small moves along one straight line, five to the middle and five to the end, so that the
  // canvas sees a movement rather than a single jump.
  await page.mouse.move((start.x + end.x) / 2, (start.y + end.y) / 2, { steps: 5 });
  await page.mouse.move(end.x, end.y, { steps: 5 });
  await page.mouse.up();
}

/** Opens the text editor from the input bar, writes `text`, styles it and presses done. */
async function addText(
  page: Page,
  text: string,
  style: { font?: string; colour?: number; outline?: boolean },
) {
  const frame = moduleFrame(page);
  await frame.locator('.editor-input-bar').click();
  const editor = frame.locator('.text-input-colorful-editor');
  await expect(editor).toBeVisible();
  // The keyboard types into whatever has the focus, so the text would be lost if it started any
  // earlier.
  await expect(editor.locator('textarea')).toBeFocused();
  const lines = text.split('\n');
  for (const [i, line] of lines.entries()) {
    // Enter goes before each line but the first: 'Party\ntime!' is typed as Party, Enter, time!.
    if (i > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
  if (style.font) await editor.getByRole('button', { name: style.font, exact: true }).click();
  if (style.colour) await editor.getByRole('button', { name: `Colour ${style.colour}`, exact: true }).click();
  // The button is a switch, so it is pressed only for an explicit false; leaving outline out keeps
  // the setting the editor opened with.
  if (style.outline === false) await editor.getByRole('button', { name: 'Outline' }).click();
  // Font, colour and outline buttons must leave the focus in the text, so that typing could go on.
  await expect(editor.locator('textarea')).toBeFocused();
  // The editor is still open here: the caller presses Done on the locator it gets back.
  return editor;
}

test.describe('sticker editor through the reference host', () => {
  test('adds, arranges, edits, deletes and exports text on the sample picture', async ({ page }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    const canvas = frame.locator('canvas.drawer-view');
    await expect(canvas).toBeVisible();
    // The property is the canvas's own pixel width, so this also holds the test to a ratio of 1,
    // which the pixel comparison below needs.
    await expect(canvas).toHaveJSProperty('width', width);
    // The sample picture is drawn over the whole canvas.
    await expect.poll(async () => (await canvasFacts(canvas)).opaqueShare).toBeGreaterThan(0.99);
    await page.screenshot({ path: `${shots}/01-open.png` });

    // Text from the editor: gradient colour in a display font, on two lines.
    const editor = await addText(page, 'Party\ntime!', { font: 'chewy', colour: 7 });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${shots}/02-text-editor.png` });
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toBeHidden();

    // The new item sits centred above the bottom edge; drag it up into the sky.
    await tapCanvas(page, canvas, 195, 330);
    let facts = await canvasFacts(canvas);
    // The cast only quiets the type checker; the next line is what catches a tap that selected
    // nothing.
    const first = facts.selection as Box;
    expect(first).not.toBeNull();
    // Centred, its bottom edge 20 above the canvas's bottom (read from the handle icons, so roughly).
    expect(Math.abs((first.left + first.right) / 2 - 195)).toBeLessThan(10);
    expect(Math.abs(first.bottom - 370)).toBeLessThan(10);
    await dragCanvas(page, canvas, [195, 330], [195, 150]);
    facts = await canvasFacts(canvas);
    // The drag goes from 330 to 150, thus 180 up. With -1 digits, toBeCloseTo accepts a difference
    // below 5.
    expect(facts.selection?.top).toBeCloseTo(first.top - 180, -1);
    await page.screenshot({ path: `${shots}/03-moved.png` });

    // A second text: white with the outline switched off, in another font.
    const second = await addText(page, 'WOW', { font: 'russo_one', colour: 1, outline: false });
    await second.getByRole('button', { name: 'Done' }).click();
    await expect(second).toBeHidden();
    // Moves the text by 105 to the left and 80 up. The tap at 90, 260 further down counts on
    // finding it there.
    await dragCanvas(page, canvas, [195, 340], [90, 260]);

    // A phrase label, then another phrase that replaces it where the first one was moved to.
    await frame.getByRole('button', { name: 'Hello Guys', exact: true }).click();
    // The label appears once its text is captured: tap until it is there to be selected,
    // slower than a double tap.
    await expect
      .poll(
        async () => {
          await tapCanvas(page, canvas, 195, 345);
          return (await canvasFacts(canvas)).selection;
        },
        { intervals: [400] },
      )
      .not.toBeNull();
    await dragCanvas(page, canvas, [195, 345], [250, 300]);
    // Read after the drag, so this is the box at the new place, the one the replacement is
    // compared with.
    const hello = (await canvasFacts(canvas)).selection as Box;
    // An exact name, because by default a button whose name merely contains these letters, in
    // either case, would match too.
    await frame.getByRole('button', { name: 'NO', exact: true }).click();
    // Narrower once the new phrase is captured.
    const found: { box: Box | null } = { box: null };
    await expect
      .poll(
        async () => {
          // Taps the middle of the old box, which hits the new phrase only because a replacement
          // keeps the centre.
          await tapCanvas(page, canvas, (hello.left + hello.right) / 2, (hello.top + hello.bottom) / 2);
          // Kept in an object's property: TypeScript does not follow assignments made inside a
          // callback, and would go on treating a plain variable set to null as null after the
          // poll.
          found.box = (await canvasFacts(canvas)).selection;
          // With nothing selected the width counts as infinite, so the poll tries again instead of
          // passing on a missing box.
          return found.box ? found.box.right - found.box.left : Number.POSITIVE_INFINITY;
        },
        { intervals: [400] },
      )
      .toBeLessThan(hello.right - hello.left);
    const no = found.box;
    // The poll cannot pass with a null box, so this mainly narrows the type for the lines below.
    if (!no) throw new Error('no label selected');
    // Same centre, narrower text.
    expect((no.left + no.right) / 2).toBeCloseTo((hello.left + hello.right) / 2, -0.5);
    // Digits of -0.5 allow a difference of 10^0.5 / 2, about 1.6 pixels, in place of the 5 allowed
    // for the drags.
    expect((no.top + no.bottom) / 2).toBeCloseTo((hello.top + hello.bottom) / 2, -0.5);
    expect(no.right - no.left).toBeLessThan(hello.right - hello.left);
    await page.screenshot({ path: `${shots}/04-label.png` });

    // Scale and turn the label with its bottom-right handle.
    const corner: [number, number] = [no.right, no.bottom];
    // The selection's corner is where the handle sits, since canvasFacts has already taken off the
    // 7.5 by which the green overshoots.
    await dragCanvas(page, canvas, corner, [corner[0] + 60, corner[1] + 20]);
    await page.screenshot({ path: `${shots}/05-transformed.png` });

    // Select the white text and delete it with its top-left handle.
    await tapCanvas(page, canvas, 90, 260);
    facts = await canvasFacts(canvas);
    const wow = facts.selection as Box;
    expect(wow).not.toBeNull();
    await page.screenshot({ path: `${shots}/06-before-delete.png` });
    // The selection's left and top are the centre of the delete handle, so a tap there lands in
    // the middle of it.
    await tapCanvas(page, canvas, wow.left, wow.top);
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${shots}/07-deleted.png` });

    // Double-tap the first text to edit it: the editor opens with its words.
    const at = await toPage(canvas, 195, 150);
    // The first text was dragged to this point earlier. A real double click is used, as two calls
    // of tapCanvas would depend on how fast they follow each other.
    await page.mouse.dblclick(at.x, at.y);
    const modify = frame.locator('.text-input-colorful-editor');
    await expect(modify).toBeVisible();
    await expect(modify.locator('textarea')).toHaveValue('Party\ntime!');
    await page.keyboard.press('End');
    await page.keyboard.type('!!');
    await modify.getByRole('button', { name: 'Colour 4', exact: true }).click();
    await page.screenshot({ path: `${shots}/08-modify.png` });
    await modify.getByRole('button', { name: 'Done' }).click();
    await expect(modify).toBeHidden();

    // Deselect, so that the screen shows exactly what the export should hold.
    await tapCanvas(page, canvas, 20, 20);
    // Checks the frame and not the selection, which is also null when just one of the two colours
    // is missing. A frame still on the canvas would end up in the comparison with the sticker.
    expect((await canvasFacts(canvas)).frame).toBeNull();
    await page.screenshot({ path: `${shots}/09-ready.png` });

    await frame.locator('.editor-export').click();
    const tray = page.getByTestId('sticker-tray');
    await expect(tray).toBeVisible();
    await expect(tray.getByTestId('sticker-size').first()).toHaveText('390 × 390 px');
    await page.screenshot({ path: `${shots}/10-tray.png` });

    // The sticker holds the canvas pixel for pixel (the screen runs at ratio 1 here).
    const onScreen = await canvas.evaluate((element) => {
      const c = element as HTMLCanvasElement;
      // PNG loses nothing, and a data URL is a string, so the pixels can pass from the module's
      // frame through the test into the host page, where the sticker is.
      return c.toDataURL('image/png');
    });
    const difference = await tray
      .locator('img')
      .first()
      .evaluate(async (img, screenUrl) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = reject;
            image.src = src;
          });
        // Both pictures are drawn at their natural size onto a fresh canvas, so they are decoded
        // in the same way before they are compared.
        const read = (image: HTMLImageElement) => {
          const c = document.createElement('canvas');
          c.width = image.naturalWidth;
          c.height = image.naturalHeight;
          const ctx = c.getContext('2d');
          if (!ctx) throw new Error('no 2D context');
          ctx.drawImage(image, 0, 0);
          return ctx.getImageData(0, 0, c.width, c.height).data;
        };
        const sticker = read(img as HTMLImageElement);
        const screen = read(await load(screenUrl));
        let worst = 0;
        let total = 0;
        for (let i = 0; i < sticker.length; i++) {
          // If the screen picture were smaller, its missing bytes would count as 0; sameSize
          // reports a difference in size separately.
          const d = Math.abs((sticker[i] ?? 0) - (screen[i] ?? 0));
          worst = Math.max(worst, d);
          total += d;
        }
        return { sameSize: sticker.length === screen.length, mean: total / sticker.length, worst };
      }, onScreen);
    expect(difference.sameSize).toBe(true);
    // The mean is taken over the colour and alpha bytes alike, on their scale of 0 to 255, so
    // small rounding differences pass.
    expect(difference.mean).toBeLessThan(1);

    const sent = await events(page);
    // The names must all be there, but their order, repeats and other names in the log do not
    // matter.
    expect(sent).toEqual(
      expect.arrayContaining([
        'MakeSticker_Input_Click',
        'MakeSticker_Font_Click',
        'MakeSticker_Color_Click',
        'MakeSticker_Stroke_Click',
        'MakeSticker_Font_Edit_Done',
        'MakeSticker_Label_Click',
        'MakeSticker_Add_Click',
      ]),
    );

    // Clear keeps the picture alone.
    await tray.getByRole('button', { name: 'Done' }).click();
    await frame.getByRole('button', { name: 'Clear' }).click();
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${shots}/11-cleared.png` });
    // Polled, because the request reaches the host's log some time after the click.
    await expect.poll(() => events(page)).toContain('MakeSticker_Clear_Click');
  });

  // Functions rather than strings, because the origin is known only inside a running test; the
  // file variant has no use for it.
  const sources = [
    { name: 'http', source: (origin: string) => `${origin}/reference-host-files/make/picnic.jpg` },
    { name: 'file', source: () => 'file:///sample/photo.jpg' },
  ];
  for (const { name, source } of sources) {
    test(`loads the source picture from a ${name} address and exports it alone`, async ({
      page,
      baseURL,
    }) => {
      // Keeps scheme, host and port alone, so a path in baseURL cannot slip into the picture's
      // address.
      const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      await openRoute(page, `/make?source=${source(origin)}`);
      const frame = moduleFrame(page);
      const canvas = frame.locator('canvas.drawer-view');
      // Waits until the picture covers the canvas; an export before that could leave it out.
      await expect.poll(async () => (await canvasFacts(canvas)).opaqueShare).toBeGreaterThan(0.99);
      await page.screenshot({ path: `${shots}/source-${name}.png` });
      await frame.locator('.editor-export').click();
      await expect(page.getByTestId('sticker-size').first()).toHaveText('390 × 390 px');
    });
  }

  test('the editor closes without a change, and back leaves the module', async ({ page }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    await frame.locator('.editor-input-bar').click();
    const editor = frame.locator('.text-input-colorful-editor');
    await expect(editor).toBeVisible();
    // While the text editor is open, the page's own Back button must not be offered; the role
    // query passes over controls hidden from assistive technology.
    await expect(frame.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toBeHidden();
    await expect.poll(() => events(page)).toContain('MakeSticker_Font_Edit_Close');
    // The text editor is already closed at this point, so the host's back has nothing left to
    // close but the module.
    await page.evaluate(() => window.referenceHost.back());
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });

  test('the back button leaves the module', async ({ page }) => {
    await openRoute(page, '/make');
    // Presses the module's own button, where the test before goes through the host's back().
    await moduleFrame(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });

  test('the system back closes an open text editor and keeps the module open', async ({ page }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    await frame.locator('.editor-input-bar').click();
    const editor = frame.locator('.text-input-colorful-editor');
    await expect(editor.locator('textarea')).toBeFocused();
    await page.keyboard.type('Hi there');
    // Here back() gives true while the module stays open: the press was used up by closing the
    // text editor.
    expect(await page.evaluate(() => window.referenceHost.back())).toBe(true);
    await expect(editor).toBeHidden();
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
    await expect(frame.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.screenshot({ path: `${shots}/12-back-closed-editor.png` });
    // With the editor closed, the next back leaves the module.
    await page.evaluate(() => window.referenceHost.back());
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });

  test('export runs once however often it is tapped, shows it is busy and shows the answer', async ({
    page,
  }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    const canvas = frame.locator('canvas.drawer-view');
    await expect.poll(async () => (await canvasFacts(canvas)).opaqueShare).toBeGreaterThan(0.99);
    // Counts over the host's whole log, so the numbers add up: 1 after the burst of taps, 2 after
    // the retry.
    const sends = async () =>
      (await page.evaluate(() => window.referenceHost.requests())).filter((r) => r.method === 'add2Imessage')
        .length;
    // Set before the first tap. The delay of 1.5 seconds keeps the first export pending while the
    // other taps and the check for the busy state take place.
    await page.evaluate(() =>
      window.referenceHost.setAnswer('add2Imessage', { value: false }, { delayMs: 1500 }),
    );
    const exportButton = frame.locator('.editor-export');
    for (let i = 0; i < 3; i++) await exportButton.click();
    await expect(exportButton).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: `${shots}/13-export-busy.png` });
    const status = frame.getByRole('status');
    await expect(status).toContainText('The sticker could not be added');
    await page.screenshot({ path: `${shots}/14-export-failed.png` });
    // Checked only after the answer has been shown, so that an export queued by the extra taps has
    // had time to appear in the log.
    expect(await sends()).toBe(1);
    await expect(exportButton).toHaveAttribute('aria-busy', 'false');

    // Has to replace the refusing answer before Retry is pressed, or the second export would be
    // refused as well.
    await page.evaluate(() => window.referenceHost.setAnswer('add2Imessage', { value: true }));
    await status.getByRole('button', { name: 'Retry' }).click();
    await expect(status).toHaveText('Added');
    await page.screenshot({ path: `${shots}/15-export-added.png` });
    expect(await sends()).toBe(2);
    // The answer goes away by itself.
    await expect(status).toBeHidden({ timeout: 5000 });
  });

  test('undo and redo step through a phrase, its move and its change', async ({ page }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    const canvas = frame.locator('canvas.drawer-view');
    const undo = frame.getByRole('button', { name: 'Undo' });
    const redo = frame.getByRole('button', { name: 'Redo' });
    await expect.poll(async () => (await canvasFacts(canvas)).opaqueShare).toBeGreaterThan(0.99);
    // Drawing the sample picture does not count as a step, so the history starts empty in both
    // directions.
    await expect(undo).toBeDisabled();
    await expect(redo).toBeDisabled();

    await frame.getByRole('button', { name: 'PLEASE', exact: true }).click();
    // Undo becomes available once the phrase is recorded as a step, so this also waits for it
    // before the tap.
    await expect(undo).toBeEnabled();
    await tapCanvas(page, canvas, 195, 345);
    const placed = (await canvasFacts(canvas)).selection as Box;
    expect(placed).not.toBeNull();
    await dragCanvas(page, canvas, [195, 345], [195, 145]);
    const moved = (await canvasFacts(canvas)).selection as Box;
    // 345 to 145 is a move of 200 up, checked to within 5 pixels.
    expect(moved.top).toBeCloseTo(placed.top - 200, -1);
    await expect(undo).toBeEnabled();
    await page.screenshot({ path: `${shots}/19-before-undo.png` });

    // The whole drag is one step: one undo puts the label back where it was placed.
    await undo.click();
    // The box can be read only while the label is selected, so each step of the history is
    // followed by a tap where the label should be. If it were elsewhere, the selection would be
    // null and the test would fail.
    await tapCanvas(page, canvas, 195, 345);
    const back = (await canvasFacts(canvas)).selection as Box;
    expect(back.top).toBeCloseTo(placed.top, -1);
    await expect(redo).toBeEnabled();
    await page.screenshot({ path: `${shots}/20-undone.png` });
    await redo.click();
    await tapCanvas(page, canvas, 195, 145);
    expect(((await canvasFacts(canvas)).selection as Box).top).toBeCloseTo(moved.top, -1);
    // The first undo takes back the move and the second the phrase itself. That Undo is then
    // disabled shows that the taps in between added no steps of their own.
    await undo.click();
    await undo.click();
    await expect(undo).toBeDisabled();
    await tapCanvas(page, canvas, 195, 345);
    // A tap where the label used to be selects nothing, so the label is gone and not merely
    // unselected.
    expect((await canvasFacts(canvas)).selection).toBeNull();
  });

  test('every tappable control of the page and the text editor shows that it is pressed', async ({
    page,
  }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    // Holds a control down, checks that its computed transform changes, and lets go elsewhere. A
    // control that shows its press by colour alone would fail.
    const held = async (control: Locator, shot?: string) => {
      // Hovering first makes sure the control itself, not something over it, takes the press.
      await control.hover();
      // Measured before the press, since the pressed look itself changes the control's box.
      const box = await control.boundingBox();
      if (!box) throw new Error('control not laid out');
      await page.mouse.down();
      // Polled, because the style may change a moment after the button goes down.
      await expect
        .poll(() => control.evaluate((element) => getComputedStyle(element).transform))
        .not.toBe('none');
      if (shot) await page.screenshot({ path: `${shots}/${shot}` });
      // Released 400 pixels to the left of the control, so no click reaches it: Clear does not
      // clear, export does not send, and the next control finds the page as it was.
      await page.mouse.move(box.x - 400, box.y);
      await page.mouse.up();
    };
    await held(frame.getByRole('button', { name: 'HOAX!!', exact: true }), '16-chip-pressed.png');
    await held(frame.getByRole('button', { name: 'Clear' }));
    await held(frame.locator('.editor-export'), '17-export-pressed.png');
    // A full click this time, because the font and colour buttons exist for the test only once the
    // text editor is open.
    await frame.locator('.editor-input-bar').click();
    const editor = frame.locator('.text-input-colorful-editor');
    await expect(editor).toBeVisible();
    await held(editor.getByRole('button', { name: 'chewy', exact: true }));
    await held(editor.getByRole('button', { name: 'Colour 3', exact: true }), '18-swatch-pressed.png');
  });
});
