// The host layer's public face for the feature folders.

export { AdsPlugin } from './ads-plugin.ts';
export { AnswerTimeoutError, userWaitTimeoutMs } from './answer-timeout-error.ts';
export { ApiFetchError } from './api-fetch-error.ts';
export { ApiPlugin } from './api-plugin.ts';
export {
  CodecError,
  CodecFloat,
  type CodecMap,
  type CodecValue,
  type EncodableValue,
  isCodecMap,
} from './codec.ts';
export { Collector } from './collector.ts';
export { FrameMessenger, type FrameMessengerOptions, originFromReferrer } from './frame-messenger.ts';
export {
  type InProcessHandler,
  InProcessMessenger,
  type InProcessPlatformHooks,
} from './in-process-messenger.ts';
export { MakeStickerPlugin } from './make-sticker-plugin.ts';
export type { HostMessenger } from './messenger.ts';
export { hostMessenger, MethodChannel, setHostMessenger } from './method-channel.ts';
export { MissingPluginException } from './missing-plugin-exception.ts';
export { Opener } from './opener.ts';
export { PKPlugin } from './pk-plugin.ts';
export { PlatformException } from './platform-exception.ts';
export { RCPlugin } from './rc-plugin.ts';
export { type StringBridgeGlobals, StringBridgeMessenger } from './string-bridge-messenger.ts';
export { UserCenterPlugin } from './user-center-plugin.ts';
