// The no-network screens: a picture and "REFRESH", which reopens the screen that sent the user here.
import { find } from '../ui/dom';
import type { ScreenModule } from './page';
import type { ScreenId } from './screens';

import './no-network.css';

/**
 * Both screens share this markup and differ only in `back`, the screen that REFRESH tries again.
 */
const noNetwork = (id: 'no_network' | 'no_network_cf', back: ScreenId): ScreenModule => ({
  id,
  start({ screen, content, view }) {
    view(`<section class="k-card k-offline" aria-labelledby="offline-title">
      <h2 id="offline-title">No Network</h2>
      <img src="images/no_network.svg" alt="No network connection" width="160" height="160">
      <p>The phone is offline. Turn on mobile data or Wi-Fi, then tap REFRESH.</p>
      <button class="k-button k-wide" id="refresh" type="button">REFRESH</button></section>`);
    // The button exists only after `view` has placed the markup, so this lookup must follow it.
    screen.on(find(content, '#refresh'), 'click', () => {
      // Opening ends this screen, so a second tap on REFRESH is refused and cannot open the target
      // twice.
      screen.open(back);
    });
  },
});

export const noNetworkChecklist = noNetwork('no_network', 'Vehicle_checklist');
export const noNetworkCompletion = noNetwork('no_network_cf', 'Completion_form');
