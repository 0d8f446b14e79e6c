// Reading the pixels of a bitmap or canvas, for tests that look at what was really drawn.
export type Rgba = [number, number, number, number];

/** The pixels of a bitmap or canvas, for tests that look at what was really drawn. */
export function readPixels(source: CanvasImageSource & { width: number; height: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  ctx.drawImage(source, 0, 0);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return {
    width: canvas.width,
    height: canvas.height,
    data,
    at(x: number, y: number): Rgba {
      const i = (Math.round(y) * canvas.width + Math.round(x)) * 4;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
    },
    count(test: (r: number, g: number, b: number) => boolean): number {
      let n = 0;
      for (let i = 0; i < data.length; i += 4)
        if (test(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0)) n++;
      return n;
    },
  };
}
