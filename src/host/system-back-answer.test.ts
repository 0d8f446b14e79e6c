/*
 * Walks one SystemBackAnswer through a single sequence of calls, so every expectation depends on
 * the steps before it; `asked` records which page handlers actually ran.
 */
import { expect, it } from 'vitest';
import { SystemBackAnswer } from './system-back-answer.ts';

it('answers the system back by the newest page handler, and as handled from a sent close until a screen opens', () => {
  const back = new SystemBackAnswer();
  const asked: string[] = [];
  const handler = (name: string, handled: boolean) => () => {
    asked.push(name);
    return handled;
  };
  expect(back.answer()).toBe(false);

  const removeOld = back.onSystemBack(handler('old', false));
  back.onSystemBack(handler('new', true));
  removeOld(); // A replaced handler's removal leaves the newer one in place.
  expect(back.answer()).toBe(true);

  back.closeSent();
  // A sent close answers before the handler is consulted, so these two backs add nothing to
  // `asked`.
  expect([back.answer(), back.answer()]).toEqual([true, true]);
  back.screenOpened();
  expect(back.answer()).toBe(true);
  expect(asked).toEqual(['new', 'new']);

  back.release();
  expect(back.answer()).toBe(false);
  expect(asked).toEqual(['new', 'new']);
});
