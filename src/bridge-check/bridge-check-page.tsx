// The bridge check's view, for native teams testing their host.

import { useRef, useState } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { PageRoute } from '../platform/navigator.ts';
import { usePageState } from '../platform/page-state.ts';
import { TopBar } from '../ui/top-bar.tsx';
import { BridgeCheckPageState, type RowState } from './bridge-check-page-state.ts';
import { transportFault, transportName } from './transport-name.ts';
import { WarmOpenCheck } from './warm-open-check.tsx';
import './bridge-check.css';

// A developer screen for native teams: its texts are English only.

const statusTexts: Record<RowState['status'], string> = {
  notRun: 'Tap to run',
  waiting: 'Waiting…',
  passed: 'Passed',
  error: 'Host error',
  notImplemented: 'Not implemented',
  wrongKind: 'Wrong kind',
  malformed: 'Malformed',
  timeout: 'No answer',
  notSent: 'Not sent',
};

/**
 * Folds the nine row statuses into three tones. Whatever is not passed, notRun or waiting counts
 * as a fail, so a status added later turns red here without a compile error, while statusTexts
 * would refuse to compile until it got a text.
 */
function rowTone(status: RowState['status']): 'pass' | 'fail' | 'idle' {
  if (status === 'passed') return 'pass';
  if (status === 'notRun' || status === 'waiting') return 'idle';
  return 'fail';
}

/** "/bridge-check": the host contract's conformance check. */
export function BridgeCheckPage() {
  // This navigator is the app's own and hides the browser's global of the same name, which is why
  // the code below spells out globalThis.navigator.
  const { navigator, metrics, opening } = useAppScope();
  // No checks, now or clock are passed, so the page state falls back to the full bridgeChecks
  // table, performance.now and the system clock.
  const state = usePageState(
    () =>
      new BridgeCheckPageState({
        transport: transportName(window),
        transportFault: transportFault(window),
        userAgent: globalThis.navigator.userAgent,
      }),
  );
  const report = useRef<HTMLTextAreaElement>(null);
  // Holds the outcome of the last copy. It is never set back to null, so the note stays on screen
  // after rows are run again.
  const [copied, setCopied] = useState<string | null>(null);
  const { safeArea } = metrics.value;
  // Reading the signals during render makes the page render again when a row changes. The summary
  // is computed from the same rows, so the two agree within one render.
  const rows = state.rows.value;
  const summary = state.summary.value;

  // Builds a new report at the tap, then offers it twice: as selected text in the textarea and
  // through the clipboard.
  const copy = () => {
    const text = state.report();
    const area = report.current;
    if (area) {
      // The rendered value carries the reportedAt of the last render. Overwriting it keeps the
      // selected text identical to what goes to the clipboard.
      area.value = text;
      area.select();
    }
    // Browsers leave clipboard undefined outside a secure context, whatever the DOM types say.
    const clipboard = globalThis.navigator.clipboard;
    if (!clipboard) {
      setCopied('Selected: copy it with the system menu');
      return;
    }
    clipboard.writeText(text).then(
      () => setCopied('Copied'),
      // WebViews often refuse the clipboard; the selected text is the fallback.
      () => setCopied('Selected: copy it with the system menu'),
    );
  };

  // In the summary's tone a single failure wins, and pass needs every row passed. With the 14
  // standard checks, 8 automatic passes and 6 untouched tap rows read "8 of 14 passed · 6 not run
  // (tap to run)" in the idle tone.
  return (
    <div class="page bridge-check" data-page="bridge-check">
      <TopBar
        title="Bridge check"
        safeTop={safeArea.top}
        backLabel="Close"
        onBack={() => navigator.leaveModule()}
      />
      <div class="page__scroll bridge-check__scroll" style={{ paddingBottom: `${safeArea.bottom + 16}px` }}>
        <p class="bridge-check__transport">
          Transport: <span data-testid="bridge-check-transport">{state.transport}</span>
        </p>
        {state.transportFault !== null ? (
          <p class="bridge-check__transport bridge-check__transport--fault" role="alert">
            Fault: <span data-testid="bridge-check-transport-fault">{state.transportFault}</span>
          </p>
        ) : null}
        <p
          class={`bridge-check__summary bridge-check__summary--${summary.failed > 0 ? 'fail' : summary.passed === state.checks.length ? 'pass' : 'idle'}`}
          data-testid="bridge-check-summary"
          role="status"
        >
          {state.summaryLine(summary)}
        </p>
        <ul class="bridge-check__rows">
          {state.checks.map((check, index) => {
            const row = rows[index] ?? { status: 'notRun' };
            const tone = rowTone(row.status);
            // Only a CheckResult has detail, so that test also narrows the type for ms. Comparing
            // ms with null keeps a 0 ms answer visible.
            return (
              <li
                key={check.method}
                class={`bridge-check__row bridge-check__row--${tone}`}
                data-method={check.method}
                data-status={row.status}
              >
                <div class="bridge-check__head">
                  <span class="bridge-check__operation">{check.operation}</span>
                  <span class={`bridge-check__badge bridge-check__badge--${tone}`}>
                    {statusTexts[row.status]}
                  </span>
                </div>
                <div class="bridge-check__wire">
                  {check.channel} · {check.method}
                  {check.onTap ? ' · side effect' : ''}
                </div>
                <div class="bridge-check__expected">Expects {check.expected}</div>
                {'detail' in row ? (
                  <div class="bridge-check__detail">
                    {row.ms !== null ? `${row.ms} ms · ` : ''}
                    {row.detail}
                  </div>
                ) : null}
                <button
                  type="button"
                  class="bridge-check__run"
                  aria-label={`${row.status === 'notRun' ? 'Run' : 'Run again'} ${check.operation}`}
                  disabled={row.status === 'waiting'}
                  onClick={() => void state.run(index)}
                >
                  {row.status === 'notRun' ? 'Run' : 'Again'}
                </button>
              </li>
            );
          })}
        </ul>
        <WarmOpenCheck opening={opening} />
        <div class="bridge-check__report">
          <button type="button" class="bridge-check__copy" onClick={copy}>
            Copy report
          </button>
          {copied ? <span class="bridge-check__copied">{copied}</span> : null}
          <textarea
            ref={report}
            class="bridge-check__report-text"
            readOnly
            aria-label="Report as JSON"
            data-testid="bridge-check-report"
            value={state.report()}
          />
        </div>
      </div>
    </div>
  );
}

/** Opened as the module's first page by a native team; back closes the module. */
export function bridgeCheckPageRoute(): PageRoute {
  return new PageRoute(() => <BridgeCheckPage />, {
    transition: 'none',
    // Does the same as the top bar's Close. Returning true reports the press as handled.
    onSystemBack: (navigator) => {
      navigator.leaveModule();
      return true;
    },
  });
}
