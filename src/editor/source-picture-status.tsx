// What the canvas shows while its source picture is not there: loading,
// failed with a retry, or refused as too large.

import type { ControlLabels } from '../app/i18n/index.ts';
import { CircularProgress } from '../ui/circular-progress.tsx';
import type { SourcePictureStatus } from './photo-editor-page-state.ts';
import './source-picture-status.css';

/** Megapixels rounded up to a tenth, so a picture just over the limit never reads as at it. */
function megapixels(width: number, height: number): number {
  return Math.ceil((width * height) / 100_000) / 10;
}

/**
 * What the canvas shows while its source picture is not on it: a spinner
 * while it loads, a failure with a retry, or why it was refused. It lies
 * over the canvas but lets every touch through except its retry button, so
 * text items can be worked on meanwhile.
 */
export function SourcePictureStatusView({
  status,
  labels,
  onRetry,
}: {
  status: SourcePictureStatus;
  labels: ControlLabels;
  onRetry: () => void;
}) {
  if (status.phase === 'loading') {
    return (
      <div class="source-picture-status" data-phase="loading">
        <CircularProgress label={labels.loading} />
        <span>{labels.loading}</span>
      </div>
    );
  }
  if (status.phase === 'failed') {
    return (
      <div class="source-picture-status" data-phase="failed" role="alert">
        <span>{labels.pictureNotLoaded}</span>
        <button type="button" class="source-picture-status__retry pressable" onClick={onRetry}>
          {labels.retry}
        </button>
      </div>
    );
  }
  if (status.phase === 'tooLarge') {
    return (
      <div class="source-picture-status" data-phase="tooLarge" role="alert">
        <span>{labels.pictureTooLarge(megapixels(status.width, status.height))}</span>
      </div>
    );
  }
  return null;
}
