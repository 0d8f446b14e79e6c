// The bridge check's table: each host operation, its request and what a correct answer is.
import {
  expectBoolean,
  expectInteger,
  expectOptionalBoolean,
  expectOptionalText,
  expectText,
} from '../host/answer-checks.ts';
import { channels } from '../host/bridge-contract.ts';
import type { CodecValue, EncodableValue } from '../host/codec.ts';
import {
  isJsonObject,
  LastPKData,
  parseJsonObject,
  parseJsonText,
  TemplateNew,
  UserModel,
} from '../model/index.ts';

/** One operation of the host contract, called with sample arguments and judged by the kind of its answer. */
export interface BridgeCheck {
  /** The wrapper operation a page calls. */
  readonly operation: string;
  /**
   * The name runBridgeCheck opens its MethodChannel on.
   */
  readonly channel: string;
  /**
   * The name sent to the host, which can differ from the operation: fetchMine sends getUser and
   * startContinue sends continue. The page also uses it as the row's key, so it must be unique in
   * the table.
   */
  readonly method: string;
  /**
   * Sent as it stands, and the same object goes out again on every rerun, so nothing may modify
   * it.
   */
  readonly args: EncodableValue;
  /** What a correct answer is, in words. */
  readonly expected: string;
  /** Throws, saying what is wrong, when the answer is not of the expected kind. */
  readonly check: (answer: CodecValue) => void;
  /** The operation changes something for the user (coins, a sticker, a host screen): run only on a tap. */
  readonly onTap: boolean;
  /** How long an answer may take; the user's part in some operations (watching an ad) takes longer. */
  readonly timeoutMs: number;
}

/**
 * Shared by both presets below; a row that runs out of it reads "no answer within 5 s".
 */
export const answerTimeoutMs = 5000;
const userTimeoutMs = 60_000;

/** The smallest PNG: one transparent pixel. */
export const samplePng = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00,
  0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00,
  0x0d, 0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0x00, 0x01, 0x00, 0x00, 0x05, 0x00, 0x01, 0x0d, 0x0a, 0x2d,
  0xb4, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

/**
 * Accepts every answer, null included. Such a row can still fail when the call is rejected or no
 * answer comes in time.
 */
const anything = (): void => {};

/**
 * Checks from the outside in: text, then JSON, then an array, then each element. The first throw
 * ends the check and its message becomes the row's detail under wrongKind. An empty array passes,
 * as there is no element to object to.
 */
function templateList(answer: CodecValue): void {
  const value = parseJsonText(expectText('templatesByTag', answer));
  if (!Array.isArray(value)) throw new TypeError('templatesByTag: the JSON is not an array');
  value.forEach((element, index) => {
    // The index points the native team to the bad entry: the answer "[3]" gives "element 0 is not
    // an object".
    if (!isJsonObject(element)) throw new TypeError(`templatesByTag: element ${index} is not an object`);
    // The parsed template is dropped; the call matters only for what it throws.
    TemplateNew.fromJson(element);
  });
}

/**
 * Builds a check for an answer that is one JSON object. The method name only labels the text
 * error, and the model fromJson returns is discarded. Whatever is thrown here is reported as
 * wrongKind, because runBridgeCheck catches it around the check and does not pass it to classify.
 */
function record(method: string, fromJson: (map: ReturnType<typeof parseJsonObject>) => unknown) {
  return (answer: CodecValue): void => {
    fromJson(parseJsonObject(expectText(method, answer)));
  };
}

/**
 * Rows with this preset are started by initState as soon as the page opens, without waiting for
 * one another, so they must not change anything for the user.
 */
const automatic = { onTap: false, timeoutMs: answerTimeoutMs } as const;
/**
 * Rows with this preset stay notRun until their button is pressed. The limit is still the short
 * one, counted from the tap.
 */
const onTap = { onTap: true, timeoutMs: answerTimeoutMs } as const;

/** The fourteen operations, in the order of the contract's summary. */
export const bridgeChecks: readonly BridgeCheck[] = [
  {
    operation: 'ApiPlugin.templatesByTag',
    channel: channels.api,
    method: 'templatesByTag',
    args: { pageAfter: null, tag: 'valentine' },
    expected: 'JSON text of a template array',
    check: templateList,
    ...automatic,
  },
  {
    operation: 'AdsPlugin.preloadPDR1',
    channel: channels.ad,
    method: 'preloadPDR1',
    args: null,
    expected: 'any answer (ignored)',
    check: anything,
    ...automatic,
  },
  {
    operation: 'AdsPlugin.showPDR1',
    channel: channels.ad,
    method: 'showPDR1',
    args: null,
    expected: 'a boolean, after the user watched the ad',
    // The two fields after this are written out instead of spread from a preset, because this row
    // alone needs the 60 s limit: the answer comes only after the ad.
    check: (answer) => expectBoolean('showPDR1', answer),
    onTap: true,
    timeoutMs: userTimeoutMs,
  },
  {
    operation: 'MakeStickerPlugin.add2Imessage',
    channel: channels.sticker,
    method: 'add2Imessage',
    args: { data: samplePng },
    expected: 'a boolean',
    check: (answer) => expectBoolean('add2Imessage', answer),
    ...onTap,
  },
  {
    operation: 'Opener.openTemplateDetail',
    channel: channels.opener,
    method: 'openTemplateDetail',
    args: { tid: 'bridge-check', tag: 'valentine' },
    expected: 'any answer (not waited for by pages)',
    check: anything,
    ...onTap,
  },
  {
    operation: 'Opener.openEidtor',
    channel: channels.opener,
    method: 'openEditor',
    args: {
      tid: 'bridge-check',
      demoResult: 'result1.png',
      fakeUser: { name: 'Bridge Check', avatar: null },
      portal: 'bridge-check',
    },
    expected: 'any answer (not waited for by pages)',
    check: anything,
    ...onTap,
  },
  {
    operation: 'PKPlugin.pkResult',
    channel: channels.pk,
    method: 'pkResult',
    args: { templateId: 'bridge-check' },
    expected: 'text or null',
    check: (answer) => expectOptionalText('pkResult', answer),
    ...automatic,
  },
  {
    operation: 'PKPlugin.startContinue',
    channel: channels.pk,
    method: 'continue',
    args: { portal: 'bridge-check' },
    expected: 'a boolean or null',
    // The label is the wire method, not startContinue, so an error names what the host actually
    // received.
    check: (answer) => expectOptionalBoolean('continue', answer),
    ...onTap,
  },
  {
    operation: 'RCPlugin.getLong',
    channel: channels.remoteConfig,
    method: 'getLong',
    args: { key: 'star_style' },
    expected: 'an integer',
    // Null is not among the expected answers here, unlike for getString below, so a host needs an
    // integer to return for this key.
    check: (answer) => expectInteger('getLong', answer),
    ...automatic,
  },
  {
    operation: 'RCPlugin.getString',
    channel: channels.remoteConfig,
    method: 'getString',
    args: { key: 'valentine_config' },
    expected: 'text or null',
    check: (answer) => expectOptionalText('getString', answer),
    ...automatic,
  },
  {
    operation: 'UserCenterPlugin.plusCoin',
    channel: channels.userCenter,
    method: 'plusCoin',
    args: { count: 1 },
    expected: 'any answer (ignored)',
    check: anything,
    ...onTap,
  },
  {
    operation: 'UserCenterPlugin.fetchMine',
    channel: channels.userCenter,
    method: 'getUser',
    args: null,
    expected: 'JSON text of the user',
    check: record('getUser', (map) => UserModel.fromJson(map)),
    ...automatic,
  },
  {
    operation: 'UserCenterPlugin.lastPKData',
    channel: channels.userCenter,
    method: 'lastPKData',
    args: null,
    expected: 'JSON text of the last match',
    check: record('lastPKData', (map) => LastPKData.fromJson(map)),
    ...automatic,
  },
  {
    operation: 'Collector.collect',
    channel: channels.service,
    method: 'collect',
    args: { rawString: 'Bridge_Check', params: null },
    expected: 'any answer (not waited for by pages)',
    check: anything,
    ...automatic,
  },
];
