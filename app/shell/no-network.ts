// The no-network screens: a picture and "REFRESH", which reopens the screen that sent the user here.
import { find } from '../ui/dom';
import { NO_NETWORK_VIEW } from './no-network-view';
import type { ScreenModule } from './page';
import type { ScreenId } from './screens';

import './no-network.css';

const noNetwork = (id: 'no_network' | 'no_network_cf', back: ScreenId): ScreenModule => ({
  id,
  start({ screen, content, view }) {
    view(NO_NETWORK_VIEW);
    screen.on(find(content, '#refresh'), 'click', () => {
      screen.open(back);
    });
  },
});

export const noNetworkChecklist = noNetwork('no_network', 'Vehicle_checklist');
export const noNetworkCompletion = noNetwork('no_network_cf', 'Completion_form');
