// The locate screen: a vehicle number and the button that finds it on the map.
import { html } from 'lit-html';
import type { ScreenModule } from '../shell/page';
import { locateBox, locateButton, wireLocateBox } from './locate-request';
import './tracking.css';

export const locate: ScreenModule = {
  id: 'locate_vehicle',
  start({ screen, content, view }) {
    const button = locateButton();
    view(() => html`<section class="k-card" aria-labelledby="locate-title">
      <h2 class="k-visually-hidden" id="locate-title">Locate Vehicle</h2>${locateBox(button)}</section>`);
    wireLocateBox(screen, content, button);
  },
};
