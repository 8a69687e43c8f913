/*
 * Opens screens through the test host and checks the frame around them: title bar, welcome line,
 * menu, and the ways to open, close and leave it. Several cases run twice, on a page that already
 * carries the frame and on a bare one, because both must end in the same state. The last tests
 * follow control out of a screen, through Logout and through REFRESH on the offline screens.
 */
import { describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';
import { screenIds } from './screens';

const labels = (app: TestApp) => [...app.root.querySelectorAll('.k-entry')].map((e) => e.textContent);
/**
 * The expected entries in order. `set_temperature_tressik` has one more at index 2, which shifts
 * the later ones: `data-entry="3"` is Close Trip there but Device Status elsewhere.
 */
const MENU = [
  'Home',
  'Start Trip',
  'Close Trip',
  'Device Status',
  'Locate Vehicle',
  'View Message',
  'Checklist',
  'Completion Form',
  'Logout',
];

describe('navigation frame', () => {
  // Taken from `screenIds`, so a newly added screen is covered without touching this list; `index`
  // is left out because the sign-in screen has no menu.
  it.each(screenIds.filter((id) => id !== 'index'))('%s carries the frame, the menu and the welcome', async (id) => {
    const app = signedIn(new TestApp(), 'Asha K');
    await app.open(id);
    expect(app.current).toBe(id);
    expect(document.title).toBe('Kerrowin');
    expect(app.$('.k-bar').textContent).toContain('Halverd');
    expect(app.$('.k-welcome').textContent).toBe('Welcome Asha K');
    expect(labels(app)).toEqual(
      id === 'set_temperature_tressik' ? [...MENU.slice(0, 2), 'Start Trip Test', ...MENU.slice(2)] : MENU,
    );
    expect(app.marks).toContain('screen-ready');
  });

  it.each([
    ['a page carrying the frame', true],
    ['a bare page', false],
  ])('%s ends with one frame whose entries work', async (_, built) => {
    const app = signedIn(new TestApp(), 'Asha K');
    app.builtPages = built;
    await app.open('set_temperature_tressik');
    // One bar, one menu and one `main` make three; a frame built a second time over an existing
    // one would raise the count.
    expect(app.root.querySelectorAll('.k-bar, .k-menu, main')).toHaveLength(3);
    expect(labels(app)).toEqual([...MENU.slice(0, 2), 'Start Trip Test', ...MENU.slice(2)]);
    expect(app.$('.k-welcome').textContent).toBe('Welcome Asha K');
    await app.click('[data-entry="3"]');
    expect(app.current).toBe('trip_close');
  });

  it('the sign-in screen has a centred title and no menu', async () => {
    const app = new TestApp();
    await app.open('index');
    expect(document.title).toBe('KVO');
    expect(app.root.querySelector('.k-menu-button')).toBeNull();
    expect(app.root.querySelector('.k-menu')).toBeNull();
  });

  it('opens from the button or the title, and each entry opens its screen', async () => {
    const app = signedIn(new TestApp());
    await app.open('set_temperature');
    await app.click('.k-title');
    expect(app.root.classList.contains('k-menu-open')).toBe(true);
    // A tap beside the menu closes it without opening a screen, so the same page can open it again
    // through the button.
    await app.click('.k-scrim');
    expect(app.root.classList.contains('k-menu-open')).toBe(false);
    await app.click('.k-menu-button');
    expect(app.$('.k-menu-button').getAttribute('aria-expanded')).toBe('true');
    await app.click('[data-entry="3"]');
    expect(app.current).toBe('check_data');
  });

  it.each([
    ['a page carrying the frame', true],
    ['a bare page', false],
  ])('%s marks the current screen in the menu', async (_, built) => {
    const app = signedIn(new TestApp());
    app.builtPages = built;
    await app.open('check_data');
    // Collects every marked element, so a second mark left on another entry fails as well as a
    // missing one.
    expect(
      [...app.root.querySelectorAll('[aria-current]')].map((e) => [e.textContent, e.getAttribute('aria-current')]),
    ).toEqual([['Device Status', 'page']]);
  });

  it('Escape or a swipe to the left closes the open menu and gives focus back to its button; a short or upward swipe does not', async () => {
    const app = signedIn(new TestApp());
    await app.open('view_message');
    const open = () => app.root.classList.contains('k-menu-open');
    const swipe = async (dx: number, dy: number) => {
      const nav = app.$('.k-menu');
      const touch = (type: string, x: number, y: number) =>
        nav.dispatchEvent(
          Object.assign(new Event(type, { bubbles: true }), { changedTouches: [{ clientX: x, clientY: y }] }),
        );
      touch('touchstart', 200, 300);
      await app.settled();
      touch('touchend', 200 + dx, 300 + dy);
      await app.settled();
    };
    await app.click('.k-menu-button');
    app.$('.k-menu').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await app.settled();
    // Closing by Escape must also return focus to the button, or a keyboard user would be left
    // inside a hidden menu.
    expect([open(), document.activeElement === app.$('.k-menu-button')]).toEqual([false, true]);
    await app.click('.k-menu-button');
    await swipe(-30, 0);
    // This swipe goes as far left as the closing one below, 80 pixels, but 120 upward, so it
    // counts as a vertical move and the menu stays open.
    await swipe(-80, -120);
    expect(open()).toBe(true);
    await swipe(-80, 10);
    expect(open()).toBe(false);
  });

  it('Logout empties both stores, forgets the password and opens an empty sign-in', async () => {
    const app = signedIn(new TestApp());
    app.persistent.set('partdetails', '{}');
    app.persistent.set('local_latitude', '1');
    app.password = 'pw';
    await app.open('view_message');
    // Looked up by its label, as the position of Logout depends on how many entries the screen
    // has.
    const logout = [...app.root.querySelectorAll<HTMLElement>('.k-entry')].find((e) => e.textContent === 'Logout');
    logout?.click();
    await app.settled();
    // The sign-in screen captures the push token anew; nothing else is left.
    expect([app.current, app.session.dump(), app.persistent.dump(), app.password]).toEqual([
      'index',
      { GCMID: 'token-1' },
      {},
      null,
    ]);
    expect((app.$('#password') as HTMLInputElement).value).toBe('');
    // Only the messages screen's own first request: sign-out sends nothing to the firm's server.
    expect(app.server.requests.map((r) => r.path)).toEqual(['view_message.php?user_id=17&rec=5&vehicleno=']);
    expect(app.devSessionEnds).toBe(1);
  });

  it.each([
    ['no_network', 'Vehicle_checklist'],
    ['no_network_cf', 'Completion_form'],
  ] as const)('REFRESH on %s while still offline comes straight back', async (screen, back) => {
    const app = signedIn(new TestApp());
    app.connection = 'none';
    // A null reply stands for an exchange that never took place, as on a phone without a network.
    app.server.on('get_app_version_ajax_kvo.php', null);
    await app.open(screen);
    expect(app.$('img').getAttribute('alt')).toBe('No network connection');
    await app.click('#refresh');
    // REFRESH really opens the target screen, which finds the phone offline and returns; the
    // middle entry proves the detour.
    expect(app.opened).toEqual([screen, back, screen]);
    // Only the connection type changes; the version request still gets null, and that alone does
    // not send the user back.
    app.connection = '4g';
    await app.click('#refresh');
    expect(app.current).toBe(back);
  });
});
