// A fake map service: records what the screen asked for and lets the test fire the map's events.
import type {
  LatLng,
  MapIcon,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  Maps,
  MapView,
} from '../../app/platform/definitions';

export class FakeMarker implements MapMarker {
  private handlers: (() => void)[] = [];
  constructor(
    readonly position: LatLng,
    readonly icon: MapIcon,
  ) {}
  onClick(handler: () => void): void {
    this.handlers.push(handler);
  }
  /** A tap on the marker. */
  click(): void {
    for (const handler of this.handlers) handler();
  }
}

export class FakeInfoWindow implements MapInfoWindow {
  /** The marker the window was last opened on, and how often it was opened. */
  openOn: MapMarker | undefined;
  opened = 0;
  constructor(readonly content: HTMLElement) {}
  open(marker: MapMarker): void {
    this.openOn = marker;
    this.opened++;
  }
}

export class FakeMap implements MapView {
  readonly controls: { corner: string; node: HTMLElement }[] = [];
  readonly markers: FakeMarker[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  private tiles: (() => void)[] = [];
  constructor(
    readonly node: HTMLElement,
    readonly options: MapOptions,
  ) {}
  addControl(corner: 'LEFT_BOTTOM', node: HTMLElement): void {
    this.controls.push({ corner, node });
  }
  onFirstTilesLoaded(handler: () => void): void {
    this.tiles.push(handler);
  }
  addMarker(position: LatLng, icon: MapIcon): MapMarker {
    const marker = new FakeMarker(position, icon);
    this.markers.push(marker);
    return marker;
  }
  infoWindow(content: HTMLElement): MapInfoWindow {
    const info = new FakeInfoWindow(content);
    this.infoWindows.push(info);
    return info;
  }
  /** The tiles have loaded; like the library, a first-time listener hears it only once. */
  tilesLoaded(): void {
    const due = this.tiles;
    this.tiles = [];
    for (const handler of due) handler();
  }
}

export class FakeMaps implements Maps {
  /** Every address the screen asked to load the library from. */
  readonly loads: string[] = [];
  /** False: the library fails to load. */
  available = true;
  map: FakeMap | undefined;
  show(src: string, node: HTMLElement, options: MapOptions): Promise<MapView | null> {
    this.loads.push(src);
    if (!this.available) return Promise.resolve(null);
    this.map = new FakeMap(node, options);
    return Promise.resolve(this.map);
  }
}
