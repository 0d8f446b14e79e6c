/**
 * The host's binary method codec. Little-endian; each value is a type byte
 * and its payload. Floats and typed-array elements are aligned from the start
 * of the whole message, so every offset here is an offset into that message.
 *
 * The public face of the codec: values, writer, reader and envelopes live
 * in files of their own and are reached through here.
 */

export {
  decodeEnvelope,
  decodeMethodCall,
  type Envelope,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  type MethodCall,
} from './codec-envelope.ts';
export { CodecError } from './codec-error.ts';
export { isCodecMap } from './codec-map.ts';
export { decodeValue } from './codec-reader.ts';
export { CodecFloat, type CodecMap, type CodecValue, type EncodableValue } from './codec-values.ts';
export { encodeValue } from './codec-writer.ts';
export { describeCodecValue } from './describe-codec-value.ts';
