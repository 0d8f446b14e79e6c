// The publish side screen's view (/publish): the form that describes a drawing.

import { useAppScope } from '../app/app-scope.ts';
import { usePageState } from '../platform/page-state.ts';
import { GradientCapsuleButton, OutlinedCapsuleButton } from '../ui/capsule-button.tsx';
import { TopBar } from '../ui/top-bar.tsx';
import { LeaveModuleButton } from './leave-module-button.tsx';
import { PublishPageState } from './publish-page-state.ts';
import './side-pages.css';

export const publishHint = 'Enter somthing about this draw';
export const descriptionLimit = 50;

/** The counter text: UTF-16 code units, as the platform's text fields count them. */
export function descriptionCounter(text: string): string {
  return `${text.length}/${descriptionLimit}`;
}

/** The form on which a user describes a drawing before publishing it. Its buttons have no action yet, so they show and announce themselves disabled. */
export function PublishPage() {
  const { metrics } = useAppScope();
  const state = usePageState(() => new PublishPageState());
  const { width, safeArea } = metrics.value;
  const previewSide = Math.max(0, width - 110);
  return (
    <div class="page publish-page">
      <TopBar title="" safeTop={safeArea.top} leading={<LeaveModuleButton />} />
      <div class="page__scroll">
        <div
          class="publish-page__preview"
          style={{ width: `${previewSide}px`, height: `${previewSide}px` }}
        />
        <div class="publish-page__box">
          <input
            class="publish-page__field"
            type="text"
            placeholder={publishHint}
            aria-label={publishHint}
            value={state.description.value}
            onInput={(event) => state.setDescription(event.currentTarget.value)}
          />
          <span class="publish-page__counter" aria-live="polite">
            {descriptionCounter(state.description.value)}
          </span>
        </div>
        <div class="publish-page__row">
          <GradientCapsuleButton style={{ flex: 1 }} disabled>
            Publish
          </GradientCapsuleButton>
          <OutlinedCapsuleButton disabled>Save</OutlinedCapsuleButton>
        </div>
        <div class="publish-page__row">
          <GradientCapsuleButton style={{ flex: 1 }} disabled>
            Make Sticker
          </GradientCapsuleButton>
          <OutlinedCapsuleButton disabled>PK</OutlinedCapsuleButton>
        </div>
        <div style={{ height: `${safeArea.bottom + 20}px` }} />
      </div>
    </div>
  );
}
