/*
 * Lets a person see and edit the data the host holds: coins, remote settings, the last-match
 * record and the PK result name. There is no local copy; fields show the host's current value and
 * write back on every input, so a reset or a change made elsewhere shows up too. Remote settings
 * go through setRemoteConfig, while the two text values are assigned directly.
 */
import { defaultValentineConfig, remoteConfigKeys, summerCampaignConfig } from './host-data.ts';
import { HostIcon } from './host-icon.tsx';
import type { ReferenceHost } from './reference-host.ts';

/**
 * Keeps null and the empty text apart, which a text field alone could not do. Ticking the box
 * stores null and unticking stores '', so earlier text is not brought back: 'abc', ticked and
 * unticked, ends as ''.
 */
function RemoteSetting({ host, name }: { host: ReferenceHost; name: string }) {
  // A name that is absent from the map looks the same as one stored as null, while '' passes
  // through unchanged.
  const value = host.remoteConfig.value.get(name) ?? null;
  const isNull = value === null;
  return (
    <div class="setting">
      <div class="setting-head">
        <code>{name}</code>
        <label class="check">
          <input
            type="checkbox"
            checked={isNull}
            onChange={(event) => host.setRemoteConfig(name, event.currentTarget.checked ? null : '')}
          />
          null
        </label>
      </div>
      <textarea
        aria-label={`Remote setting ${name}`}
        data-testid={`remote-${name}`}
        rows={name === 'star_style' ? 1 : name === 'pk_preset' ? 2 : 5}
        spellcheck={false}
        disabled={isNull}
        value={isNull ? '' : String(value)}
        onInput={(event) => host.setRemoteConfig(name, event.currentTarget.value)}
      />
      {name === 'valentine_config' && (
        <div class="setting-presets">
          <button
            type="button"
            class="link-button"
            onClick={() => host.setRemoteConfig(name, defaultValentineConfig(host.origin))}
          >
            built-in pictures
          </button>
          <button
            type="button"
            class="link-button"
            onClick={() => host.setRemoteConfig(name, summerCampaignConfig(host.origin))}
          >
            host's summer pictures
          </button>
        </div>
      )}
    </div>
  );
}

/** The host's own data: coins, remote settings, the last-match record and the PK result name. */
export function HostDataPanel({ host }: { host: ReferenceHost }) {
  // Only names in remoteConfigKeys get a field here. The link in the heading resets the host as a
  // whole, while the one beside the coins calls resetCoins with 1200.
  return (
    <details class="panel data-panel" open>
      <summary class="panel-header">
        <h2>Host data</h2>
        <button type="button" class="link-button" onClick={() => host.reset()}>
          Reset all
        </button>
      </summary>
      <div class="coins-row">
        <span class="coin-chip big" data-testid="coins">
          <HostIcon name="paid" size={20} />
          {host.wallet.balance.value}
        </span>
        <span class="muted small">coins, kept in this browser</span>
        <button type="button" class="link-button" onClick={() => host.resetCoins(1200)}>
          reset
        </button>
      </div>
      {remoteConfigKeys.map((name) => (
        <RemoteSetting key={name} host={host} name={name} />
      ))}
      <div class="setting">
        <div class="setting-head">
          <code>lastPKData</code>
          <span class="muted small">answered as this text</span>
        </div>
        <textarea
          aria-label="Last-match record"
          data-testid="last-match"
          rows={6}
          spellcheck={false}
          value={host.lastMatch.value}
          onInput={(event) => {
            // Stored as typed, without parsing, so a half-finished record is already the host's
            // value between two keystrokes.
            host.lastMatch.value = event.currentTarget.value;
          }}
        />
      </div>
      <div class="setting">
        <div class="setting-head">
          <code>pkResult</code>
          <span class="muted small">empty answers null</span>
        </div>
        <input
          aria-label="PK result picture name"
          data-testid="pk-result-name"
          spellcheck={false}
          value={host.pkResultName.value}
          onInput={(event) => {
            // A cleared field is stored as ''; this handler does not turn it into null.
            host.pkResultName.value = event.currentTarget.value;
          }}
        />
      </div>
      <p class="muted small">
        Ad {host.adPreloaded.value ? 'preloaded' : 'not preloaded'} · {host.stickers.value.length} sticker(s)
        received
      </p>
    </details>
  );
}
