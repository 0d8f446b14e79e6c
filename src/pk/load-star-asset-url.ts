// The reward picture: the coin or the star, as the remote "star_style" setting
// picks it.

import { RCPlugin } from '../host/index.ts';

/** The reward's picture whenever the coin is not chosen, and until the setting has answered. */
export const starAssetUrl = 'assets/images/pk_button_star.png';
const coinAssetUrl = 'assets/images/pk_coin.png';

/** The coin picture when "star_style" is 1, the star picture otherwise; never fails. */
export async function loadStarAssetUrl(): Promise<string> {
  try {
    return (await RCPlugin.getLong()) === 1 ? coinAssetUrl : starAssetUrl;
  } catch {
    // Whatever goes wrong, the reward is drawn as a star.
    return starAssetUrl;
  }
}
