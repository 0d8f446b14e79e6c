// The sticker editor's view (/make): the canvas, its tools and the export,
// drawn from the page state.

import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg';
import redoIcon from '@material-symbols/svg-400/outlined/redo.svg';
import undoIcon from '@material-symbols/svg-400/outlined/undo.svg';
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { appTheme, mainGradientCss } from '../app/theme.ts';
import { afterNextFrame } from '../platform/after-next-frame.ts';
import { debugPrint, describeError } from '../platform/log.ts';
import { PageRoute } from '../platform/navigator.ts';
import { useSystemBack } from '../platform/navigator-view.tsx';
import { usePageState } from '../platform/page-state.ts';
import { Picture } from '../platform/picture.tsx';
import { BlinkingCursor } from './blinking-cursor.tsx';
import { DrawerView } from './drawer-view.tsx';
import './editor.css';
import { _PhotoEditorPageState, type PhotoEditorServices } from './photo-editor-page-state.ts';
import { SourcePictureStatusView } from './source-picture-status.tsx';
import { SymbolIcon } from './symbol-icon.tsx';

type TextTools = typeof import('./text-tools.ts');

let textToolsLoading: Promise<TextTools> | null = null;

/** Loads the text tools once; a load that failed is tried again on the next call. */
function loadTextTools(): Promise<TextTools> {
  textToolsLoading ??= import('./text-tools.ts').catch((error: unknown) => {
    textToolsLoading = null;
    throw error;
  });
  return textToolsLoading;
}

export const clearIconPath = 'assets/images/icon_edit_clear.png';

export interface PhotoEditorPageProps {
  /** An "http" address or a "file://" path of the base picture. */
  source: string;
  /** Replaces the platform services; for tests. */
  services?: PhotoEditorServices | undefined;
}

const topBarHeight = 56;
const labelColor = '#ff4d79';

/**
 * The page as a navigator entry: the system back leaves the module, like
 * the page's own back button; once the page is up, it closes an open text
 * editor first.
 */
export function photoEditorPageRoute(props: PhotoEditorPageProps): PageRoute {
  return new PageRoute(() => <PhotoEditorPage {...props} />, {
    onSystemBack: (navigator) => {
      navigator.leaveModule();
      return true;
    },
  });
}

function TopBarButton(props: { label: string; icon: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      class="pressable"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        width: '48px',
        height: '48px',
        marginLeft: '4px',
        display: 'grid',
        placeItems: 'center',
        border: 'none',
        borderRadius: '24px',
        background: 'transparent',
        color: appTheme.onSurface,
        cursor: 'pointer',
      }}
    >
      <SymbolIcon url={props.icon} />
    </button>
  );
}

/**
 * The sticker editor: the source picture on a square canvas, text items
 * from the text editor or from preset phrases, and the export to the host.
 */
export function PhotoEditorPage(props: PhotoEditorPageProps) {
  const scope = useAppScope();
  // The editor's font faces are registered by the text editor and the label renderer when
  // they first need them, not here: the first frame of the page shows none of them.
  const state = usePageState(
    () => new _PhotoEditorPageState(props.source, scope.navigator, scope.metrics, props.services),
  );
  useSystemBack(() => state.handleSystemBack());
  // The text tools (the hidden label renderer and the text editor) measure and
  // paint text; they load once the page has been drawn.
  const [tools, setTools] = useState<TextTools | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterNextFrame(() => {
      loadTextTools().then(
        (loaded) => {
          if (live) setTools(loaded);
        },
        (error: unknown) => debugPrint(`text tools: ${describeError(error)}`),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  const labels = lookupControlLabels(scope.locale);
  const metrics = scope.metrics.value;
  const side = state.canvasSide;
  const showEditor = state._showTextEditor.value;
  const exportState = state._exportState.value;
  const busy = exportState === 'busy';

  const topBar = (content: ComponentChild) => (
    <div
      style={{
        height: `${topBarHeight + metrics.safeArea.top}px`,
        paddingTop: `${metrics.safeArea.top}px`,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {content}
    </div>
  );

  return (
    <div
      class="photo-editor-page"
      data-revision={state.revision.value}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {/* Layer 1: the hidden label renderer, laid out and painted under the page, never seen. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {topBar(null)}
        <div
          style={{
            width: `${metrics.width}px`,
            height: `${metrics.width}px`,
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
          }}
        >
          {tools ? tools.WidgetToImage.buildTextFields(state._labelData, state._labelBoundaryKey) : null}
        </div>
      </div>

      {/* Layer 2: the visible page. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: appTheme.canvasColor,
        }}
      >
        {topBar(
          showEditor ? null : (
            <>
              <TopBarButton label={labels.back} icon={backIcon} onTap={() => state.leave()} />
              <span style={{ flex: 1 }} />
              <TopBarButton
                label={labels.undo}
                icon={undoIcon}
                disabled={!state._history.canUndo.value}
                onTap={() => state.undo()}
              />
              <TopBarButton
                label={labels.redo}
                icon={redoIcon}
                disabled={!state._history.canRedo.value}
                onTap={() => state.redo()}
              />
              <span style={{ width: '4px' }} />
            </>
          ),
        )}
        {/* Its side is min(screen width, maxCanvasSide), in editor.css: the prebuilt first frame fits any screen. */}
        <div class="editor-canvas-area" data-side={side} data-source={state._sourceStatus.value.phase}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <DrawerView
              items={state._items}
              controller={state._drawerController}
              onItemDoubleTap={(data, index) => state.onItemDoubleTap(data, index)}
              onItemDelete={(index) => state.onItemDelete(index)}
              onGestureStart={() => state.onGestureStart()}
              onGestureEnd={(changed) => state.onGestureEnd(changed)}
              itemSide={state._itemSide}
              side={side}
              label={labels.stickerCanvas}
              // The item open in the text editor is shown there, not twice.
              hiddenIndex={showEditor ? state._editingIndex : null}
            />
          </div>
          <SourcePictureStatusView
            status={state._sourceStatus.value}
            labels={labels}
            onRetry={() => void state._onSourceRetryTap()}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <button
            type="button"
            class="editor-input-bar pressable"
            aria-label={labels.addText}
            onClick={() => state._onInputTap()}
            style={{
              height: '28px',
              margin: '12px 16px 0',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              padding: '0 8px',
              border: '1px solid black',
              background: 'white',
              cursor: 'text',
            }}
          >
            <BlinkingCursor />
          </button>
          <div
            class="editor-phrases"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: '12px 16px',
              display: 'flex',
              flexWrap: 'wrap',
              alignContent: 'flex-start',
              alignItems: 'center',
              columnGap: '15px',
              rowGap: '8px',
            }}
          >
            <button
              type="button"
              aria-label={labels.clear}
              class="editor-clear pressable"
              onClick={() => state._onClearTap()}
              style={{
                width: '40px',
                height: '40px',
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'grid',
                placeItems: 'center',
                cursor: 'pointer',
              }}
            >
              <Picture src={clearIconPath} fit="contain" style={{ width: '40px', height: '40px' }} />
            </button>
            {state._labels.map((phrase) => (
              <button
                key={phrase}
                type="button"
                class="editor-phrase pressable"
                // A phrase is rendered by the text tools: a tap that beats their load waits for it.
                onClick={() =>
                  void loadTextTools().then(
                    () => state._onLabelTap(phrase),
                    (error: unknown) => debugPrint(`text tools: ${describeError(error)}`),
                  )
                }
                style={{
                  padding: '4px 12px',
                  border: `2px solid ${labelColor}`,
                  borderRadius: '16px',
                  background: 'transparent',
                  color: labelColor,
                  fontSize: '18px',
                  fontWeight: 400,
                  lineHeight: '22px',
                  cursor: 'pointer',
                }}
              >
                {phrase}
              </button>
            ))}
          </div>
          <div style={{ position: 'relative', flex: 'none', margin: '8px 16px' }}>
            {exportState === 'added' || exportState === 'failed' ? (
              <div class="editor-export-result" role="status">
                {exportState === 'added' ? (
                  labels.stickerAdded
                ) : (
                  <>
                    <span>{labels.stickerNotAdded}</span>
                    <button type="button" class="pressable" onClick={() => void state._onAddTap()}>
                      {labels.retry}
                    </button>
                  </>
                )}
              </div>
            ) : null}
            <button
              type="button"
              class="editor-export pressable"
              aria-busy={busy}
              onClick={() => void state._onAddTap()}
              style={{
                width: '100%',
                height: '48px',
                border: 'none',
                borderRadius: '24px',
                background: mainGradientCss(),
                color: 'white',
                fontSize: '17px',
                fontWeight: 700,
                fontStyle: 'italic',
                cursor: 'pointer',
              }}
            >
              {busy ? <span class="editor-spinner" aria-hidden="true" /> : null}
              {scope.texts.add_to_imessage}
            </button>
          </div>
          <div style={{ height: `${metrics.safeArea.bottom}px`, flex: 'none' }} />
        </div>
      </div>

      {/* Layer 3: the text editor over everything. */}
      {showEditor && tools ? (
        <tools.TextInputColorfulEditor
          data={state._editingData}
          onAdd={(image, data) => state.onAdd(image, data)}
          onModify={(image, data) => state.onModify(image, data)}
          onClose={() => state.onClose()}
          services={props.services}
        />
      ) : null}
    </div>
  );
}
