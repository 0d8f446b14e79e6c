import { channels } from '../src/host/bridge-contract.ts';

/** Every method the host answers, with the channel it arrives on. */
export const hostMethods = [
  { method: 'templatesByTag', channel: channels.api },
  { method: 'preloadPDR1', channel: channels.ad },
  { method: 'showPDR1', channel: channels.ad },
  { method: 'add2Imessage', channel: channels.sticker },
  { method: 'openTemplateDetail', channel: channels.opener },
  { method: 'openEditor', channel: channels.opener },
  { method: 'pkResult', channel: channels.pk },
  { method: 'continue', channel: channels.pk },
  { method: 'getLong', channel: channels.remoteConfig },
  { method: 'getString', channel: channels.remoteConfig },
  { method: 'plusCoin', channel: channels.userCenter },
  { method: 'getUser', channel: channels.userCenter },
  { method: 'lastPKData', channel: channels.userCenter },
  { method: 'collect', channel: channels.service },
] as const;

export type HostMethod = (typeof hostMethods)[number]['method'];

export function isHostMethod(name: string): name is HostMethod {
  return hostMethods.some((entry) => entry.method === name);
}

/** Whether a native host would have a handler for this method on this channel. */
export function handles(channel: string, method: string): method is HostMethod {
  return hostMethods.some((entry) => entry.channel === channel && entry.method === method);
}

export function channelOf(method: HostMethod): string {
  const entry = hostMethods.find((candidate) => candidate.method === method);
  // The table above covers every HostMethod, so this only guards against an edited table.
  if (!entry) throw new Error(`no channel for ${method}`);
  return entry.channel;
}

/**
 * For the "wrong kind" fault: a well-formed answer of a kind the module does
 * not expect, chosen so that the natural mistake for each method shows up.
 */
export function wrongKindAnswer(method: HostMethod): unknown {
  switch (method) {
    case 'templatesByTag':
    case 'getUser':
    case 'lastPKData':
      // The record as a map instead of JSON text.
      return { name: 'not JSON text' };
    case 'getLong':
      return '1';
    case 'getString':
    case 'pkResult':
      return 7;
    case 'showPDR1':
    case 'add2Imessage':
    case 'continue':
      return 'true';
    case 'preloadPDR1':
    case 'openTemplateDetail':
    case 'openEditor':
    case 'plusCoin':
    case 'collect':
      return [1, 2, 3];
  }
}
