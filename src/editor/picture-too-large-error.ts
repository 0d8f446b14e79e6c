/** A picture whose size is known and too large to decode; the page says so. */
export class PictureTooLargeError extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`picture declares ${width} x ${height} pixels`);
    this.name = 'PictureTooLargeError';
  }
}
