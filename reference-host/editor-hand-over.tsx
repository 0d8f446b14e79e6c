/*
 * Shows the editor step of a PK match, where a person picks an entry picture and two optional
 * scores. The template, portal, opponent and demo result come in with the screen and are only
 * displayed; the picks are local state. Finishing turns the picks into options, leaves out
 * whatever was not given, and passes them to the host with the screen's id. Leaving dismisses the
 * same id and hands over no picks.
 */
import { useState } from 'preact/hooks';
import { entryPictures, localFileBase } from './host-data.ts';
import { HostIcon } from './host-icon.tsx';
import { bundlePicture, localPicture } from './module-pictures.ts';
import type { HostScreen, ReferenceHost } from './reference-host.ts';

/**
 * Narrows the union to the editor screen, so its own fields can be read without checking kind
 * again.
 */
type EditorScreen = Extract<HostScreen, { kind: 'editor' }>;

/**
 * Gives undefined for text that is not a safe whole number, and finish then leaves that score out.
 * The trim test matters because Number('') and Number(' ') are both 0, which would turn an empty
 * field into a real score. So '12' gives 12 and '0' gives 0, while '', '1.5' and 'abc' give
 * undefined; '-3' passes as -3.
 */
function scoreOrRandom(text: string): number | undefined {
  const value = Number(text);
  return text.trim() !== '' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Holds plain text, not a number, so half-typed input is not rewritten under the person's hands.
 * inputMode only suggests a keyboard and does not keep letters out, which is why scoreOrRandom has
 * to check.
 */
function ScoreField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label>
      {label}
      <input
        inputMode="numeric"
        placeholder="random"
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}

/** The host's avatar editor for a PK match, reduced to what the hand-over carries. */
export function EditorHandOver({
  host,
  screen,
  onError,
}: {
  host: ReferenceHost;
  screen: EditorScreen;
  onError: (error: unknown) => void;
}) {
  // An index into entryPictures, not a path; the first picture is chosen at the start.
  const [entry, setEntry] = useState(0);
  const [score, setScore] = useState('');
  const [opponentScore, setOpponentScore] = useState('');
  const base = localFileBase(host.origin);
  // Either picture may be missing: the avatar is then simply left out, while the result shows a
  // "no picture" note.
  const avatar = bundlePicture('avatar', screen.fakeUser.avatar);
  const result = bundlePicture('result', screen.demoResult);
  // An empty picture list gives undefined here, and the card then says "no picture".
  const chosenPath = entryPictures[entry];
  const chosenUrl = chosenPath === undefined ? null : localPicture(base, chosenPath);

  const finish = () => {
    // Keys are added only when there is a value, so the host can tell a missing score from a given
    // one.
    const options: { score?: number; opponentScore?: number; demoPath?: string } = {};
    const mine = scoreOrRandom(score);
    const theirs = scoreOrRandom(opponentScore);
    const demoPath = entryPictures[entry];
    // Compared with undefined and not tested for truth, because a score of 0 must be handed over.
    if (mine !== undefined) options.score = mine;
    if (theirs !== undefined) options.opponentScore = theirs;
    if (demoPath !== undefined) options.demoPath = demoPath;
    // The promise is not awaited, so catch is what brings a rejection to the parent's onError.
    host.finishMatch(screen.id, options).catch(onError);
  };

  return (
    <div class="host-screen editor-screen" data-testid="host-editor">
      <header class="host-bar">
        <button
          type="button"
          class="icon-button"
          aria-label="Leave editor"
          onClick={() => host.dismiss(screen.id)}
        >
          <HostIcon name="close" />
        </button>
        <span class="host-bar-title">Avatar editor</span>
        <span class="host-bar-badge">PK</span>
      </header>
      <div class="editor-body">
        <dl class="facts">
          <dt>Template</dt>
          <dd data-testid="editor-template">{screen.tid}</dd>
          <dt>Portal</dt>
          <dd data-testid="editor-portal">{screen.portal}</dd>
        </dl>
        <div class="versus">
          <figure class="versus-card">
            <div class="versus-picture">
              {result ? <img src={result} alt="" /> : <span class="missing">no picture</span>}
            </div>
            <figcaption>
              <span class="versus-avatar">{avatar && <img src={avatar} alt="" />}</span>
              <span data-testid="editor-opponent">{screen.fakeUser.name}</span>
            </figcaption>
            <small class="muted" data-testid="editor-demo-result">
              {screen.demoResult}
            </small>
          </figure>
          <span class="versus-vs">VS</span>
          <figure class="versus-card mine">
            <div class="versus-picture">
              {chosenUrl ? (
                <img src={chosenUrl} alt="" data-testid="editor-entry" />
              ) : (
                <span class="missing">no picture</span>
              )}
            </div>
            <div class="entry-choices">
              {entryPictures.map((path, index) => {
                // An entry without a picture still gets its button, which keeps the index in step
                // with entryPictures.
                const url = localPicture(base, path);
                return (
                  <button
                    type="button"
                    key={path}
                    class={`entry-choice ${index === entry ? 'chosen' : ''}`}
                    aria-label={`Entry ${index + 1}`}
                    aria-pressed={index === entry}
                    onClick={() => setEntry(index)}
                  >
                    {url && <img src={url} alt="" />}
                  </button>
                );
              })}
            </div>
            <figcaption>Your entry</figcaption>
          </figure>
        </div>
        <div class="score-row">
          <ScoreField label="Your score" value={score} onChange={setScore} />
          <ScoreField label="Opponent score" value={opponentScore} onChange={setOpponentScore} />
        </div>
        <button type="button" class="primary-button" data-testid="finish-match" onClick={finish}>
          Finish match
        </button>
        <p class="muted small">Stores the last-match record, then opens the module at /result.</p>
      </div>
    </div>
  );
}
