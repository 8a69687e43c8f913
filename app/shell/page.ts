// Starting a screen: title, page guard, frame, the screen's own start, then the device-ready services.
import type { PageHost } from '../platform/definitions';
import { createScreen, type Screen } from '../runtime/screen';
import { afterPaint } from '../ui/dom';
import { mountFrame } from '../ui/frame';
import { guard, signOut } from './guard';
import { perRun } from './keys';
import { capturePushToken, handleNotifications, routePushMessages } from './push';
import { menuFor, type ScreenId, screens } from './screens';

export interface PageContext {
  readonly screen: Screen;
  readonly host: PageHost;
  /** Where the screen renders, below the top bar. */
  readonly content: HTMLElement;
  /** Puts the screen's constant markup into `content`. */
  readonly view: (markup: string) => void;
  /**
   * `update` writes what changes in state into the view's nodes: once started, then after every handled
   * event. A screen built from parts registers each part's update; they run in registration order.
   */
  readonly keepUpdated: (update: () => void) => void;
  /**
   * `check` tells whether the screen holds entries the user would lose by leaving it; while it does, a
   * push message naming another screen asks first (a screen that never says so is left at once).
   */
  readonly holdsEntries: (check: () => boolean) => void;
}

export interface ScreenModule {
  readonly id: ScreenId;
  /** Runs once the guard passed and the frame stands; may await blocking work. */
  start(page: PageContext): unknown;
  /** Screen-specific steps when the platform reports the device ready, before the push services. */
  deviceReady?(page: PageContext): unknown;
}

/**
 * The device is ready and the first frame is out: the start-up checks' requests need not hold that
 * frame up, and they queue behind requests the screen makes after it, as they did behind its start.
 */
const readyAndPainted = (host: PageHost): Promise<void> =>
  host.device.ready().then(
    () =>
      new Promise<void>((painted) => {
        afterPaint(host.document, painted);
      }),
  );

/** Opens `mod` on `host`; the returned screen's loop runs everything that follows. */
export function startScreen(host: PageHost, mod: ScreenModule): Screen {
  const info = screens[mod.id];
  const updates: (() => void)[] = [];
  const paint = (): void => {
    for (const update of updates) update();
  };
  const screen = createScreen(host, paint);
  host.document.title = info.title;
  let entries = (): boolean => false;

  screen.later(Promise.resolve(), async () => {
    if (!(await guard(screen, info.guard))) return;
    const menu = menuFor(mod.id)?.map((e) => ({
      label: e.label,
      current: e.opens === mod.id,
      choose: () => {
        if (e.opens === 'logout') void signOut(screen);
        else screen.open(e.opens);
      },
    }));
    const content = mountFrame(host.root, {
      menu,
      userName: perRun(host).get('user_name') ?? '',
      on: screen.on.bind(screen),
    });
    const page: PageContext = {
      screen,
      host,
      content,
      view: (markup) => {
        content.innerHTML = markup;
      },
      keepUpdated: (update) => {
        updates.push(update);
      },
      holdsEntries: (check) => {
        entries = check;
      },
    };
    await mod.start(page);
    if (!screen.alive) return;
    paint();
    screen.ready();
    screen.later(readyAndPainted(host), async () => {
      await mod.deviceReady?.(page);
      if (!screen.alive) return;
      if (info.push === 'A') {
        capturePushToken(screen);
        routePushMessages(screen, () => entries());
      } else if (info.push === 'B') {
        handleNotifications(screen);
      }
    });
  });
  return screen;
}
