// The locate screen: a vehicle number and the button that finds it on the map.
import type { ScreenModule } from '../shell/page';
import { LOCATE_BOX, locateButton, wireLocateBox } from './locator';

import './tracking.css';

export const locate: ScreenModule = {
  id: 'locate_vehicle',
  start({ screen, content, view, keepUpdated }) {
    view(`<section class="k-card" aria-labelledby="locate-title">
      <h2 id="locate-title">Locate Vehicle</h2>${LOCATE_BOX}</section>`);
    keepUpdated(wireLocateBox(screen, content, locateButton()));
  },
};
