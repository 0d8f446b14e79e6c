// The text editor's view: the editable block over the canvas and its style
// tools (fonts, colours, alignment, paint style).

import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import fontDownloadIcon from '@material-symbols/svg-400/outlined/font_download.svg';
import alignCenterIcon from '@material-symbols/svg-400/outlined/format_align_center.svg';
import alignJustifyIcon from '@material-symbols/svg-400/outlined/format_align_justify.svg';
import alignLeftIcon from '@material-symbols/svg-400/outlined/format_align_left.svg';
import alignRightIcon from '@material-symbols/svg-400/outlined/format_align_right.svg';
import keyboardIcon from '@material-symbols/svg-400/outlined/keyboard.svg';
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { usePageState } from '../platform/page-state.ts';
import { EditorPaintStyle, type TextAlign } from './draw-data.ts';
import { EditableTextBlock } from './editable-text-block.tsx';
import './editor.css';
import type { EditorCaptureServices } from './editor-capture-services.ts';
import { preloadEditorFonts, registerEditorFonts } from './editor-fonts.ts';
import { EditorGradientCircle } from './editor-gradient-circle.tsx';
import { SymbolIcon } from './symbol-icon.tsx';
import {
  _TextInputColorfulEditorState,
  type TextInputColorfulEditorProps,
} from './text-input-colorful-editor-state.ts';

export type { TextInputColorfulEditorProps } from './text-input-colorful-editor-state.ts';

const topBarHeight = 56;

/**
 * Any value besides the three that the alignment button cycles through gets the justify icon.
 */
function alignIcon(align: TextAlign): string {
  if (align === 'center') return alignCenterIcon;
  if (align === 'left') return alignLeftIcon;
  if (align === 'right') return alignRightIcon;
  return alignJustifyIcon;
}

// The tool area must not take the focus from the text: a tap that moved it
// would close the keyboard under the user's finger.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * Compares by content because the colours may be a record's own copy of a palette entry, which an
 * identity check would miss. Order counts, since it sets the direction of the gradient.
 */
function sameColours(a: readonly number[], b: readonly number[]): boolean {
  // The length test comes first because `every` looks only at the entries of `a`: [0xff5900ff]
  // would otherwise match [0xff5900ff, 0xffff006d].
  return a.length === b.length && a.every((colour, i) => colour === b[i]);
}

/**
 * One component serves plain actions and switches, told apart by whether `on` is given. Pressing
 * the mouse button keeps the focus where it is, so the keyboard button can still see whether the
 * text has it when the click arrives.
 */
function ToolButton(props: {
  label: string;
  onTap: () => void;
  children: JSX.Element;
  width?: number;
  /** A switch: shown filled while on, and announced as pressed. */
  on?: boolean;
}) {
  // Tests for undefined rather than falseness: a switch that is off still needs its wrapper, while
  // a plain button gets none.
  const icon =
    props.on === undefined ? (
      props.children
    ) : (
      <span class={props.on ? 'text-editor-switch is-on' : 'text-editor-switch'}>{props.children}</span>
    );
  // With `on` undefined the `aria-pressed` attribute is left out, so a plain button is not
  // announced as a switch. With false it is written as "false", which tells that the switch exists
  // and is off.
  return (
    <button
      type="button"
      class="pressable"
      aria-label={props.label}
      aria-pressed={props.on}
      onMouseDown={keepFocus}
      onClick={props.onTap}
      style={{
        width: `${props.width ?? 40}px`,
        height: '50px',
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: 'white',
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

export interface TextInputColorfulEditorViewProps extends TextInputColorfulEditorProps {
  /** Replaces the frame wait and the capture; for tests. */
  services?: EditorCaptureServices | undefined;
}

/**
 * The colourful text editor: a veil over the page with a live preview of
 * the styled text and, above the keyboard, the font and colour rows.
 */
export function TextInputColorfulEditor(props: TextInputColorfulEditorViewProps) {
  // Supplies the locale and texts for the labels and the metrics signal. The state receives the
  // signal itself and not its current value, so a capture uses the pixel ratio that holds when
  // done is tapped.
  const scope = useAppScope();
  // The fonts are registered before the state is built, ahead of the first layout of the text. The
  // state's constructor reads the record and settles add or modify mode, so changing `data` on a
  // living editor does not load another record.
  const state = usePageState(() => {
    registerEditorFonts();
    return new _TextInputColorfulEditorState(props, scope.metrics, props.services);
  });
  // Runs on every render so that the state's callbacks are the current ones. `_onDone` looks them
  // up after its waits, and without this line it would call those of the first render.
  state.widget = props;
  // Starts loading after the first render and only once per mount, as the empty dependency list
  // says. The promise is not awaited, so the editor is usable while fonts are still arriving.
  useEffect(() => {
    void preloadEditorFonts();
  }, []);
  const labels = lookupControlLabels(scope.locale);
  // Reading signal values during the render subscribes the component, so a changed inset, pixel
  // ratio or style draws it again. Reading them only inside an event handler would not.
  const metrics = scope.metrics.value;
  // Used for both sides of the preview area: a page 390 wide gets a square of 390 by 390 under the
  // top bar, and what goes beyond it is clipped.
  const width = metrics.width;
  // Decides the filled look of the outline switch and its icon colour together. The icon turns
  // black while the switch is on, because white would vanish on the filled ground.
  const paintStyle = state._paintStyle.value;
  const textAlign = state._textAlign.value;
  // Goes to the preview and is also compared with each palette entry. Colours that equal no entry
  // are still drawn in the preview, but no swatch is marked.
  const colors = state._colors.value;
  // Null until a font is chosen or a record brings one, and then no font chip is marked.
  const fontFamily = state._fontFamily.value;

  // The header and the preview square follow each other from the top, while the tools are placed
  // from the bottom and may cover part of the square. The tools are raised by the keyboard's
  // height and padded by the safe area on top of that: an inset of 300 with a safe area of 34
  // gives `bottom` 300px and a bottom padding of 38px. The whole toolbar also cancels mouse-down,
  // so a press between its buttons does not take the focus from the text either.
  return (
    <div
      class="text-input-colorful-editor"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        // Dark enough that the page under it does not compete with the preview and the tools.
        background: 'rgb(0 0 0 / 0.62)',
        overflow: 'hidden',
        touchAction: 'manipulation',
      }}
    >
      <header
        style={{
          height: `${topBarHeight}px`,
          marginTop: `${metrics.safeArea.top}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 4px',
        }}
      >
        <ToolButton label={labels.close} onTap={() => state._onCloseTap()} width={48}>
          <SymbolIcon url={closeIcon} color="white" />
        </ToolButton>
        <button
          type="button"
          class="pressable"
          onMouseDown={keepFocus}
          onClick={() => void state._onDoneTap()}
          style={{
            height: '40px',
            padding: '0 12px',
            border: 'none',
            borderRadius: '20px',
            background: 'transparent',
            color: 'white',
            fontSize: '16px',
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {scope.texts.done}
        </button>
      </header>
      <div
        style={{
          width: `${width}px`,
          height: `${width}px`,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        <EditableTextBlock
          text={state._text.value}
          hint={state.hint}
          style={{ fontFamily, textAlign, paintStyle, colors }}
          boundaryKey={state._boundaryKey}
          focusNode={state._focusNode}
          onInput={(text) => state._onTextChanged(text)}
          label={labels.stickerText}
        />
      </div>
      <div
        class="text-editor-tools"
        role="toolbar"
        onMouseDown={keepFocus}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `${metrics.keyboardInset}px`,
          paddingBottom: `${4 + metrics.safeArea.bottom}px`,
          // The phrase chips and the export button lie right under the rows: they get a backing of their own.
          background: 'rgb(0 0 0 / 0.9)',
        }}
      >
        <div style={{ height: '50px', width: '100%', display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '12px', flex: 'none' }} />
          <ToolButton label={labels.keyboard} onTap={() => state._onKeyboardTap()}>
            <SymbolIcon url={keyboardIcon} color="white" />
          </ToolButton>
          <ToolButton
            label={labels.outline}
            onTap={() => state._onStrokeTap()}
            on={paintStyle === EditorPaintStyle.stroke}
          >
            <SymbolIcon
              url={fontDownloadIcon}
              color={paintStyle === EditorPaintStyle.stroke ? 'black' : 'white'}
            />
          </ToolButton>
          <ToolButton label={labels.alignment} onTap={() => state._onAlignTap()}>
            <SymbolIcon url={alignIcon(textAlign)} color="white" />
          </ToolButton>
          <div
            style={{ width: '2px', height: '22px', borderRadius: '2px', background: 'white', flex: 'none' }}
          />
          <div style={{ width: '8px', flex: 'none' }} />
          <div
            class="font-row"
            style={{
              flex: 1,
              minWidth: 0,
              height: '50px',
              display: 'flex',
              alignItems: 'center',
              gap: '15px',
              overflowX: 'auto',
              scrollbarWidth: 'none',
              paddingRight: '12px',
            }}
          >
            {state._fontFamilies.map((family) => {
              // The chip is matched by the exact family name, the same string that `_onFontTap`
              // stores.
              const chosen = family === fontFamily;
              // Each chip is written in its own font. `JSON.stringify` puts the name in quotes so
              // that CSS takes it as one family name, and sans-serif stands in until the font has
              // loaded. The line height of 22px fills the 24px chip inside its two 1px borders.
              return (
                <button
                  key={family}
                  type="button"
                  class="pressable"
                  aria-pressed={chosen}
                  onMouseDown={keepFocus}
                  onClick={() => state._onFontTap(family)}
                  style={{
                    flex: 'none',
                    height: '24px',
                    padding: '0 10px',
                    borderRadius: '12px',
                    border: '1px solid white',
                    background: chosen ? 'white' : 'transparent',
                    color: chosen ? 'black' : 'white',
                    fontFamily: `${JSON.stringify(family)}, sans-serif`,
                    fontSize: '14px',
                    lineHeight: '22px',
                    whiteSpace: 'nowrap',
                    cursor: 'pointer',
                  }}
                >
                  {family}
                </button>
              );
            })}
          </div>
        </div>
        <div
          class="color-row"
          style={{ height: '40px', display: 'flex', overflowX: 'scroll', scrollbarWidth: 'none' }}
        >
          {state._colorPalettes.map((entry, index) => (
            <button
              key={index}
              type="button"
              class="pressable"
              aria-label={labels.colour(index + 1)}
              aria-pressed={sameColours(entry, colors)}
              onMouseDown={keepFocus}
              onClick={() => state._onColorTap(entry)}
              style={{
                // The chosen colour wears a ring around its disc.
                boxShadow: sameColours(entry, colors) ? 'inset 0 0 0 2px white' : 'none',
                width: '40px',
                height: '40px',
                flex: 'none',
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                overflow: 'hidden',
                display: 'grid',
                placeItems: 'center',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <EditorGradientCircle colors={entry} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
