// The bridge check's state: one row per host operation, its run and the
// JSON report a native team pastes into a bug.

import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { PageState } from '../platform/page-state.ts';
import { type BridgeCheck, bridgeChecks } from './bridge-checks.ts';
import { type CheckResult, runBridgeCheck } from './run-bridge-check.ts';

/** A row's state: not run yet (a tap row before its tap), waiting for the answer, or its result. */
export type RowState = { readonly status: 'notRun' } | { readonly status: 'waiting' } | CheckResult;

export interface CheckSummary {
  readonly passed: number;
  readonly failed: number;
  readonly waiting: number;
  readonly notRun: number;
}

export interface BridgeCheckPageOptions {
  /** The transport's name as the host messenger reports it. */
  transport: string;
  /** What is wrong with the transport before anything is sent, or null. */
  transportFault?: string | null;
  checks?: readonly BridgeCheck[];
  now?: () => number;
  /** Wall-clock time for the report. */
  clock?: () => Date;
  userAgent?: string;
}

/**
 * The conformance screen: calls every operation of the host contract with
 * sample arguments and shows how each answer came back. Operations with side
 * effects wait for a tap on their row.
 */
export class BridgeCheckPageState extends PageState {
  readonly checks: readonly BridgeCheck[];
  readonly transport: string;
  readonly transportFault: string | null;
  readonly rows: Signal<readonly RowState[]>;
  readonly summary: ReadonlySignal<CheckSummary>;
  private readonly _now: () => number;
  private readonly _clock: () => Date;
  private readonly _userAgent: string;
  private readonly _startedAt: Date;

  constructor(options: BridgeCheckPageOptions) {
    super();
    this.checks = options.checks ?? bridgeChecks;
    this.transport = options.transport;
    this.transportFault = options.transportFault ?? null;
    this._now = options.now ?? (() => performance.now());
    this._clock = options.clock ?? (() => new Date());
    this._userAgent = options.userAgent ?? '';
    this._startedAt = this._clock();
    this.rows = signal(this.checks.map(() => ({ status: 'notRun' })));
    this.summary = computed(() => summarise(this.rows.value));
  }

  override initState(): void {
    super.initState();
    this.checks.forEach((check, index) => {
      if (!check.onTap) void this.run(index);
    });
  }

  /** Runs (or reruns) one row; a row already waiting for its answer is left alone. */
  async run(index: number): Promise<void> {
    const check = this.checks[index];
    if (!this.mounted || check === undefined || this.rows.value[index]?.status === 'waiting') return;
    this._setRow(index, { status: 'waiting' });
    const result = await runBridgeCheck(check, this.owned, this._now);
    if (!this.mounted) return;
    this._setRow(index, result);
  }

  /** One line for the top of the screen. */
  summaryLine(summary: CheckSummary = this.summary.value): string {
    const parts = [`${summary.passed} of ${this.checks.length} passed`];
    if (summary.failed > 0) parts.push(`${summary.failed} failed`);
    if (summary.waiting > 0) parts.push(`${summary.waiting} waiting`);
    if (summary.notRun > 0) parts.push(`${summary.notRun} not run (tap to run)`);
    return parts.join(' · ');
  }

  /** The whole result as JSON text, for a native team to paste into a ticket. */
  report(): string {
    const rows = this.rows.value;
    return JSON.stringify(
      {
        format: 'vembi-bridge-check',
        version: 1,
        transport: this.transport,
        transportFault: this.transportFault,
        userAgent: this._userAgent,
        startedAt: this._startedAt.toISOString(),
        reportedAt: this._clock().toISOString(),
        summary: this.summary.value,
        checks: this.checks.map((check, index) => {
          const row = rows[index] ?? { status: 'notRun' };
          return {
            operation: check.operation,
            channel: check.channel,
            method: check.method,
            expected: check.expected,
            status: row.status,
            ms: 'ms' in row ? row.ms : null,
            detail: 'detail' in row ? row.detail : null,
          };
        }),
      },
      null,
      2,
    );
  }

  private _setRow(index: number, state: RowState): void {
    const next = [...this.rows.value];
    next[index] = state;
    this.rows.value = next;
  }
}

function summarise(rows: readonly RowState[]): CheckSummary {
  let passed = 0;
  let failed = 0;
  let waiting = 0;
  let notRun = 0;
  for (const row of rows) {
    if (row.status === 'passed') passed++;
    else if (row.status === 'waiting') waiting++;
    else if (row.status === 'notRun') notRun++;
    else failed++;
  }
  return { passed, failed, waiting, notRun };
}
