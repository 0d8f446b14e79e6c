/*
 * Shows the traffic log as a live list that can be narrowed to requests or analytics events. The
 * panel reads the log's signal, filters the entries and gives each one a row keyed by its sequence
 * number, so a row keeps its open state while other entries arrive. A request row sums up its
 * outcome in one line and, when opened, adds the arguments, the answer and, on demand, the raw
 * bytes. The rows only read entries; clearing is the one change made to the log from here.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { indentJsonText, jsonSummary, jsonTextOf } from './json-text.ts';
import { describePlain } from './plain-value.ts';
import { base64Text, hexDump } from './raw-bytes.ts';
import type { RequestEntry, TrafficEntry, TrafficLog } from './traffic-log.ts';

/**
 * Strips the shared prefix from the start of a channel name; a channel without it stays whole. The
 * opened row still gives the full name.
 */
function channelShort(channel: string): string {
  return channel.replace(/^com\.plimora\./, '');
}

/**
 * Formats epoch milliseconds as local time with padded fields, such as 09:05:03.007.
 */
function clock(at: number): string {
  const date = new Date(at);
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Turns a request's status into the text and tone of its row. There is no default branch, so a new
 * RequestStatus needs its own case here.
 */
function outcome(entry: RequestEntry): { text: string; tone: string } {
  switch (entry.status) {
    case 'pending':
      return { text: 'waiting…', tone: 'pending' };
    case 'answered': {
      // A null result means the answer is not text holding JSON, and the plain description is used
      // instead of the JSON summary.
      const json = jsonTextOf(entry.answer);
      return { text: json === null ? describePlain(entry.answer) : `JSON ${jsonSummary(json)}`, tone: 'ok' };
    }
    case 'error':
      return { text: `error ${entry.error ?? ''}`, tone: 'error' };
    case 'notImplemented':
      return { text: 'not implemented', tone: 'error' };
    case 'never':
      return { text: 'never answered', tone: 'pending' };
    case 'dropped':
      return { text: 'dropped: the module was gone', tone: 'muted' };
  }
}

function pretty(value: unknown): string {
  // The replacer shortens byte arrays at any depth: 12 bytes print as ‹12 bytes›, where
  // JSON.stringify would otherwise write one numbered property per byte.
  return JSON.stringify(
    value,
    (_key, entry: unknown) => (entry instanceof Uint8Array ? `‹${entry.length} bytes›` : entry),
    2,
  );
}

/** An answer value in full: JSON text laid out as JSON, anything else as its plain form. */
function AnswerValue({ value }: { value: unknown }) {
  // Both memos come before the early return because hooks must run in the same order on every
  // render. They also spare a long answer from being parsed again when the row is redrawn, for
  // instance when raw bytes are toggled.
  const json = useMemo(() => jsonTextOf(value), [value]);
  const laidOut = useMemo(() => (json === null ? null : indentJsonText(json)), [json]);
  if (json === null || laidOut === null) return <pre>{pretty(value)}</pre>;
  return (
    <div class="json-answer">
      <div class="muted">text holding JSON, {json.length} characters:</div>
      <pre data-testid="answer-json">{laidOut}</pre>
    </div>
  );
}

function RawBytes({ label, bytes }: { label: string; bytes: Uint8Array | null | undefined }) {
  // Undefined and null differ: undefined means no bytes were recorded, as for a request still
  // waiting, and draws nothing, while null is the recorded "not implemented" answer and gets a
  // line of its own.
  if (bytes === undefined) return null;
  if (bytes === null) {
    return (
      <div class="raw-bytes" data-testid="raw-bytes">
        <div class="muted">{label}: none ("not implemented")</div>
      </div>
    );
  }
  return (
    <div class="raw-bytes" data-testid="raw-bytes">
      <div class="muted">
        {label}: {bytes.length} bytes
      </div>
      <div class="raw-bytes-pair">
        <pre data-testid="raw-hex">{hexDump(bytes)}</pre>
        <pre data-testid="raw-base64">{base64Text(bytes)}</pre>
      </div>
    </div>
  );
}

function RequestRow({ entry }: { entry: RequestEntry }) {
  // The raw choice lives in the row, not in the detail block, so closing and reopening a row
  // brings the bytes back if they were showing.
  const [raw, setRaw] = useState(false);
  const [open, setOpen] = useState(false);
  const isEvent = entry.method === 'collect';
  // The arguments are of unknown type, and typeof null is also 'object', hence the separate null
  // test before the "in" checks below. An event with other arguments gets an empty name and no
  // parameters.
  const args = isEvent && typeof entry.args === 'object' && entry.args !== null ? entry.args : null;
  // A row is drawn again with every new entry of the list; an answer of megabytes is read once.
  const { text, tone } = useMemo(() => outcome(entry), [entry]);
  const eventName = args && 'rawString' in args ? String(args.rawString) : '';
  const params = args && 'params' in args ? args.params : null;
  return (
    <li
      class={`traffic-row ${isEvent ? 'is-event' : ''}`}
      data-testid={isEvent ? 'traffic-event' : 'traffic-request'}
    >
      <button type="button" class="traffic-line" onClick={() => setOpen(!open)} aria-expanded={open}>
        <span class="traffic-time" title={clock(entry.at)}>
          +{entry.sinceOpenMs} ms
        </span>
        {isEvent ? (
          <span class="traffic-main">
            <span class="badge badge-event">event</span>
            <strong>{eventName}</strong>
            {params !== null && <span class="traffic-args">{describePlain(params)}</span>}
          </span>
        ) : (
          <span class="traffic-main">
            <span class="badge">{channelShort(entry.channel)}</span>
            <strong>{entry.method}</strong>
            <span class="traffic-args">{describePlain(entry.args)}</span>
          </span>
        )}
        {!isEvent && (
          <span class={`traffic-answer tone-${tone}`}>
            → {text}
            {entry.answeredAfterMs !== undefined && entry.answeredAfterMs > 0 && (
              <span class="muted"> · {entry.answeredAfterMs} ms</span>
            )}
            {entry.note && <span class="muted"> · {entry.note}</span>}
          </span>
        )}
      </button>
      {open && (
        <div class="traffic-detail">
          <div>
            <span class="muted">{clock(entry.at)} · </span>
            {entry.channel} · session {entry.session}
          </div>
          <pre>{pretty(entry.args)}</pre>
          {entry.status === 'answered' && <AnswerValue value={entry.answer} />}
          {entry.error && <pre>{entry.error}</pre>}
          <button type="button" class="link-button" aria-pressed={raw} onClick={() => setRaw(!raw)}>
            {raw ? 'Hide raw bytes' : 'Raw bytes (hex, base64)'}
          </button>
          {raw && (
            <>
              <RawBytes label="request" bytes={entry.requestBytes} />
              <RawBytes label="answer" bytes={entry.answerBytes} />
            </>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * Text that starts with "open " is marked as an opening; the space matters, since "opened" would
 * not match.
 */
function PlatformRow({ entry }: { entry: Extract<TrafficEntry, { kind: 'platform' }> }) {
  return (
    <li
      class={`traffic-row is-platform ${entry.text.startsWith('open ') ? 'is-open' : ''}`}
      data-testid="traffic-platform"
    >
      <span class="traffic-time" title={clock(entry.at)}>
        +{entry.sinceOpenMs} ms
      </span>
      <span class="traffic-platform-text">{entry.text}</span>
    </li>
  );
}

type Filter = 'all' | 'requests' | 'events';

/** Every request, analytics event and platform message, newest at the bottom. */
export function TrafficPanel({ log }: { log: TrafficLog }) {
  const [filter, setFilter] = useState<Filter>('all');
  const list = useRef<HTMLOListElement>(null);
  // Reading the signal's value during render subscribes the panel, so a new, updated or cleared
  // entry draws it again.
  const entries = log.entries.value;
  // Events are requests whose method is 'collect', and the two narrower filters split requests on
  // that name. Platform messages appear only under 'all'.
  const shown = entries.filter((entry) => {
    if (filter === 'all') return true;
    if (entry.kind !== 'request') return false;
    return filter === 'events' ? entry.method === 'collect' : entry.method !== 'collect';
  });

  // Scrolls to the newest row after the number of shown rows changes, which includes a switch of
  // filter. An answer filled into an existing row leaves the count alone, so it does not pull the
  // reader down.
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [shown.length]);

  return (
    <section class="panel traffic-panel" data-testid="traffic-panel">
      <header class="panel-header">
        <h2>Traffic</h2>
        <div class="segmented small">
          {(['all', 'requests', 'events'] as const).map((name) => (
            <button type="button" key={name} aria-pressed={filter === name} onClick={() => setFilter(name)}>
              {name}
            </button>
          ))}
        </div>
        <button type="button" class="link-button" onClick={() => log.clear()}>
          Clear
        </button>
      </header>
      <ol class="traffic-list" ref={list}>
        {shown.length === 0 && (
          <li class="empty">Nothing yet. Open a route to see the module talk to the host.</li>
        )}
        {shown.map((entry) =>
          entry.kind === 'request' ? (
            <RequestRow key={entry.seq} entry={entry} />
          ) : (
            <PlatformRow key={entry.seq} entry={entry} />
          ),
        )}
      </ol>
    </section>
  );
}
