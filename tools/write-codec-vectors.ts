// Writes src/host/codec-vectors.json from the codec itself, so that a native
// team can test its own codec against the bytes this module sends and reads.
// Run with `npx tsx tools/write-codec-vectors.ts` after a deliberate codec change,
// and raise `version` when a vector's bytes change.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  encodeValue,
} from '../src/host/codec.ts';
import { encodableOf, hexForm, type VectorValue } from '../src/host/codec-vector-form.ts';

/**
 * This number is copied into the file as it stands. Nothing in the script compares new bytes with
 * the old file, so it changes only by hand.
 */
const version = 1;

/**
 * Integers travel as decimal text because JSON readers often turn numbers into doubles, where
 * 9007199254740993 would become 9007199254740992, and because JSON.stringify throws on a bigint.
 * Pass a bigint literal for anything beyond the safe range, or the value is rounded before it gets
 * here.
 */
const int = (value: bigint | number): VectorValue => ({ int: String(value) });
const str = (value: string): VectorValue => ({ string: value });
/**
 * The wrapper keeps 1.0 apart from the integer 1, which a bare JSON number cannot do. NaN, the
 * infinities and minus zero must be passed as text: JSON.stringify would write null for the first
 * ones and 0 for the last.
 */
const float = (value: number | string): VectorValue => ({ float64: value });

/**
 * The integers sit on both sides of the int32 limits and of the largest safe double, and the byte
 * sizes on both sides of each change of size form, 253 to 254 and 65535 to 65536. Long runs of
 * zeros use `zeroBytes`, a count, to keep the file small. Maps are lists of pairs, which keeps
 * their order and allows keys that are not strings.
 */
const values: [string, VectorValue][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['int32 zero', int(0)],
  ['int32 minus one', int(-1)],
  ['int32 largest', int(2147483647)],
  ['int32 smallest', int(-2147483648)],
  ['int64 just past int32', int(2147483648)],
  ['int64 just below int32', int(-2147483649)],
  ['int64 largest safe double', int(9007199254740991n)],
  ['int64 past safe double', int(9007199254740993n)],
  ['int64 largest', int(9223372036854775807n)],
  ['int64 smallest', int(-9223372036854775808n)],
  ['float64 1.0 stays a float', float(1)],
  ['float64 fraction', float(-2.5)],
  ['float64 minus zero', float('-0')],
  ['float64 NaN', float('NaN')],
  ['float64 infinity', float('Infinity')],
  ['string empty', str('')],
  ['string ASCII', str('hello')],
  ['string two-byte UTF-8', str('Grüße')],
  ['string three-byte UTF-8', str('ゲーム')],
  ['string four-byte UTF-8 (surrogate pair)', str('😀')],
  ['size 253: one byte', { bytes: '00'.repeat(253) }],
  ['size 254: byte 254 and 2 bytes', { zeroBytes: 254 }],
  ['size 65535: byte 254 and 2 bytes', { zeroBytes: 65535 }],
  ['size 65536: byte 255 and 4 bytes', { zeroBytes: 65536 }],
  ['bytes', { bytes: '00ff7f80' }],
  ['bytes empty', { bytes: '' }],
  ['int32 array, padding to 4 after the size', { int32s: [1, -1] }],
  ['int64 array, padding to 8 after the size', { int64s: ['1', '-9223372036854775808'] }],
  ['float64 array, padding to 8 after the size', { float64s: [0.5, 'Infinity'] }],
  ['float32 array, padding to 4 after the size', { float32s: [1.5, -2] }],
  ['int32 array empty: padding still written', { int32s: [] }],
  ['list empty', { list: [] }],
  ['list of mixed values', { list: [int(1), str('a'), null, true] }],
  ['float64 after one byte: 6 bytes of padding', { list: [float(1.5)] }],
  ['float64 after a string: padding counted from the message start', { list: [str('abc'), float(0.25)] }],
  ['float64 already aligned: no padding', { list: [str('abcd'), float(0.25)] }],
  ['float32 array after a string: padding to 4', { list: [str('a'), { float32s: [1] }] }],
  ['map empty', { map: [] }],
  [
    'map in key order',
    {
      map: [
        [str('pageAfter'), null],
        [str('tag'), str('valentine')],
      ],
    },
  ],
  ['map with a non-string key', { map: [[int(1), str('one')]] }],
  ['nested map and list', { map: [[str('a'), { list: [{ map: [[str('b'), int(2)]] }] }]] }],
];

/**
 * These bytes are typed by hand because the module's encoder would write the same values
 * differently. In the list case, fe is the byte 254 that announces a 2-byte size, and the size
 * after it is 0.
 */
const decodeOnly: [string, string, VectorValue, string][] = [
  ['int64 holding a small integer', '040500000000000000', int(5), 'encoders write it as int32'],
  ['list size 0 in the 2-byte form', '0cfe0000', { list: [] }, 'encoders write the shortest size form'],
];

/**
 * The first text is just a label; the second is the method name that goes into the bytes. A null
 * argument is encoded as a value of its own, and a null inside a map keeps its key.
 */
const methodCalls: [string, string, VectorValue][] = [
  ['no arguments', 'getUser', null],
  [
    'templatesByTag, first page',
    'templatesByTag',
    {
      map: [
        [str('pageAfter'), null],
        [str('tag'), str('valentine')],
      ],
    },
  ],
  ['plusCoin', 'plusCoin', { map: [[str('count'), int(500)]] }],
  ['add2Imessage with bytes', 'add2Imessage', { map: [[str('data'), { bytes: '89504e47' }]] }],
  [
    'collect without parameters',
    'collect',
    {
      map: [
        [str('rawString'), str('PK_Match_GO_Tap')],
        [str('params'), null],
      ],
    },
  ],
];

/**
 * The two forms are told apart by which key is present, not by its value, since null is a valid
 * success result.
 */
type EnvelopeCase =
  | { name: string; success: VectorValue }
  | {
      name: string;
      /**
       * Leaving `stacktrace` out passes undefined to the encoder and also keeps the key out of the
       * JSON.
       */
      error: { code: string; message: string | null; details: VectorValue; stacktrace?: string | null };
    };

const envelopes: EnvelopeCase[] = [
  { name: 'success with null', success: null },
  { name: 'success with a boolean', success: true },
  { name: 'success with JSON text', success: str('{"name":"Mia","avatar":null}') },
  { name: 'success with a float: padding after the envelope byte', success: float(1.5) },
  { name: 'error without a stack trace', error: { code: 'no_ad', message: 'No ad ready', details: null } },
  { name: 'error with a null message', error: { code: 'E1', message: null, details: int(3) } },
  {
    name: 'error with a stack trace',
    error: { code: 'E2', message: 'failed', details: null, stacktrace: 'at host' },
  },
];

/**
 * The middle field names the decoder that has to reject the bytes. Empty input is listed for both
 * a value and an envelope, because each decoder needs its own check. In 070561 the size says 5 but
 * only one byte follows.
 */
const invalid: [string, 'value' | 'envelope' | 'methodCall', string][] = [
  ['type byte 5 (big integer as text)', 'value', '050131'],
  ['unknown type byte', 'value', '0f'],
  ['empty message', 'value', ''],
  ['int32 cut short', 'value', '030100'],
  ['string size past the end', 'value', '070561'],
  ['list size past the end', 'value', '0c0500'],
  ['trailing bytes after the value', 'value', '0000'],
  ['invalid UTF-8', 'value', '0701ff'],
  ['lone surrogate in UTF-8 (CESU form)', 'value', '0703eda080'],
  ['4-byte size past the end', 'value', '08ffffffff7f'],
  ['unknown envelope byte', 'envelope', '0200'],
  ['error code that is not a string', 'envelope', '01000000'],
  ['empty envelope', 'envelope', ''],
  ['method name that is not a string', 'methodCall', '030000000000'],
];

/**
 * Building this object runs the encoder, so an error there stops the script before the old file is
 * touched. For `values`, null is ruled out first because typeof null is 'object' and `in` throws
 * on null. Only a top-level `zeroBytes` passes its count to hexForm; other values pass 0.
 */
const file = {
  format: 'vembi-codec-vectors',
  version,
  about: [
    "Test vectors of the binary method codec, generated from the module's own codec.",
    'Values are written as JSON: null, true, false, {"int": decimal text}, {"float64": number or "NaN", "Infinity", "-Infinity", "-0"},',
    '{"string": text}, {"bytes": hex}, {"zeroBytes": count}, {"int32s": [...]}, {"int64s": [decimal text]}, {"float64s": [...]},',
    '{"float32s": [...]}, {"list": [...]}, {"map": [[key, value], ...]} (entries in order).',
    'A message is "hex", followed by "zeroTail" zero bytes when that is given.',
    'values, methodCalls, envelopes: an encoder must write exactly these bytes, a decoder must read them back to the value.',
    'decodeOnly: a decoder must read them; an encoder writes the other form. invalid: a decoder must reject them.',
  ],
  values: values.map(([name, value]) => ({
    name,
    value,
    ...hexForm(
      encodeValue(encodableOf(value)),
      value !== null && typeof value === 'object' && 'zeroBytes' in value ? value.zeroBytes : 0,
    ),
  })),
  decodeOnly: decodeOnly.map(([name, hex, value, note]) => ({ name, value, hex, note })),
  methodCalls: methodCalls.map(([name, method, args]) => ({
    name,
    method,
    args,
    ...hexForm(encodeMethodCall(method, encodableOf(args))),
  })),
  envelopes: envelopes.map((envelope) => {
    // Testing for the key is needed here: a test of the value itself would send the null success
    // case to the error encoder.
    const bytes =
      'success' in envelope
        ? encodeSuccessEnvelope(encodableOf(envelope.success))
        : encodeErrorEnvelope(
            envelope.error.code,
            envelope.error.message,
            encodableOf(envelope.error.details),
            envelope.error.stacktrace,
          );
    // The case is stored in its JSON form, not as the encoder's input, with the fields from
    // hexForm added after it.
    return { ...envelope, ...hexForm(bytes) };
  }),
  invalid: invalid.map(([name, decodeAs, hex]) => ({ name, decodeAs, hex })),
};

/**
 * fileURLToPath also decodes escapes such as %20, so a project folder with a space in its name
 * works.
 */
const target = fileURLToPath(new URL('../src/host/codec-vectors.json', import.meta.url));
// The write must finish before the formatter starts, as that edits the same file in place. If the
// formatter fails, execFileSync throws and the new, unformatted file remains.
writeFileSync(target, `${JSON.stringify(file, null, 2)}\n`);
// The linter checks JSON layout too; let it lay the file out once.
execFileSync('npx', ['biome', 'format', '--write', target], { stdio: 'inherit' });
