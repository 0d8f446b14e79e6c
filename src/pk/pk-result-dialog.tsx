// The result dialog's view: the reward over turning light rays, and its two
// claims.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { type AppLocalizations, lookupControlLabels } from '../app/i18n/index.ts';
import { Disposables } from '../platform/disposables.ts';
import { SystemChrome } from '../platform/host-platform.ts';
import { Picture } from '../platform/picture.tsx';
import { GradientCapsuleButton } from '../ui/capsule-button.tsx';
import { CircularProgress } from '../ui/circular-progress.tsx';
import { prefersReducedMotion } from '../ui/reduced-motion.ts';
import { useDoubleRowFit } from './double-reward-fit.ts';
import { raysTurnMs } from './pk-live-page-state.ts';
import type { PKResultDialogState } from './pk-result-dialog-state.ts';
import './pk-result-dialog.css';

const raysPicture = 'assets/images/pk_win_star_light.png';
const videoPicture = 'assets/images/pk_button_video.png';
const doublePicture = 'assets/images/pk_button_x_2_star.png';
const celebratePicture = 'assets/images/pk_celebrate.webp';
const noStarPictures = { win: 'assets/images/pk_no_star_win.png', lose: 'assets/images/pk_no_star_lose.png' };

/** The pictures the dialog of either result may show, besides the star (which the host's settings pick). */
export function resultDialogPictures(noStar: boolean): string[] {
  return noStar
    ? [noStarPictures.win, noStarPictures.lose, celebratePicture]
    : [raysPicture, videoPicture, doublePicture, celebratePicture];
}

interface PKResultDialogProps {
  dialog: PKResultDialogState;
  /** False while it waits, built and hidden, for its time. */
  open: boolean;
  /** The document is hidden: the rays stop turning until it is shown. */
  paused: boolean;
  texts: AppLocalizations;
  starAssetUrl: string;
  /** The page's rotation in turns; the rays pick up its phase. */
  rotation: () => number;
  safeTop: number;
  /** The screen's logical width: the celebration is a square that wide. */
  screenWidth: number;
}

/**
 * The light rays behind the reward, turning once every 3 s in step with the
 * page's rotation. They turn only while they can be seen: not while the
 * dialog waits hidden, nor while the document is hidden; each start picks
 * up the page's phase, so they never jump out of step.
 */
function Rays({ rotation, turning }: { rotation: () => number; turning: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const phase = useRef(rotation);
  phase.current = rotation;
  useLayoutEffect(() => {
    const el = ref.current;
    // Under reduced motion the rays hold still.
    if (!turning || !el?.animate || prefersReducedMotion()) return;
    const animation = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: raysTurnMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    animation.currentTime = phase.current() * raysTurnMs;
    return () => animation.cancel();
  }, [turning]);
  return (
    <div ref={ref} class="pk-result-emblem__rays">
      <Picture src={raysPicture} fit="contain" />
    </div>
  );
}

function StarContent({
  dialog,
  texts,
  starAssetUrl,
  rotation,
  open,
  paused,
}: Omit<PKResultDialogProps, 'safeTop' | 'screenWidth'>) {
  const double = useRef<HTMLDivElement>(null);
  useDoubleRowFit(double);
  return (
    <div class="pk-result__body">
      <div class="pk-result-emblem">
        <Rays rotation={rotation} turning={open && !paused} />
        <Picture class="pk-result-emblem__icon" src={starAssetUrl} fit="contain" />
      </div>
      <div class="pk-result__amount">{texts.num_stars(dialog.reward)}</div>
      <div ref={double} class="pk-result-double">
        <GradientCapsuleButton
          style={{ width: '100%', fontWeight: 400 }}
          onClick={() => void dialog.doubleTap()}
          label={texts.double_reward}
        >
          <Picture class="pk-result-double__video" src={videoPicture} fit="contain" />
          <span class="pk-result-double__text">{texts.double_reward}</span>
          <Picture class="pk-result-double__star" src={starAssetUrl} fit="contain" />
        </GradientCapsuleButton>
        <button
          type="button"
          class="pk-result-double__badge"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => void dialog.doubleTap()}
        >
          <Picture src={doublePicture} fit="contain" />
        </button>
      </div>
      <button type="button" class="pk-result__continue-link" onClick={() => dialog.continueTap()}>
        {texts.continue_text}
      </button>
    </div>
  );
}

function NoStarContent({ dialog, texts }: { dialog: PKResultDialogState; texts: AppLocalizations }) {
  return (
    <div class="pk-result__body">
      <Picture
        class="pk-result__no-star-picture"
        src={dialog.win ? noStarPictures.win : noStarPictures.lose}
        fit="contain"
      />
      <div class="pk-result__headline">{dialog.win ? texts.congratulations : texts.try_again}</div>
      <GradientCapsuleButton style={{ width: '100%', fontWeight: 400 }} onClick={() => dialog.oneMoreTap()}>
        {texts.one_more_time}
      </GradientCapsuleButton>
      <button type="button" class="pk-result__continue-button" onClick={() => dialog.continueTap()}>
        {texts.continue_text}
      </button>
    </div>
  );
}

// One result dialog at most is ever open, so a fixed id is unique.
const resultTitleId = 'pk-result-title';

/**
 * The win or lose dialog over the blurred live page. Only its buttons close
 * it: the Escape key and the system back action are refused, and a tap
 * outside the card does nothing.
 */
export function PKResultDialog(props: PKResultDialogProps) {
  const { dialog, open, texts, safeTop, screenWidth } = props;
  const scope = useAppScope();
  const labels = lookupControlLabels(scope.locale);
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !open) return;
    const owner = new Disposables();
    if (!el.open) el.showModal();
    // Light status bar content over the dark scrim, the page's own again once the dialog goes.
    SystemChrome.setStatusBar('light');
    owner.add(() => SystemChrome.setStatusBar(scope.navigator.top?.options.statusBar ?? 'dark'));
    owner.listen(el, 'cancel', (event) => event.preventDefault());
    // A second Escape can force a modal closed; it comes straight back while a choice is still due.
    owner.listen(el, 'close', () => {
      if (dialog.isOpen && el.isConnected) el.showModal();
    });
    owner.add(() => {
      if (el.open) el.close();
    });
    return () => owner.dispose();
  }, [dialog, open]);

  return (
    <dialog
      ref={ref}
      class="pk-result"
      data-testid="pk-result-dialog"
      data-result={dialog.win ? 'win' : 'lose'}
      data-variant={dialog.noStar ? 'no-star' : 'star'}
      aria-labelledby={resultTitleId}
      data-state={open ? 'open' : 'waiting'}
    >
      {/* The frame takes the first focus, so no button opens with a focus ring. */}
      <div class="pk-result__frame" tabIndex={-1} autofocus>
        <div class="pk-result__card" aria-busy={dialog.crediting.value}>
          <div
            id={resultTitleId}
            class={`pk-result__ribbon ${dialog.win ? 'pk-result__ribbon--win' : 'pk-result__ribbon--lose'}`}
          >
            {dialog.win ? texts.you_win : texts.you_lose}
          </div>
          {dialog.noStar ? <NoStarContent dialog={dialog} texts={texts} /> : <StarContent {...props} />}
          {dialog.crediting.value ? (
            <p class="pk-result__busy" role="status">
              <CircularProgress size={24} label={labels.loading} />
            </p>
          ) : null}
          {dialog.creditFailed.value ? (
            <p class="pk-result__message" role="alert">
              {labels.rewardNotCredited}
            </p>
          ) : null}
        </div>
      </div>
      {dialog.win ? (
        <Picture
          class="pk-result__celebrate"
          style={{ top: `${safeTop}px`, width: `${screenWidth}px`, height: `${screenWidth}px` }}
          src={celebratePicture}
        />
      ) : null}
    </dialog>
  );
}
