/*
 * Renders the controls that open routes and change the host's locale, width and warm setting. Only
 * the text in the route field is local state; the other values shown are read from the host on
 * render. Opening a route goes through the parent's onOpen, while back, home, width and warm call
 * the host directly.
 */
import { useState } from 'preact/hooks';
import { HostIcon } from './host-icon.tsx';
import { hostLocales, phoneWidths, type ReferenceHost } from './reference-host.ts';
import { routeExamples } from './route-examples.ts';

/** Where a person picks the route, locale and width, and drives back, home and reload. */
export function ControlPanel({ host, onOpen }: { host: ReferenceHost; onOpen: (route: string) => void }) {
  // A draft only: nothing opens until the form is submitted, and going back or home does not
  // change the field.
  const [route, setRoute] = useState('/pk?portal=main&guide=true');
  // Empty while the host's home is on screen, which disables Reload and changes the text at the
  // bottom.
  const current = host.current.value;
  // Some of the list's text depends on the origin, which is cut out of the displayed route again,
  // while the full route is what gets opened. The route is also the list key, so examples need
  // distinct routes.
  const examples = routeExamples(host.origin);
  return (
    <section class="panel control-panel">
      <header class="panel-header">
        <h2>Open the module</h2>
      </header>
      <form
        class="route-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the panel's state. Pressing Enter in the field comes through here too.
          event.preventDefault();
          onOpen(route);
        }}
      >
        <input
          class="route-input"
          aria-label="Route"
          data-testid="route-input"
          value={route}
          spellcheck={false}
          onInput={(event) => setRoute(event.currentTarget.value)}
        />
        <button type="submit" class="primary-button small">
          Open
        </button>
      </form>
      <ul class="route-list" data-testid="route-list">
        {examples.map((example) => (
          <li key={example.route}>
            <button
              type="button"
              class={`route-item ${current?.route === example.route ? 'is-current' : ''}`}
              onClick={() => {
                // Copies the example into the field so it can be edited and opened again.
                setRoute(example.route);
                // Passes example.route and not route, because the state set just above is visible
                // only from the next render on.
                onOpen(example.route);
              }}
            >
              <code>{example.route.replace(host.origin, '')}</code>
              <span class="muted">{example.note}</span>
            </button>
          </li>
        ))}
      </ul>
      <div class="control-row">
        <label class="field">
          Locale
          <select
            data-testid="locale-picker"
            value={host.locale.value}
            onChange={(event) => {
              // The locale is written straight to its signal, whereas width and warm go through
              // host methods.
              host.locale.value = event.currentTarget.value;
            }}
          >
            {hostLocales.map((locale) => (
              <option key={locale} value={locale}>
                {locale}
              </option>
            ))}
          </select>
        </label>
        <div class="field">
          Width
          <div class="segmented" data-testid="width-picker">
            {phoneWidths.map((width) => (
              <button
                type="button"
                key={width}
                aria-pressed={host.width.value === width}
                onClick={() => host.setWidth(width)}
              >
                {width}
              </button>
            ))}
          </div>
        </div>
      </div>
      <label
        class="field checkbox-field"
        title="One module frame stays loaded and parked; every route opens in it by message"
      >
        <input
          type="checkbox"
          data-testid="warm-switch"
          checked={host.warm.value}
          onChange={(event) => host.setWarm(event.currentTarget.checked)}
        />
        Keep the module warm
      </label>
      <div class="control-row buttons">
        <button type="button" class="tool-button" data-testid="system-back" onClick={() => void host.back()}>
          <HostIcon name="arrowBack" size={18} /> Back
        </button>
        <button
          type="button"
          class="tool-button"
          data-testid="host-home-button"
          onClick={() => host.goHome()}
        >
          <HostIcon name="home" size={18} /> Home
        </button>
        <button
          type="button"
          class="tool-button"
          onClick={() => {
            // Reopens the screen that is showing, not the draft: with '/result' on screen and
            // '/pk' in the field, Reload opens '/result'.
            if (current) onOpen(current.route);
          }}
          disabled={!current}
        >
          <HostIcon name="refresh" size={18} /> Reload
        </button>
      </div>
      <p class="muted small current-route" data-testid="current-route">
        {current ? `On screen: ${current.route}` : 'On screen: host home'}
      </p>
    </section>
  );
}
