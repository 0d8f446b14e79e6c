/*
 * Draws a table with a row per host method, holding a list of answers and a delay. The board is
 * the only state: a row reads its switch from it, and every edit is written back through set.
 * choiceOf turns a stored mode into a list value and modeFor goes the other way. Scripts write to
 * the same board, so a row may show an answer that the fixed list does not offer.
 */
import type { AnswerMode, AnswerSwitchboard, FaultKind } from './answer-switchboard.ts';
import { type HostMethod, hostMethods } from './host-methods.ts';

/**
 * 'null' is not a mode of its own but the value mode holding null, split off so it can be picked
 * here.
 */
const choices: { kind: FaultKind | 'null'; label: string }[] = [
  { kind: 'normal', label: 'normal' },
  { kind: 'error', label: 'host error' },
  { kind: 'null', label: 'null answer' },
  { kind: 'wrongKind', label: 'wrong kind' },
  { kind: 'notImplemented', label: 'not implemented' },
  { kind: 'never', label: 'never answers' },
];

/**
 * A stored null gives 'null' and any other scripted value, such as 7, gives 'value'.
 */
function choiceOf(mode: AnswerMode): string {
  if (mode.kind === 'value') return mode.value === null ? 'null' : 'value';
  return mode.kind;
}

/**
 * Text without a case of its own becomes normal. That includes 'value', so change must handle that
 * choice before calling this.
 */
function modeFor(choice: string): AnswerMode {
  switch (choice) {
    case 'error':
      return { kind: 'error', code: 'HOST_ERROR' };
    case 'null':
      return { kind: 'value', value: null };
    case 'wrongKind':
      return { kind: 'wrongKind' };
    case 'notImplemented':
      return { kind: 'notImplemented' };
    case 'never':
      return { kind: 'never' };
    default:
      return { kind: 'normal' };
  }
}

/** One switch per method: how the host answers it, and how long it waits first. */
export function FaultPanel({ board }: { board: AnswerSwitchboard }) {
  // Read the signal so the panel follows scripted changes too.
  board.switches.value;
  // The board replaces mode and delay as one, so both handlers pass along the half that was not
  // edited.
  const change = (method: HostMethod, choice: string, delayMs: number) => {
    const current = board.get(method).mode;
    // Keeping a scripted value when only the delay changes.
    const mode = choice === 'value' ? current : modeFor(choice);
    board.set(method, mode, delayMs);
  };
  return (
    <details class="panel fault-panel" open data-testid="fault-panel">
      <summary class="panel-header">
        <h2>Fault switches</h2>
        <button type="button" class="link-button" onClick={() => board.reset()}>
          All normal
        </button>
      </summary>
      <table class="fault-table">
        <tbody>
          {hostMethods.map(({ method, channel }) => {
            const current = board.get(method);
            // A normal answer with a delay, say 200 ms, still marks the row as faulty. The
            // "scripted value" option exists only while this is 'value', so once another answer is
            // picked the scripted one cannot be chosen again from the list.
            const choice = choiceOf(current.mode);
            return (
              <tr key={method} class={choice === 'normal' && current.delayMs === 0 ? '' : 'is-faulty'}>
                <th scope="row" title={channel}>
                  {method}
                </th>
                <td>
                  <select
                    aria-label={`${method} answer`}
                    data-testid={`fault-${method}`}
                    value={choice}
                    onChange={(event) => change(method, event.currentTarget.value, current.delayMs)}
                  >
                    {choices.map((option) => (
                      <option key={option.kind} value={option.kind}>
                        {option.label}
                      </option>
                    ))}
                    {choice === 'value' && <option value="value">scripted value</option>}
                  </select>
                </td>
                <td class="delay-cell">
                  <input
                    type="number"
                    min={0}
                    step={100}
                    aria-label={`${method} delay in ms`}
                    data-testid={`delay-${method}`}
                    value={current.delayMs}
                    onChange={(event) => {
                      // An emptied field gives Number(''), which is 0. A typed -5 also becomes 0,
                      // because min does not stop typing and the board would throw on a negative
                      // delay.
                      const delay = Number(event.currentTarget.value);
                      change(method, choice, Number.isFinite(delay) && delay >= 0 ? delay : 0);
                    }}
                  />
                  <span class="muted">ms</span>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </details>
  );
}
