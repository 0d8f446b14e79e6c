// The limited-time template gallery's view (/valentine): header, background
// and the pull-to-refresh grid of templates.

import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import type { TemplateNew } from '../model/index.ts';
import { PageRoute } from '../platform/navigator.ts';
import { usePageState } from '../platform/page-state.ts';
import { Picture } from '../platform/picture.tsx';
import { CircularProgress } from '../ui/circular-progress.tsx';
import { PullToRefreshList, useListScroller } from '../ui/pull-to-refresh-list.tsx';
import { TemplateCell, templateCellHeight } from './template-cell.tsx';
import { _ValentinePageState, valentineAssets, valentinePictures } from './valentine-page-state.ts';
import { WaterfallGrid } from './waterfall-grid.tsx';
import './valentine-page.css';

export interface ValentinePageProps {
  /** The template tag listed, and sent with every detail request. */
  tag: string;
}

/** The limited-time template gallery of one tag. */
export function ValentinePage({ tag }: ValentinePageProps) {
  const { navigator, metrics, locale } = useAppScope();
  const labels = lookupControlLabels(locale);
  const state = usePageState(() => new _ValentinePageState(tag, navigator));
  const { width, height, safeArea } = metrics.value;
  const config = state.config.value;
  const pictures = config ? valentinePictures(config) : null;
  const statusBarSpace = useRef<HTMLDivElement>(null);
  const scrolledUnder = useScrolledOff(statusBarSpace, pictures !== null);

  return (
    <div class="valentine-page">
      {pictures === null ? (
        <div class="valentine-page__loading">
          <CircularProgress label={labels.loading} />
        </div>
      ) : (
        <>
          <Picture
            class="valentine-page__background"
            src={pictures.background}
            fit="fill"
            style={{ width: `${width}px`, height: `${height}px` }}
          />
          <PullToRefreshList
            class="valentine-page__list"
            controller={state.refreshController}
            indicatorInset={safeArea.top}
            texts={{ loading: labels.loading, noMore: labels.noMore, failed: labels.loadFailed }}
          >
            <div ref={statusBarSpace} style={{ height: `${safeArea.top}px` }} />
            <Picture class="valentine-page__header" src={pictures.header} fit="contain" />
            <TemplateGrid state={state} previewWidth={(width - 20) / 4} />
          </PullToRefreshList>
        </>
      )}
      {/* Once the cards scroll under the status bar, its clock and icons get a backing of their own. */}
      <div
        class={scrolledUnder ? 'valentine-page__status-scrim is-shown' : 'valentine-page__status-scrim'}
        style={{ height: `${safeArea.top}px` }}
        aria-hidden="true"
      />
      <button
        type="button"
        class="valentine-page__back"
        aria-label={labels.back}
        style={{ top: `${safeArea.top + 12}px` }}
        onClick={() => state.leave()}
      >
        <Picture src={valentineAssets.back} fit="contain" />
      </button>
    </div>
  );
}

/**
 * Whether the element has left its place at the top of the screen, watched
 * by an intersection observer rather than on every scroll event.
 */
function useScrolledOff(ref: { current: HTMLElement | null }, active: boolean): boolean {
  const [off, setOff] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || !active || typeof IntersectionObserver !== 'function') return;
    // A 1-px margin on top keeps an empty (no inset) space counted as in place until it moves.
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) setOff(entry.boundingClientRect.top < -0.5);
      },
      { threshold: [0, 1], rootMargin: '1px 0px 0px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, active]);
  return off;
}

function TemplateGrid({ state, previewWidth }: { state: _ValentinePageState; previewWidth: number }) {
  const getScroller = useListScroller();
  // Stable across renders, so the grid and its cells redraw only what changed.
  const onTap = useCallback((tapped: TemplateNew) => state.openTemplate(tapped), [state]);
  const _buildItem = useCallback(
    (template: TemplateNew) => <TemplateCell template={template} previewWidth={previewWidth} onTap={onTap} />,
    [previewWidth, onTap],
  );
  return (
    <WaterfallGrid
      items={state.templates.value}
      lanes={2}
      cellHeight={templateCellHeight}
      renderCell={_buildItem}
      getScrollElement={getScroller}
    />
  );
}

/**
 * The gallery as a page object, optionally inside a frame. The page cannot
 * be popped: the system back action closes the whole module, as the back
 * button does. The host opens it as the module's first page, so it does not
 * slide in.
 */
export function valentinePageRoute(
  props: ValentinePageProps,
  frame: (page: ComponentChild) => ComponentChild = (page) => page,
): PageRoute {
  return new PageRoute(() => <>{frame(<ValentinePage {...props} />)}</>, {
    transition: 'none',
    onSystemBack: (navigator) => {
      navigator.leaveModule();
      return true;
    },
  });
}
