// The map of the last located vehicle: a summary, the map with a truck marker coloured by speed,
// its info window, and the legend in the map's left-bottom corner.
import type { LatLng, MapInfoWindow, MapMarker, MapView } from '../platform/definitions';
import type { Screen } from '../runtime/screen';
import { perRun, persistent } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { centreOf, mapLibraryAddress, summaryOf, truckFor } from './map-rules';
import { MAP_VIEW, type MapScreenView, mapView, showMap } from './map-view';

import './tracking.css';

/** What the handlers share. */
interface MapScreen {
  readonly screen: Screen;
  readonly nodes: MapScreenView;
  mapShown: boolean;
  marker?: MapMarker;
  info?: MapInfoWindow;
}

function placeMarker(shared: MapScreen, mapView: MapView, centre: LatLng): void {
  const { screen, nodes } = shared;
  const info = mapView.infoWindow(nodes.details);
  const marker = mapView.addMarker(centre, truckFor(perRun(screen.host).get('SPEED')));
  marker.onClick(
    screen.event(() => {
      info.open(marker);
    }),
  );
  shared.marker = marker;
  shared.info = info;
}

function mapShown(shared: MapScreen, mapView: MapView | null, centre: LatLng): void {
  if (!mapView) {
    shared.mapShown = false;
    return;
  }
  mapView.addControl('LEFT_BOTTOM', shared.nodes.legend);
  mapView.onFirstTilesLoaded(
    shared.screen.event(() => {
      placeMarker(shared, mapView, centre);
    }),
  );
}

/** Before the marker stands there is nothing to open the window on. */
function openDetails(shared: MapScreen): void {
  if (shared.marker && shared.info) shared.info.open(shared.marker);
}

export const map: ScreenModule = {
  id: 'map',
  start({ screen, host, content, view, keepUpdated }) {
    const run = perRun(host);
    const centre = centreOf(run.get('LATIT'), run.get('LONGI'));
    const src = centre ? mapLibraryAddress(persistent(host).get('mapkey'), host.document) : null;
    view(MAP_VIEW);
    const summary = summaryOf({
      VEHNO: run.get('VEHNO'),
      RDATE: run.get('RDATE'),
      ADDRE: run.get('ADDRE'),
      MATDE: run.get('MATDE'),
    });
    const nodes = mapView(content, host.document, summary);
    const shared: MapScreen = { screen, nodes, mapShown: src !== null };
    keepUpdated(() => {
      showMap(nodes, shared.mapShown);
    });
    if (src !== null && centre) {
      screen.later(host.maps.show(src, nodes.map, { center: centre, zoom: 10, type: 'hybrid' }), (mapView) => {
        mapShown(shared, mapView, centre);
      });
    }
    screen.on(nodes.summary, 'click', () => {
      openDetails(shared);
    });
  },
};
