// Base64 of the string bridges, which carry bytes as text.

// Chunked so that large stickers do not overflow the argument list of fromCharCode.
const chunk = 0x8000;

/** Standard alphabet, with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Thrown for text that is not standard base64; the message says what is wrong with it. */
export class Base64Error extends Error {
  override readonly name = 'Base64Error';
}

const urlSafe = /[-_]/;

/** Reads standard base64; padding is optional, as `atob` allows. */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    // atob's own error names nothing; the URL-safe alphabet is the likeliest mix-up, so it gets named.
    throw new Base64Error(
      urlSafe.test(text) ? 'not standard base64 (URL-safe "-" or "_" found)' : 'not standard base64',
    );
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
