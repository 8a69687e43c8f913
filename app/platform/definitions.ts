// The page host: every service outside the app's own logic. Screens get one; tests fake it.
import type { WireReply, WireRequest } from '../../protocol';

/** A text-to-text store; a key never written reads as null, which differs from "". */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/** The protected store of the remembered password; never readable as clear text elsewhere. */
export interface CredentialStore {
  get(): Promise<string | null>;
  set(password: string): Promise<void>;
  remove(): Promise<void>;
}

export interface Http {
  /** Sends to the base URL; resolves null when the exchange fails (never rejects). */
  send(request: WireRequest, signal?: AbortSignal): Promise<WireReply>;
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
}

/** Blocking dialogs: each holds the screen until answered. */
export interface Dialogs {
  /** The plain message box with one OK button. */
  message(text: string): Promise<void>;
  /** The confirmation with OK and Cancel; true for OK. */
  confirm(text: string): Promise<boolean>;
  /** A native alert with a title and one named button. */
  alert(title: string, text: string, button: string): Promise<void>;
  /** A native confirmation with named buttons; answers the 1-based number of the button pressed, 0 if closed. */
  choose(text: string, title: string, buttons: readonly string[]): Promise<number>;
}

export type ModalIcon = 'warning' | 'success' | 'error' | 'info' | 'question';

/** What a modal dialog shows; every text goes in as text, never as markup. */
export interface ModalOptions {
  readonly title: string;
  readonly text?: string;
  /** Omitted: no icon. */
  readonly icon?: ModalIcon;
  /** The confirm button's caption; "OK" when omitted. */
  readonly confirm?: string;
  /** The cancel button's caption, for confirmations; the kit's standard "Cancel" when omitted. */
  readonly cancel?: string;
}

/** Modal dialogs of the dialog kit: the answer arrives later, as an event of its own. One shows at a time. */
export interface ModalDialogs {
  /** Loads the dialog kit ahead of need, so that a notice can show while the phone is offline. */
  prepare(): void;
  /** Resolves when the alert closes by any means, a newer dialog taking its place included. */
  alert(options: ModalOptions): Promise<void>;
  /** True only for the confirm button; false when closed otherwise or replaced by a newer dialog. */
  confirm(options: ModalOptions): Promise<boolean>;
}

export interface Device {
  /** Resolves when the platform reports the device ready. */
  ready(): Promise<void>;
  onBackKey(handler: () => void): void;
  onOffline(handler: () => void): void;
  /** The connection type; "none" means no connection at all. */
  connectionType(): Promise<string>;
  appVersion(): Promise<string>;
  exitApp(): void;
  openLink(url: string): void;
  readonly userAgent: string;
  /** One request for the current position with the platform's default options; null when it fails or gives no answer in time. */
  position(): Promise<PhonePosition | null>;
  /** Opens the phone's location settings (a browser says how to allow it for the site); absent where the platform has no settings service. */
  readonly openLocationSettings?: () => Promise<void>;
}

/** Where the phone is, in degrees. Never logged. */
export interface PhonePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PushMessage {
  readonly title?: string;
  readonly message?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface Push {
  /** The current push token; rejects with the failure text. */
  token(): Promise<string>;
  onTokenRefresh(handler: (token: string) => void, onError: (error: string) => void): void;
  /** Data messages and notifications as they are delivered. */
  onMessage(handler: (message: PushMessage) => void, onError: (error: string) => void): void;
  /** Registers this screen for notifications with the sender identifier (Android) and permissions (iOS). */
  register(senderId: string): Promise<void>;
}

export interface Navigation {
  /** Ends the current screen and opens `id`. */
  open(id: string): void;
}

export interface Settings {
  /** Base URL of the scripts, ending in "/". */
  readonly baseUrl: string;
  readonly pushSenderId: string;
}

export interface Log {
  error(message: string): void;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A picture for a marker, drawn at the given size in CSS pixels. */
export interface MapIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly position: LatLng;
  /** Calls `handler` on each tap on the marker. */
  onClick(handler: () => void): void;
}

export interface MapInfoWindow {
  /** Opens the window over `marker`. */
  open(marker: MapMarker): void;
}

/** One map on the screen: the few calls the screens use, nothing of the library leaks out. */
export interface MapView {
  /** Places `node` in the map's left-bottom control corner. */
  addControl(corner: 'LEFT_BOTTOM', node: HTMLElement): void;
  /** Calls `handler` once, the first time the tiles have finished loading. */
  onFirstTilesLoaded(handler: () => void): void;
  addMarker(position: LatLng, icon: MapIcon): MapMarker;
  infoWindow(content: HTMLElement): MapInfoWindow;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  readonly type: 'hybrid';
}

export interface Maps {
  /**
   * Loads the map library from `src`, an address the caller has already checked, and draws a map in
   * `node`; null when the library cannot be loaded. The address carries a key: never show or log it.
   */
  show(src: string, node: HTMLElement, options: MapOptions): Promise<MapView | null>;
}

/** The sign-in session a dev server keeps for a page it serves itself; the firm's server keeps none. */
export interface DevSession {
  /** Ends it; never rejects, and sends nothing where the page and the server are not one origin. */
  end(): Promise<void>;
}

export interface PageHost {
  readonly session: KeyValueStore;
  readonly persistent: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly http: Http;
  readonly clock: Clock;
  readonly dialogs: Dialogs;
  readonly modal: ModalDialogs;
  readonly device: Device;
  readonly push: Push;
  /** Only in a browser, beside the dev push channel. */
  readonly devSession?: DevSession;
  readonly nav: Navigation;
  readonly settings: Settings;
  readonly log: Log;
  readonly maps: Maps;
  /** The element a screen renders into. */
  readonly root: HTMLElement;
  readonly document: Document;
  /** Records a performance mark, such as `screen-ready`. */
  mark(name: string): void;
}
