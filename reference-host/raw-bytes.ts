/** Bytes shown in full up to this many; a sticker's PNG would otherwise fill the panel. */
export const shownBytes = 4096;

/** Hex in groups of 8 bytes, as a native team compares them with its own dump. */
export function hexDump(bytes: Uint8Array, limit = shownBytes): string {
  const groups: string[] = [];
  const end = Math.min(bytes.length, limit);
  for (let i = 0; i < end; i += 8) {
    groups.push(
      Array.from(bytes.subarray(i, Math.min(i + 8, end)), (byte) => byte.toString(16).padStart(2, '0')).join(
        ' ',
      ),
    );
  }
  return groups.join('\n') + more(bytes.length, end);
}

/** Standard base64 with padding: the text the string bridges carry. */
export function base64Text(bytes: Uint8Array, limit = shownBytes): string {
  const end = Math.min(bytes.length, limit - (limit % 3));
  let binary = '';
  for (let i = 0; i < end; i++) binary += String.fromCharCode(bytes[i] ?? 0);
  return btoa(binary) + more(bytes.length, end);
}

function more(total: number, shown: number): string {
  return total > shown ? `\n… ${total - shown} more bytes` : '';
}
