// Checks on the kind of a host's answer, shared by the channel wrappers.

import type { CodecValue } from './codec.ts';
import { clipText, describeCodecValue } from './describe-codec-value.ts';

// The wrappers' checks on the kind of an answer. A wrong kind is a TypeError
// naming the method, so a log line says which request went wrong.

function wrongKind(method: string, expected: string, answer: CodecValue): never {
  throw new TypeError(`${method}: expected ${expected}, got ${describeAnswer(answer)}`);
}

// An exception text quotes only the start of a wrong answer, however large it is.
const quotedChars = 200;

function describeAnswer(answer: CodecValue): string {
  if (answer === null) return 'null';
  if (typeof answer === 'string') return `the text ${JSON.stringify(clipText(answer, quotedChars))}`;
  return describeCodecValue(answer, quotedChars);
}

export function expectBoolean(method: string, answer: CodecValue): boolean {
  if (typeof answer !== 'boolean') wrongKind(method, 'a boolean', answer);
  return answer;
}

export function expectOptionalBoolean(method: string, answer: CodecValue): boolean | null {
  if (answer !== null && typeof answer !== 'boolean') wrongKind(method, 'a boolean or null', answer);
  return answer;
}

export function expectText(method: string, answer: CodecValue): string {
  if (typeof answer !== 'string') wrongKind(method, 'text', answer);
  return answer;
}

export function expectOptionalText(method: string, answer: CodecValue): string | null {
  if (answer !== null && typeof answer !== 'string') wrongKind(method, 'text or null', answer);
  return answer;
}

/** Integers of the codec that fit a JS number exactly; floats (even 1.0) are not integers. */
export function expectInteger(method: string, answer: CodecValue): number {
  if (typeof answer !== 'number') wrongKind(method, 'an integer', answer);
  return answer;
}
