/**
 * The seam between the channel wrappers and whatever carries bytes to the
 * host. `send` resolves with the host's encoded answer envelope, or null
 * when the host has no handler ("not implemented").
 */
export interface HostMessenger {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
}
