/**
 * What a native host implements, in names. The README documents the same
 * contract for native teams; keep both in step.
 */

/** Android: an object injected with addJavascriptInterface, with postMessage(text). */
export const androidBridgeName = 'VembiHostBridge';
/** iOS: a script message handler on window.webkit.messageHandlers. */
export const iosHandlerName = 'vembiHost';
/** The host delivers each answer by calling this global with one JSON text. */
export const receiveGlobalName = '__vembiHostReceive';
/** The host's system back action: this global returns whether the module handled it. */
export const backGlobalName = '__vembiHostBack';

/** Whether the page's top needs light or dark status bar content (icons, clock). */
export type StatusBarContent = 'light' | 'dark';

/** Text messages over the WebView string bridge (JSON, bytes as base64). */
export type StringBridgeOutgoing =
  | { type: 'request'; id: number; channel: string; message: string }
  | { type: 'close' }
  | { type: 'firstPage' }
  | { type: 'systemUi'; statusBar: StatusBarContent };

export type StringBridgeIncoming =
  { type: 'answer'; id: number; message: string } | { type: 'notImplemented'; id: number };

/**
 * What the host asks a module it keeps loaded to show: `open` a route (null
 * parks the module on a blank page), or `preload` the chunks of some routes
 * without showing them. Sent through the receive global like an answer.
 */
export type StringBridgeScreenMessage =
  { type: 'open'; route: string | null } | { type: 'preload'; routes: string[] };

/** Structured-clone messages between the module's iframe and its parent window. */
export type FrameOutgoing =
  | { kind: 'vembi:request'; id: number; channel: string; message: Uint8Array }
  | { kind: 'vembi:close' }
  | { kind: 'vembi:firstPage' }
  | { kind: 'vembi:systemUi'; statusBar: StatusBarContent }
  | { kind: 'vembi:backResult'; id: number; handled: boolean };

export type FrameIncoming =
  | { kind: 'vembi:answer'; id: number; message: Uint8Array | null }
  | { kind: 'vembi:back'; id: number }
  | FrameScreenMessage;

/** The screen messages of the string bridge, as frame messages. */
export type FrameScreenMessage =
  { kind: 'vembi:open'; route: string | null } | { kind: 'vembi:preload'; routes: string[] };

/** The eight request channels. */
export const channels = {
  api: 'com.plimora.pk/api',
  ad: 'com.plimora.pk/ad',
  sticker: 'com.plimora.make/sticker',
  opener: 'com.plimora.pk/opener',
  pk: 'com.plimora.pk/pk',
  remoteConfig: 'com.plimora.pk/remoteConfig',
  userCenter: 'com.plimora.pk/user_center',
  service: 'com.plimora.pk/service',
} as const;
