// The handle through which the sticker editor's page renders the finished
// canvas, which only the canvas knows how to draw.

/** Lets the page render the finished canvas; the canvas installs `renderImage` when it starts. */
export class DrawerControler {
  renderImage: (() => Promise<ImageBitmap | null>) | undefined = undefined;
}
