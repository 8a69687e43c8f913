// The map of the last located vehicle: a summary, the map with a truck marker coloured by speed,
// its info window, and the legend in the map's left-bottom corner.
import type { LatLng, MapIcon, MapInfoWindow, MapMarker, MapView } from '../platform/definitions';
import { perRun, persistent } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { fill, find } from '../ui/dom';
import { mapLibraryAddress } from './map-loader';

import './tracking.css';

const GREEN = 'images/truck_green.png';
const RED = 'images/truck_red.png';

/** The truck for a speed: green above 4, red otherwise (also when empty or not a number). */
export const truckFor = (speed: string | null): MapIcon => ({
  url: Number(speed ?? '') > 4 ? GREEN : RED,
  width: 32,
  height: 32,
});

// An empty text reads as 0 to Number(), which is a real place; take it as no position.
const coordinate = (text: string | null): number | undefined =>
  text !== null && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;

export const map: ScreenModule = {
  id: 'map',
  start({ screen, host, content, view, keepUpdated }) {
    const runStore = perRun(host);
    const shown = {
      vehicle: runStore.get('VEHNO') ?? '',
      time: runStore.get('RDATE') ?? '',
      address: runStore.get('ADDRE') ?? '',
      temperature: runStore.get('MATDE') ?? '',
    };
    const lat = coordinate(runStore.get('LATIT'));
    const lng = coordinate(runStore.get('LONGI'));
    const center: LatLng | undefined = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    const src = center ? mapLibraryAddress(persistent(host).get('mapkey'), host.document) : null;
    const state = {
      mapShown: src !== null,
      marker: undefined as MapMarker | undefined,
      info: undefined as MapInfoWindow | undefined,
    };

    view(`<h2>Map</h2><button type="button" class="k-summary" id="summary">
        <span><b>Vehicle No :</b> <span data-field="vehicle"></span></span>
        <span><b>DateTime :</b> <span data-field="time"></span></span>
        <span><b>Address : </b><span data-field="address"></span></span>
        <span><b>Temperature : </b><span data-field="temperature"></span></span>
      </button>
      <div class="k-map" id="map" role="region" aria-label="Map of the vehicle"></div>
      <div id="legend-place"></div>`);
    fill(content, shown);
    const mapNode = find(content, '#map');
    keepUpdated(() => {
      mapNode.hidden = !state.mapShown;
    });

    // Widgets the map takes over: made once, outside the view.
    const doc = host.document;
    const legend = doc.createElement('div');
    legend.className = 'k-legend';
    legend.innerHTML = `<p class="k-legend-title">Vehicle Status</p>
      <p><img src="${GREEN}" alt="Green truck" width="20" height="20"> Moving</p>
      <p><img src="${RED}" alt="Red truck" width="20" height="20"> Stopped</p>`;
    find(content, '#legend-place').append(legend);
    const details = doc.createElement('div');
    details.className = 'k-info';
    details.innerHTML = `<div><b>Vehicle :</b> <span data-field="vehicle"></span></div><div><b>Address :</b> <span data-field="address"></span></div>
      <div><b>DateTime :</b> <span data-field="time"></span></div><div><b>Temperature :</b> <span data-field="temperature"></span></div>`;
    fill(details, shown);

    const placeMarker = (mapView: MapView, at: LatLng): void => {
      const info = mapView.infoWindow(details);
      const marker = mapView.addMarker(at, truckFor(runStore.get('SPEED')));
      marker.onClick(
        screen.event(() => {
          info.open(marker);
        }),
      );
      state.marker = marker;
      state.info = info;
    };
    if (src !== null && center) {
      screen.later(host.maps.show(src, mapNode, { center, zoom: 10, type: 'hybrid' }), (mapView) => {
        if (!mapView) {
          state.mapShown = false;
          return;
        }
        mapView.addControl('LEFT_BOTTOM', legend);
        mapView.onFirstTilesLoaded(
          screen.event(() => {
            placeMarker(mapView, center);
          }),
        );
      });
    }

    // Before the marker stands there is nothing to open the window on.
    screen.on(find(content, '#summary'), 'click', () => {
      if (state.marker && state.info) state.info.open(state.marker);
    });
  },
};
