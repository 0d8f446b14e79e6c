import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?url';
import type { ComponentChild } from 'preact';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { appTheme, mainGradientCss } from '../app/theme.ts';
import { PageRoute } from '../platform/navigator.ts';
import { usePageState } from '../platform/page-state.ts';
import { Picture } from '../platform/picture.tsx';
import { BlinkingCursor } from './blinking-cursor.tsx';
import { DrawerView } from './drawer-view.tsx';
import { registerEditorFonts } from './editor-fonts.ts';
import { _PhotoEditorPageState, type PhotoEditorServices } from './photo-editor-page-state.ts';
import { SymbolIcon } from './symbol-icon.tsx';
import { TextInputColorfulEditor } from './text-input-colorful-editor.tsx';
import { WidgetToImage } from './widget-to-image.tsx';

export const clearIconPath = 'assets/images/icon_edit_clear.png';

export interface PhotoEditorPageProps {
  /** An "http" address or a "file://" path of the base picture. */
  source: string;
  /** Replaces the platform services; for tests. */
  services?: PhotoEditorServices | undefined;
}

const topBarHeight = 56;
const labelColor = '#ff4d79';

/** The page as a navigator entry: the system back leaves the module, like the page's own back button. */
export function photoEditorPageRoute(props: PhotoEditorPageProps): PageRoute {
  return new PageRoute(() => <PhotoEditorPage {...props} />, {
    onSystemBack: (navigator) => {
      navigator.leaveModule();
      return true;
    },
  });
}

/**
 * The sticker editor: the source picture on a square canvas, text items
 * from the text editor or from preset phrases, and the export to the host.
 */
export function PhotoEditorPage(props: PhotoEditorPageProps) {
  const scope = useAppScope();
  const state = usePageState(() => {
    registerEditorFonts();
    return new _PhotoEditorPageState(props.source, scope.navigator, scope.metrics, props.services);
  });
  const labels = lookupControlLabels(scope.locale);
  const metrics = scope.metrics.value;
  const side = state.canvasSide;
  const showEditor = state._showTextEditor.value;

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
          {WidgetToImage.buildTextFields(state._labelData, state._labelBoundaryKey)}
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
            <button
              type="button"
              aria-label={labels.back}
              onClick={() => state.leave()}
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
              <SymbolIcon url={backIcon} />
            </button>
          ),
        )}
        <div
          class="editor-canvas-area"
          style={{
            position: 'relative',
            width: `${side}px`,
            height: `${side}px`,
            flex: 'none',
            alignSelf: 'center',
          }}
        >
          {state._mainImageLoaded.value ? null : (
            <Picture
              src={state._source || props.source}
              fit="fill"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
          )}
          <div style={{ position: 'absolute', inset: 0 }}>
            <DrawerView
              items={state._items}
              controller={state._drawerController}
              onItemDoubleTap={(data, index) => state.onItemDoubleTap(data, index)}
              onItemDelete={(index) => state.onItemDelete(index)}
              label={labels.stickerCanvas}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <button
            type="button"
            class="editor-input-bar"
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
              class="editor-clear"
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
                class="editor-phrase"
                onClick={() => void state._onLabelTap(phrase)}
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
          <button
            type="button"
            class="editor-export"
            onClick={() => void state._onAddTap()}
            style={{
              height: '48px',
              margin: '8px 16px',
              flex: 'none',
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
            {scope.texts.add_to_imessage}
          </button>
          <div style={{ height: `${metrics.safeArea.bottom}px`, flex: 'none' }} />
        </div>
      </div>

      {/* Layer 3: the text editor over everything. */}
      {showEditor ? (
        <TextInputColorfulEditor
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
