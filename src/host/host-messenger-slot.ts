// The one messenger every channel sends through, set once a transport connects.

import type { HostMessenger } from './messenger.ts';

// Kept apart from the method channel, so that connecting a transport at
// start-up does not load the codec before the first page needs it.

/** Until the entry point connects a transport, every channel is "not implemented". */
const unconnected: HostMessenger = {
  send: async () => null,
};

let current: HostMessenger = unconnected;

/** Routes every channel through `messenger` from the next request on; null restores the unconnected default. */
export function setHostMessenger(messenger: HostMessenger | null): void {
  current = messenger ?? unconnected;
}

export function hostMessenger(): HostMessenger {
  return current;
}
