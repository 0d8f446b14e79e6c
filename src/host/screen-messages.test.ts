/*
 * Feeds tables of inputs to both readers and expects either a normalised message or null, which
 * means the input is left to another reader. The string bridge takes JSON text or an object named
 * by its type, the frame reader an object whose kind has a prefix. Both end in the same field
 * check.
 */
import { describe, expect, it } from 'vitest';
import { readFrameScreenMessage, readStringBridgeScreenMessage } from './screen-messages.ts';

describe('reading screen messages', () => {
  // The broken text contains "open", so it passes the substring test and fails in JSON.parse; the
  // answer text contains neither word and is turned away unparsed.
  it.each([
    ['{"type":"open","route":"/pk?portal=main"}', { kind: 'open', route: '/pk?portal=main' }],
    ['{"type":"open","route":null}', { kind: 'open', route: null }],
    [
      { type: 'open', route: '/make' },
      { kind: 'open', route: '/make' },
    ],
    ['{"type":"preload","routes":["/pk","/make"]}', { kind: 'preload', routes: ['/pk', '/make'] }],
    // Not screen messages: left to the transport, which reads answers.
    ['{"type":"open"}', null],
    ['{"type":"open","route":7}', null],
    ['{"type":"preload","routes":["/pk",3]}', null],
    ['{"type":"preload","routes":"/pk"}', null],
    ['{"type":"answer","id":3,"message":"AA=="}', null],
    ['{"type":"open", not json', null],
    [null, null],
    [['open'], null],
  ])('string bridge %j reads as %j', (input, expected) => {
    expect(readStringBridgeScreenMessage(input)).toEqual(expected);
  });

  // A bare "open" lacks the prefix and is refused, while "vembi:answer" has it but names no screen
  // message.
  it.each([
    [
      { kind: 'vembi:open', route: '/result' },
      { kind: 'open', route: '/result' },
    ],
    [
      { kind: 'vembi:open', route: null },
      { kind: 'open', route: null },
    ],
    [
      { kind: 'vembi:preload', routes: [] },
      { kind: 'preload', routes: [] },
    ],
    [{ kind: 'open', route: '/result' }, null],
    [{ kind: 'vembi:answer', id: 1, message: null }, null],
    [{ kind: 'vembi:open', route: { path: '/result' } }, null],
  ])('frame %j reads as %j', (input, expected) => {
    expect(readFrameScreenMessage(input)).toEqual(expected);
  });
});
