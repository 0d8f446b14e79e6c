// The show side screen's view (/show): a banner over three tabs, and its measures.

import { useRef } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { usePageState } from '../platform/page-state.ts';
import { LeaveModuleButton } from './leave-module-button.tsx';
import { MainShowPageState, showTabs } from './main-show-page-state.ts';
import './side-pages.css';

/** Banner height for a screen width: the banner keeps a 2.325:1 shape. */
export function showBannerHeight(width: number): number {
  // A screen 465 wide gets a banner 200 high.
  return width / 2.325;
}

/** The header's expanded height: the banner plus the 50-high tab bar. */
export function showHeaderExpandedHeight(width: number): number {
  // The 50 repeats showTabBarHeight, so the two must change together. At width 465 the result is
  // 250, without the top inset.
  return showBannerHeight(width) + 50;
}

export const showToolbarHeight = 56;
export const showTabBarHeight = 50;

/** A tabbed showcase with a banner; its tabs have no content yet. */
export function MainShowPage() {
  const { metrics } = useAppScope();
  // The factory's result is kept for the view's lifetime. Until the effect after the first render
  // has run, the state is not mounted and selectTab does nothing.
  const state = usePageState(() => new MainShowPageState());
  const body = useRef<HTMLDivElement>(null);
  const { width, height, safeArea } = metrics.value;
  // Reading the signal during render subscribes the component, so selecting a tab redraws it
  // without any local state.
  const selected = state._tabController.index.value;
  const banner = showBannerHeight(width);
  const expanded = showHeaderExpandedHeight(width) + safeArea.top;
  // With width 465 and a top inset of 20, expanded is 270 and collapsed 126. The header takes the
  // difference, -144, as its top offset, and the pages below get the screen height less 126.
  const collapsed = showToolbarHeight + showTabBarHeight + safeArea.top;

  const select = (index: number) => {
    state.selectTab(index);
    const pages = body.current;
    // Pages are addressed by the scroller's own width: index 2 in a scroller 400 wide goes to 800.
    // This scrolling also fires onScroll below.
    if (pages) pages.scrollTo({ left: index * pages.clientWidth, behavior: 'smooth' });
  };

  return (
    <div class="page show-page">
      <div class="page__scroll show-page__scroll">
        {/* The pinned toolbar: it stays at the top while the header collapses under it. */}
        <div class="show-page__toolbar">
          <div class="show-page__toolbar-row" style={{ top: `${safeArea.top}px` }}>
            <LeaveModuleButton />
          </div>
        </div>
        <header
          class="show-page__header"
          style={{ height: `${expanded}px`, top: `${collapsed - expanded}px` }}
          data-expanded-height={showHeaderExpandedHeight(width)}
        >
          <div class="show-page__banner-box">
            <div
              class="show-page__banner"
              style={{ height: `${banner}px`, marginTop: `${safeArea.top}px` }}
            />
          </div>
          <div class="show-page__tabs" role="tablist">
            {showTabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={index === selected}
                class={`show-page__tab${index === selected ? ' show-page__tab--selected' : ''}`}
                style={label === 'New' ? { paddingInline: '20px' } : undefined}
                onClick={() => select(index)}
              >
                <span class="show-page__tab-label">{label}</span>
              </button>
            ))}
          </div>
        </header>
        <div
          ref={body}
          class="show-page__pages"
          style={{ height: `${Math.max(0, height - collapsed)}px` }}
          onScroll={(event) => {
            const pages = event.currentTarget;
            // Rounding switches tabs at the halfway point: 250 of 400 gives 0.625, hence tab 1.
            // The floor of 1 keeps a scroller with no width from dividing zero by zero.
            const index = Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth));
            // Only a changed index is passed on. One outside the tabs, such as -1 from scrolling
            // past the left edge, is dropped by the tab controller.
            if (index !== state._tabController.index.value) state.selectTab(index);
          }}
        >
          {showTabs.map((label) => (
            <section key={label} class="show-page__tab-page" role="tabpanel" aria-label={label} />
          ))}
        </div>
      </div>
    </div>
  );
}
