// The map service on Google Maps: our own script element from an address the screen has checked,
// then the few calls the map screen uses. Fetched only by the page that shows a map.
import type { LatLng, MapMarker, MapOptions, Maps, MapView } from '../definitions';

interface Listenable {
  addListener(name: string, handler: () => void): unknown;
}
interface GMap extends Listenable {
  readonly controls: readonly { push(node: HTMLElement): void }[];
}
type GMarker = Listenable;
interface GInfoWindow {
  open(options: { map: GMap; anchor: GMarker }): void;
}

/** The part of the library this app relies on; typed here so nothing else of it leaks in. */
interface GoogleMaps {
  Map: new (node: HTMLElement, options: { center: LatLng; zoom: number; mapTypeId: string }) => GMap;
  Marker: new (options: { position: LatLng; map: GMap; icon: { url: string; scaledSize: object } }) => GMarker;
  InfoWindow: new (options: { content: HTMLElement }) => GInfoWindow;
  Size: new (width: number, height: number) => object;
  ControlPosition: { readonly LEFT_BOTTOM: number };
  MapTypeId: { readonly HYBRID: string };
  event: { addListenerOnce(target: object, name: string, handler: () => void): unknown };
  importLibrary?: (name: string) => Promise<unknown>;
}

const library = (): Partial<GoogleMaps> | undefined =>
  (window as unknown as { google?: { maps?: Partial<GoogleMaps> } }).google?.maps;

// No log on failure: the address holds the account's key.
function inject(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => {
      resolve(true);
    });
    script.addEventListener('error', () => {
      resolve(false);
    });
    document.head.append(script);
  });
}

async function ready(src: string): Promise<GoogleMaps | null> {
  if (!(await inject(src))) return null;
  const google = library();
  // A loader with loading=async hands out only importLibrary; the classes arrive with the libraries.
  const load = google?.importLibrary;
  if (google && !google.Map && load) {
    try {
      await Promise.all(['core', 'maps', 'marker'].map((name) => load.call(google, name)));
    } catch {
      return null;
    }
  }
  const done = library();
  return done?.Map &&
    done.Marker &&
    done.InfoWindow &&
    done.Size &&
    done.ControlPosition &&
    done.MapTypeId &&
    done.event
    ? (done as GoogleMaps)
    : null;
}

let loading: Promise<GoogleMaps | null> | undefined;

function view(google: GoogleMaps, node: HTMLElement, options: MapOptions): MapView {
  const map = new google.Map(node, { center: options.center, zoom: options.zoom, mapTypeId: google.MapTypeId.HYBRID });
  const placed = new WeakMap<MapMarker, GMarker>();
  return {
    addControl: (_corner, control) => {
      map.controls[google.ControlPosition.LEFT_BOTTOM]?.push(control);
    },
    onFirstTilesLoaded: (handler) => {
      google.event.addListenerOnce(map, 'tilesloaded', handler);
    },
    addMarker(position, icon) {
      const marker = new google.Marker({
        position,
        map,
        icon: { url: icon.url, scaledSize: new google.Size(icon.width, icon.height) },
      });
      const handle: MapMarker = {
        position,
        onClick: (handler) => {
          marker.addListener('click', handler);
        },
      };
      placed.set(handle, marker);
      return handle;
    },
    infoWindow(content) {
      const info = new google.InfoWindow({ content });
      return {
        open: (at) => {
          const anchor = placed.get(at);
          if (anchor) info.open({ map, anchor });
        },
      };
    },
  };
}

export const googleMaps: Maps = {
  async show(src, node, options) {
    loading ??= ready(src);
    const google = await loading;
    return google ? view(google, node, options) : null;
  },
};
