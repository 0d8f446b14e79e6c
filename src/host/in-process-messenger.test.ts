/*
 * Drives the same-realm messenger with small handlers and checks that answers, failures, platform
 * hooks and the back action pass through it. Requests settle asynchronously, while hooks and
 * `systemBack` act at once and can be asserted directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { InProcessMessenger } from './in-process-messenger.ts';

describe('InProcessMessenger', () => {
  it('hands each request to the handler and resolves with its answer', async () => {
    // The second byte echoes the message length, so 3 bytes in must give [0, 3] out.
    const handler = vi.fn((_channel: string, message: Uint8Array) => new Uint8Array([0, message.length]));
    const messenger = new InProcessMessenger(handler);
    await expect(messenger.send('c', new Uint8Array(3))).resolves.toStrictEqual(new Uint8Array([0, 3]));
    expect(handler).toHaveBeenCalledWith('c', new Uint8Array(3));
  });

  it('passes on a handler failure as a failed request', async () => {
    const messenger = new InProcessMessenger(() => {
      throw new Error('host broke');
    });
    await expect(messenger.send('c', new Uint8Array())).rejects.toThrow('host broke');
  });

  it('forwards the platform messages and plays the system back', () => {
    const onClose = vi.fn();
    const onFirstPage = vi.fn();
    const messenger = new InProcessMessenger(() => null, { onClose, onFirstPage });
    messenger.firstPageDrawn();
    messenger.closeScreen();
    expect([onFirstPage.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // With no back handler registered the action counts as not handled.
    expect(messenger.systemBack()).toBe(false);
    messenger.onSystemBack(() => true);
    expect(messenger.systemBack()).toBe(true);
  });

  it('leaves requests pending after dispose', async () => {
    const answers: ((bytes: Uint8Array) => void)[] = [];
    const messenger = new InProcessMessenger(() => new Promise((resolve) => answers.push(resolve)));
    let settled = false;
    void messenger.send('c', new Uint8Array()).finally(() => {
      settled = true;
    });
    // `send` calls the handler from a microtask, so a timer turn has to pass before `answers`
    // holds the resolver. Disposing earlier would leave nothing to answer late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    messenger.dispose();
    expect(answers).toHaveLength(1);
    answers[0]?.(new Uint8Array([0, 0]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The late answer finds its request already dropped, so the promise neither resolves nor
    // rejects.
    expect(settled).toBe(false);
  });
});
