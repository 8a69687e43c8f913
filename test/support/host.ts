// An in-memory page host that runs whole journeys across screens: shared stores, a scripted server,
// a fake clock, recorded dialogs and a fake device and push service the test drives.
import type { ModalIcon, ModalOptions, PageHost, PhonePosition, PushMessage } from '../../app/platform/definitions';
import { memoryStore } from '../../app/platform/stores/web';
import { screenModules } from '../../app/registry';
import { startScreen } from '../../app/shell/page';
import { isScreenId, menuFor, type ScreenId } from '../../app/shell/screens';
import { frameMarkup } from '../../app/ui/frame-markup';
import { SCRIPT_DIR } from '../../protocol';
import { FakeClock, settle } from './clock';
import { FakeMaps } from './maps';
import { ScriptedServer } from './server';

// Loaded ahead, as a page has them by the time the user or a reply needs them: screens load them lazily.
import 'autocompleter';
import '../../app/ui/markup';
import '../../app/ui/select-widget';
import '../../app/vehicle_checklist/checklist/later-steps';

export type DialogKind = 'message' | 'confirm' | 'alert' | 'choose' | 'modal-alert' | 'modal-confirm';

export interface Shown {
  readonly kind: DialogKind;
  readonly text: string;
  readonly title?: string;
  readonly buttons?: readonly string[];
  readonly icon?: ModalIcon;
  /** Answers a dialog that waits (see `TestApp.holdDialogs`). */
  answer(value: boolean | number): void;
  readonly answered: boolean;
}

export const BASE_URL = `https://fleet.test${SCRIPT_DIR}`;

export class TestApp {
  readonly server = new ScriptedServer();
  readonly clock = new FakeClock();
  readonly maps = new FakeMaps();
  readonly session = memoryStore();
  readonly persistent = memoryStore();
  password: string | null = null;
  /** The credential vault answers once this settles (it opens after the screen on a real page). */
  vaultOpens: Promise<unknown> = Promise.resolve();
  /** Every dialog shown, in order. */
  readonly dialogs: Shown[] = [];
  /** Answer for confirmations and choices unless held: OK / button 1. */
  confirmAnswer: boolean | number = true;
  /** When true, dialogs wait for `shown.answer()`. */
  holdDialogs = false;
  /** Every screen opened, in order. */
  readonly opened: ScreenId[] = [];
  readonly links: string[] = [];
  exited = false;
  connection = 'wifi';
  userAgent = 'Mozilla/5.0 (Linux; Android 14) TestApp';
  /** The installed version, or a promise the test controls. */
  appVersion: string | Promise<string> = '1.0.0';
  /** The push token: a text, an Error for a failure, or a promise the test controls. */
  pushToken: string | Error | Promise<string> = 'token-1';
  /** The phone's position: where it is, null for a failed request, or a promise the test controls. */
  position: PhonePosition | null | Promise<PhonePosition | null> = { latitude: 18.5204, longitude: 73.8567 };
  positionRequests = 0;
  /** False for a platform without a location settings service (a browser). */
  hasLocationSettings = true;
  settingsOpened = 0;
  readonly registrations: string[] = [];
  /** How often a sign-out ended the dev server's session. */
  devSessionEnds = 0;
  readonly logged: string[] = [];
  readonly marks: string[] = [];
  /** Runs as each mark is set, inside the screen's own task (e.g. to go offline at the ready mark). */
  atMark: (name: string) => void = () => undefined;
  private pushHandlers: ((message: PushMessage) => void)[] = [];
  private backHandlers: (() => void)[] = [];
  private offlineHandlers: (() => void)[] = [];
  private mounting: Promise<void> = Promise.resolve();
  private openModal: Shown | undefined;
  /** When true, each page carries the frame as the build writes it into the page. */
  builtPages = false;
  /** The current page's root: a new element per screen, as a new page would have. */
  root: HTMLElement;

  constructor() {
    document.body.replaceChildren();
    this.root = document.body.appendChild(document.createElement('div'));
  }

  get current(): ScreenId | undefined {
    return this.opened.at(-1);
  }

  /** The visible text of the screen (nothing under a hidden element), blanks folded. */
  get text(): string {
    const walk = document.createTreeWalker(this.root, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (!node.parentElement?.closest('[hidden]')) text += node.textContent ?? '';
    }
    return text.replace(/\s+/g, ' ').trim();
  }

  /** The elements `selector` names that are shown: neither they nor an ancestor is hidden. */
  shown(selector: string): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.closest('[hidden]'));
  }

  /** Opens a screen as a new page would, and lets its start run. */
  async open(id: ScreenId): Promise<void> {
    this.navigate(id);
    await this.settled();
  }

  /** Waits until screen changes and their tasks have run. */
  async settled(): Promise<void> {
    for (;;) {
      const mounting = this.mounting;
      await settle();
      await mounting;
      await settle();
      if (mounting === this.mounting) return; // no screen opened meanwhile
    }
  }

  deliver(message: PushMessage): void {
    for (const pushHandler of this.pushHandlers) pushHandler(message);
  }
  pressBack(): void {
    for (const backHandler of this.backHandlers) backHandler();
  }
  goOffline(): void {
    this.connection = 'none';
    for (const offlineHandler of this.offlineHandlers) offlineHandler();
  }

  $(selector: string): HTMLElement {
    const el = this.root.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no ${selector} on ${String(this.current)}: ${this.text}`);
    return el;
  }

  /** Types into a field as a user would. */
  type(selector: string, text: string): void {
    const el = this.$(selector) as HTMLInputElement;
    el.value = text;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /**
   * Chooses entry `index` of a native select as a user would, and lets the screen handle it. A
   * first option that is empty and disabled (a no-choice entry) is not counted.
   */
  async select(selector: string, index: number): Promise<void> {
    const el = this.$(selector);
    if (!(el instanceof HTMLSelectElement)) throw new Error(`${selector} is no select`);
    // A searchable box keys its options by position (the widget reorders them); a plain one by order.
    const keyed = el.closest('.k-select') ? [...el.options].find((o) => o.value === String(index)) : undefined;
    const first = el.options[0];
    const option = keyed ?? el.options[index + (first?.value === '' && first.disabled ? 1 : 0)];
    if (!option || option.disabled || index < 0) throw new Error(`${selector} has no entry ${String(index)} to choose`);
    el.selectedIndex = option.index;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settled();
  }

  async click(selector: string): Promise<void> {
    this.$(selector).click();
    await this.settled();
  }

  private navigate(id: string): void {
    if (!isScreenId(id)) throw new Error(`unknown screen ${id}`);
    this.mounting = this.mounting.then(async () => {
      this.pushHandlers = [];
      this.backHandlers = [];
      this.offlineHandlers = [];
      this.openModal = undefined; // a new page has no dialog open
      const fresh = document.createElement('div');
      if (this.builtPages) fresh.innerHTML = frameMarkup(menuFor(id)?.map((e) => e.label));
      this.root.replaceWith(fresh);
      this.root = fresh;
      this.opened.push(id);
      startScreen(this.pageHost(), await screenModules[id]());
    });
  }

  private show(kind: DialogKind, text: string, extra: Partial<Shown> = {}): Promise<boolean | number> {
    return new Promise((resolve) => {
      let answered = false;
      const shown: Shown = {
        kind,
        text,
        ...extra,
        get answered() {
          return answered;
        },
        answer: (value) => {
          if (answered) return;
          answered = true;
          resolve(value);
        },
      };
      this.dialogs.push(shown);
      if (kind === 'modal-alert' || kind === 'modal-confirm') {
        // One modal at a time: a new one closes the open one, as dismissed.
        this.openModal?.answer(false);
        this.openModal = shown;
      }
      if (!this.holdDialogs)
        shown.answer(kind === 'confirm' || kind === 'choose' || kind === 'modal-confirm' ? this.confirmAnswer : true);
    });
  }

  /** The host a screen of this app gets. */
  pageHost(): PageHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fake services read the test's live settings
    const app = this;
    return {
      session: this.session,
      persistent: this.persistent,
      credentials: {
        get: () => app.vaultOpens.then(() => app.password),
        set: (p) => {
          app.password = p;
          return Promise.resolve();
        },
        remove: () => {
          app.password = null;
          return Promise.resolve();
        },
      },
      http: this.server,
      clock: this.clock,
      dialogs: {
        message: async (text) => {
          await app.show('message', text);
        },
        confirm: async (text) => Boolean(await app.show('confirm', text)),
        alert: async (title, text, button) => {
          await app.show('alert', text, { title, buttons: [button] });
        },
        choose: async (text, title, buttons) => Number(await app.show('choose', text, { title, buttons })),
      },
      modal: {
        prepare: () => undefined,
        alert: async (o) => {
          await app.show('modal-alert', o.text ?? '', modalShown(o, false));
        },
        confirm: async (o) => Boolean(await app.show('modal-confirm', o.text ?? '', modalShown(o, true))),
      },
      device: {
        ready: () => Promise.resolve(),
        onBackKey: (h) => {
          app.backHandlers.push(h);
        },
        onOffline: (h) => {
          app.offlineHandlers.push(h);
        },
        connectionType: () => Promise.resolve(app.connection),
        appVersion: () => Promise.resolve(app.appVersion),
        exitApp: () => {
          app.exited = true;
        },
        openLink: (url) => {
          app.links.push(url);
        },
        get userAgent() {
          return app.userAgent;
        },
        position: () => {
          app.positionRequests++;
          return Promise.resolve(app.position);
        },
        get openLocationSettings() {
          return app.hasLocationSettings
            ? () => {
                app.settingsOpened++;
                return Promise.resolve();
              }
            : undefined;
        },
      },
      push: {
        token: () => (app.pushToken instanceof Error ? Promise.reject(app.pushToken) : Promise.resolve(app.pushToken)),
        onTokenRefresh: () => undefined,
        onMessage: (h) => {
          app.pushHandlers.push(h);
        },
        register: (sender) => {
          app.registrations.push(sender);
          return Promise.resolve();
        },
      },
      devSession: {
        end: () => {
          app.devSessionEnds++;
          return Promise.resolve();
        },
      },
      nav: {
        open: (id) => {
          app.navigate(id);
        },
      },
      settings: { baseUrl: BASE_URL, pushSenderId: '123456789012' },
      log: {
        error: (m) => {
          app.logged.push(m);
        },
      },
      maps: this.maps,
      root: this.root,
      document,
      mark: (name) => {
        app.marks.push(name);
        app.atMark(name);
      },
    };
  }
}

/** What a modal records besides its text: the buttons as the kit captions them by default. */
const modalShown = (options: ModalOptions, confirmation: boolean): Partial<Shown> => ({
  title: options.title,
  ...(options.icon ? { icon: options.icon } : {}),
  buttons: confirmation ? [options.confirm ?? 'OK', options.cancel ?? 'Cancel'] : [options.confirm ?? 'OK'],
});

/** A signed-in user as sign-in leaves the stores. */
export function signedIn(app: TestApp, user = 'demo', id = '17'): TestApp {
  app.persistent.set('USERID', id);
  app.persistent.set('USERNAME', user);
  app.session.set('username', user);
  app.session.set('user_name', user);
  return app;
}
