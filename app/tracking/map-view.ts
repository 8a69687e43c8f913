// The map screen's constant markup, the two widgets the map takes over, and the writes of each update.
import { fill, find, show } from '../ui/dom';
import { GREEN, RED, type Summary } from './map-rules';

export const MAP_VIEW = `<h2>Map</h2><button type="button" class="k-summary" id="summary">
        <span><b>Vehicle No :</b> <span data-field="vehicle"></span></span>
        <span><b>DateTime :</b> <span data-field="time"></span></span>
        <span><b>Address : </b><span data-field="address"></span></span>
        <span><b>Temperature : </b><span data-field="temperature"></span></span>
      </button>
      <div class="k-map" id="map" role="region" aria-label="Map of the vehicle"></div>
      <div id="legend-place"></div>`;

const LEGEND = `<p class="k-legend-title">Vehicle Status</p>
      <p><img src="${GREEN}" alt="Green truck" width="20" height="20"> Moving</p>
      <p><img src="${RED}" alt="Red truck" width="20" height="20"> Stopped</p>`;

const DETAILS = `<div><b>Vehicle :</b> <span data-field="vehicle"></span></div><div><b>Address :</b> <span data-field="address"></span></div>
      <div><b>DateTime :</b> <span data-field="time"></span></div><div><b>Temperature :</b> <span data-field="temperature"></span></div>`;

const widget = (doc: Document, className: string, markup: string): HTMLElement => {
  const node = doc.createElement('div');
  node.className = className;
  node.innerHTML = markup;
  return node;
};

export type MapScreenView = ReturnType<typeof mapView>;

/** The screen's nodes, the summary filled; the legend and the info window made once, outside the view. */
export function mapView(content: HTMLElement, doc: Document, summary: Summary) {
  fill(content, summary);
  const legend = widget(doc, 'k-legend', LEGEND);
  find(content, '#legend-place').append(legend);
  const details = widget(doc, 'k-info', DETAILS);
  fill(details, summary);
  return { summary: find(content, '#summary'), map: find(content, '#map'), legend, details };
}

export function showMap(view: MapScreenView, mapShown: boolean): void {
  show(view.map, mapShown);
}
