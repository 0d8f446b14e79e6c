// What the host asks a module it keeps loaded to show. Read here, apart from
// the transports: these messages need no transport chunk, so a host can park
// the module and open a route before (or without) any request code loading.

/** A screen message, whichever transport brought it. */
export type ScreenMessage = { kind: 'open'; route: string | null } | { kind: 'preload'; routes: string[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fromFields(kind: unknown, record: Record<string, unknown>): ScreenMessage | null {
  if (kind === 'open') {
    const { route } = record;
    if (route === null || typeof route === 'string') return { kind: 'open', route };
    return null;
  }
  if (kind === 'preload') {
    const { routes } = record;
    if (Array.isArray(routes) && routes.every((route) => typeof route === 'string')) {
      return { kind: 'preload', routes: [...routes] };
    }
  }
  return null;
}

/**
 * Reads what the host passed to the string bridge's receive global: JSON text
 * or the same message as an object. Null for anything that is not a
 * well-formed `open` or `preload` (answers included), which the transport reads.
 */
export function readStringBridgeScreenMessage(input: unknown): ScreenMessage | null {
  // Only texts that can be a screen message are parsed twice; answers go on untouched.
  if (typeof input === 'string') {
    if (!input.includes('"open"') && !input.includes('"preload"')) return null;
    try {
      return readStringBridgeScreenMessage(JSON.parse(input));
    } catch {
      // Not JSON: not ours; the transport decides what to make of it.
      return null;
    }
  }
  if (!isRecord(input)) return null;
  return fromFields(input.type, input);
}

/** Reads a frame message: `{ kind: "vembi:open", route }` or `{ kind: "vembi:preload", routes }`. */
export function readFrameScreenMessage(data: unknown): ScreenMessage | null {
  if (!isRecord(data) || typeof data.kind !== 'string' || !data.kind.startsWith('vembi:')) return null;
  return fromFields(data.kind.slice('vembi:'.length), data);
}
