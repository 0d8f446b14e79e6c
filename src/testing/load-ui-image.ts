// Decoding picture bytes into a bitmap, for tests that compare pictures.
/** Decodes encoded image bytes (PNG, JPEG, WebP...) into a bitmap; rejects when they do not decode. */
export async function loadUiImage(bytes: Uint8Array | Blob): Promise<ImageBitmap> {
  const blob = bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)]);
  return createImageBitmap(blob);
}
