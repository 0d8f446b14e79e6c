/*
 * Draws the ad screen on top of the host and reports how the user leaves it. The countdown itself
 * runs in the host; this component reads it and passes the choice to `closeAd`, which answers the
 * waiting requests. The disabled reward button mirrors a check that `closeAd` makes as well.
 */
import type { HostScreen, ReferenceHost } from './reference-host.ts';

/**
 * Narrowed to the one kind of screen that carries `secondsLeft`.
 */
type AdScreen = Extract<HostScreen, { kind: 'ad' }>;

/** A full-screen rewarded advertisement: the reward is granted only after the countdown. */
export function RewardedAd({ host, screen }: { host: ReferenceHost; screen: AdScreen }) {
  // Reading the signal while rendering subscribes the component, so each tick redraws it.
  const left = screen.secondsLeft.value;
  return (
    <div class="host-screen ad-screen" data-testid="host-ad">
      <div class="ad-top">
        <span class="ad-label">Sponsored</span>
        <span class="ad-countdown" data-testid="ad-countdown">
          {left > 0 ? `Reward in ${left} s` : 'Reward earned'}
        </span>
      </div>
      <div class="ad-art" aria-hidden="true">
        <span class="ad-sun" />
        <span class="ad-hill ad-hill-back" />
        <span class="ad-hill ad-hill-front" />
        <span class="ad-bottle" />
      </div>
      <div class="ad-copy">
        <strong>Fizzberry Sparkling</strong>
        <span>Real fruit. Zero fuss. Try it cold.</span>
      </div>
      <div class="ad-actions">
        <button type="button" class="ghost-button" data-testid="ad-skip" onClick={() => host.closeAd(false)}>
          Skip
        </button>
        <button
          type="button"
          class="primary-button"
          data-testid="ad-reward"
          disabled={left > 0}
          onClick={() => host.closeAd(true)}
        >
          Close with reward
        </button>
      </div>
    </div>
  );
}
