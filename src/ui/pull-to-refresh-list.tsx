// A scrolling list with pull-to-refresh at its top and a load-more footer at its end.
import doneAllIcon from '@material-symbols/svg-400/outlined/done_all.svg';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CircularProgress } from './circular-progress.tsx';
import { Icon } from './icon.tsx';
import { LoadMoreTrigger } from './load-more-trigger.ts';
import { PullGesture } from './pull-gesture.ts';
import { PullIndicatorFace } from './pull-indicator.tsx';
import type { LoadPhase, RefreshController } from './pull-to-refresh-controller.ts';
import './pull-to-refresh.css';

export interface PullToRefreshTexts {
  loading: string;
  noMore: string;
  failed: string;
}

export const defaultPullToRefreshTexts: PullToRefreshTexts = {
  loading: 'Loading…',
  noMore: 'No more',
  failed: 'Load failed, tap to retry',
};

const ScrollerContext = createContext<() => HTMLElement | null>(() => null);

/** The scrolling element of the enclosing list, for content that virtualises itself against it. */
export function useListScroller(): () => HTMLElement | null {
  return useContext(ScrollerContext);
}

interface PullToRefreshListProps {
  controller: RefreshController;
  children: ComponentChildren;
  /** How far below the list's top the indicator appears: the height of a status bar drawn over the list. */
  indicatorInset?: number;
  texts?: PullToRefreshTexts;
  class?: string;
}

/**
 * A scrolling list with a material-style pull-down indicator at the top and
 * a load-more footer at the end. The owner does the work behind
 * `controller` and reports how each refresh and load ended.
 */
export function PullToRefreshList({
  controller,
  children,
  indicatorInset = 0,
  texts = defaultPullToRefreshTexts,
  class: className,
}: PullToRefreshListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const [getScroller] = useState(() => () => scrollerRef.current);
  const [gesture, setGesture] = useState<PullGesture | null>(null);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const top = topRef.current;
    const end = endRef.current;
    const indicator = indicatorRef.current;
    if (!scroller || !top || !end || !indicator) return;
    const next = new PullGesture(scroller, top, indicator, controller);
    const loadMore = new LoadMoreTrigger(scroller, end, controller);
    setGesture(next);
    return () => {
      next.dispose();
      loadMore.dispose();
    };
  }, [controller]);

  useLayoutEffect(() => {
    gesture?.setInset(indicatorInset);
  }, [gesture, indicatorInset]);

  const load = controller.load.value;
  const refreshing = controller.refreshing.value;
  const spinning = gesture?.spinning.value ?? false;

  return (
    <ScrollerContext.Provider value={getScroller}>
      <div class={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}>
        <div ref={scrollerRef} class="pull-to-refresh__scroller">
          <div class="pull-to-refresh__content">
            <div ref={topRef} class="pull-to-refresh__top" aria-hidden="true" />
            {children}
            <div ref={endRef} class="pull-to-refresh__end">
              <LoadFooter
                phase={load}
                refreshing={refreshing}
                texts={texts}
                onRetry={() => controller.retryLoad()}
              />
            </div>
          </div>
        </div>
        <div ref={indicatorRef} class="pull-to-refresh__indicator" aria-hidden="true">
          <PullIndicatorFace spinning={spinning} />
        </div>
      </div>
    </ScrollerContext.Provider>
  );
}

function LoadFooter({
  phase,
  refreshing,
  texts,
  onRetry,
}: {
  phase: LoadPhase;
  refreshing: boolean;
  texts: PullToRefreshTexts;
  onRetry: () => void;
}) {
  // The footer keeps one height in every state, so appended rows never move what is above them.
  if (phase === 'failed') {
    return (
      <button type="button" class="pull-to-refresh__footer is-failed" onClick={onRetry}>
        <Icon src={refreshIcon} size={18} />
        <span>{texts.failed}</span>
      </button>
    );
  }
  if (phase === 'noMore') {
    return (
      <div class="pull-to-refresh__footer" data-phase="noMore">
        <Icon src={doneAllIcon} size={18} />
        <span>{texts.noMore}</span>
      </div>
    );
  }
  // A refresh shows its own indicator at the top; a second spinner at the end would only repeat it.
  if (refreshing) return <div class="pull-to-refresh__footer" data-phase="waiting" />;
  // More may follow, but nothing is on its way: the footer keeps its place and says nothing.
  if (phase === 'idle') return <div class="pull-to-refresh__footer" data-phase="idle" />;
  return (
    <div class="pull-to-refresh__footer" data-phase="loading" role="status">
      <CircularProgress size={18} label={texts.loading} />
      <span>{texts.loading}</span>
    </div>
  );
}
