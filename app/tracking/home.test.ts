/*
 * Drives the home screen against a scripted server: first the fleet list with its page links,
 * minute refresh and overlay, then the quick locate box. The list tests set or hold the reply to
 * `fetch_pages.php` before they open home, because opening it sends the first request at once.
 * After that they use links, keys or the clock to cause further loads, and compare the log of
 * requests with what the list shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';

/** A list fragment as the server renders it: a list box and a row of page links. */
const fragment = (label: string, pages: readonly number[] = [1, 2, 3]): string =>
  `<div class="contents"><p>${label}</p></div>\n<ul class="pagination">${pages
    .map((p) => `<li class="${p === 1 ? 'first' : ''}"><a href="#" data-page="${String(p)}">${String(p)}</a></li>`)
    .join('\n')}</ul>`;

/** Leaves the screen as a user does, through the side menu. */
const menu = async (app: TestApp, label: string): Promise<void> => {
  // The label must equal the entry's whole text. An unknown label clicks nothing, and the test
  // then fails at its next check of the open screen.
  const entry = [...app.root.querySelectorAll<HTMLElement>('.k-entry')].find((e) => e.textContent === label);
  entry?.click();
  await app.settled();
};
/**
 * The fragment has line breaks between its parts, so runs of white space become one space: label
 * "Fleet" with three links reads "Fleet 1 2 3".
 */
const listText = (app: TestApp): string => app.$('#list').textContent.replace(/\s+/g, ' ').trim();
const overlayShown = (app: TestApp): boolean => !app.$('#overlay').hidden;
/**
 * One item for each list request, in the order sent: `null` for the first load's GET, the body for
 * a POST. A POST without a body would give the empty text, so it can't pass for a GET.
 */
const pages = (app: TestApp): (string | null)[] =>
  app.server.to('fetch_pages.php').map((r) => (r.method === 'GET' ? null : (r.body ?? '')));

describe('home list', () => {
  let app: TestApp;
  beforeEach(() => {
    app = signedIn(new TestApp());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says when the list last came, shows a chosen page from its top, and leaves the view alone at a refresh', async () => {
    // Replaced on the prototype, so a scroll of whichever element is caught; `mock.contexts` then
    // tells which element it was called on.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    vi.setSystemTime(new Date(2026, 11, 23, 14, 5));
    app.server.on('fetch_pages.php', fragment('Fleet'));
    await app.open('CORVEL_home');
    expect(app.$('#updated').textContent).toBe('Updated 14:05');
    // The first load doesn't come from a page link, so it must not move the view.
    expect(scrolled).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(2026, 11, 23, 14, 6));
    await app.click('.pagination [data-page="2"]');
    expect(scrolled.mock.contexts).toEqual([app.$('#list')]);
    expect(app.$('#updated').textContent).toBe('Updated 14:06');
    // The refresh gets no answer. It must neither scroll again nor change the time, which belongs
    // to the last list that arrived.
    app.server.on('fetch_pages.php', null);
    await app.clock.advance(60000);
    expect([scrolled.mock.calls.length, app.$('#updated').textContent]).toEqual([1, 'Updated 14:06']);
  });

  it('loads the first list with a GET that names no page, and shows it in place of the loading picture', async () => {
    app.server.hold('fetch_pages.php');
    await app.open('CORVEL_home');
    expect(app.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', 'fetch_pages.php?id=17', undefined],
    ]);
    expect(listText(app)).toBe('Loading vehicles…');
    // The first GET is sent without marking the screen as loading: the loading picture already
    // fills the list, so the overlay stays down.
    expect(overlayShown(app)).toBe(false);
    app.server.held[0]?.reply(fragment('Fleet page 1'));
    await app.settled();
    expect(listText(app)).toBe('Fleet page 1 1 2 3');
  });

  it('a page link is not followed: it posts the page, remembers it, and links of later fragments work too', async () => {
    // The GET has no body and gets links 1, 2 and 3; a chosen page gets 1, 3 and 5. Link 5 thus
    // exists only in the later fragment, and a click on it works only if the listener sits on the
    // list area and not on the links.
    app.server.on('fetch_pages.php', (r) =>
      r.body ? fragment(`Fleet ${r.body}`, [1, 3, 5]) : fragment('Fleet first'),
    );
    await app.open('CORVEL_home');
    await app.click('.pagination [data-page="3"]');
    expect(app.server.requests.at(-1)).toEqual({
      method: 'POST',
      path: 'fetch_pages.php?id=17',
      body: 'page=3',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(app.session.get('PAGENO')).toBe('3');
    expect(listText(app)).toBe('Fleet page=3 1 3 5');
    await app.click('.pagination [data-page="5"]');
    expect(pages(app)).toEqual([null, 'page=3', 'page=5']);
    expect(app.current).toBe('CORVEL_home');
  });

  it('refreshes once a minute, page 1 until a page was chosen', async () => {
    app.server.on('fetch_pages.php', fragment('Fleet'));
    await app.open('CORVEL_home');
    // One millisecond short of ten minutes: the ticks of minutes 1 to 9 have run, which makes nine
    // posts after the first GET. The last millisecond brings the tenth tick and the eleventh
    // request.
    await app.clock.advance(10 * 60000 - 1);
    expect(pages(app)).toEqual([null, ...Array<string>(9).fill('page=1')]);
    await app.clock.advance(1);
    expect(pages(app)).toHaveLength(11);
  });

  it('remembers the chosen page when the user leaves home and comes back', async () => {
    app.server.on('fetch_pages.php', fragment('Fleet'));
    await app.open('CORVEL_home');
    await app.click('.pagination [data-page="3"]');
    await menu(app, 'Locate Vehicle');
    // Taken after leaving, so the slice below holds just what the second visit sends.
    const before = pages(app).length;
    await menu(app, 'Home');
    expect(app.opened).toEqual(['CORVEL_home', 'locate_vehicle', 'CORVEL_home']);
    await app.clock.advance(60000);
    // The return starts with the GET that names no page; the remembered page 3 is asked for at the
    // first tick. Exactly two requests also show that the first visit's timer has ended.
    expect(pages(app).slice(before)).toEqual([null, 'page=3']);
  });

  it('shows the overlay while a load runs: the first to end hides it, the last to arrive wins', async () => {
    app.server.on('fetch_pages.php', fragment('Fleet first'));
    await app.open('CORVEL_home');
    // Held only after the first list is in, so there is a link to click while the tick's load is
    // out.
    app.server.hold('fetch_pages.php');
    await app.clock.advance(60000); // tick: page 1
    expect(overlayShown(app)).toBe(true);
    expect(app.$('#list').getAttribute('aria-busy')).toBe('true');
    // The link is outside the overlay in the DOM; a test click reaches it as a tap right after the tick would.
    await app.click('.pagination [data-page="3"]');
    // The tick's load does not block a choice: only a load that came from a page link does.
    expect(pages(app)).toEqual([null, 'page=1', 'page=3']);
    // The later request is answered first. It hides the overlay although page 1 is still out.
    app.server.held[1]?.reply(fragment('Fleet 3'));
    await app.settled();
    expect([listText(app), overlayShown(app)]).toEqual(['Fleet 3 1 2 3', false]);
    // Nothing cancels the older load here, unlike on the device status screen, so its late reply
    // replaces page 3.
    app.server.held[0]?.reply(fragment('Fleet 1'));
    await app.settled();
    expect(listText(app)).toBe('Fleet 1 1 2 3');
  });

  it('while the overlay is up, the list and the locate box take no input from any device', async () => {
    app.server.on('fetch_pages.php', fragment('Fleet first'));
    await app.open('CORVEL_home');
    // Both areas are read together, as the overlay alone stops taps but not the keyboard or
    // assistive tools.
    const inert = (): boolean[] => ['#list', '.k-quick'].map((s) => app.$(s).hasAttribute('inert'));
    expect(inert()).toEqual([false, false]);
    app.server.hold('fetch_pages.php');
    await app.clock.advance(60000);
    expect([overlayShown(app), ...inert()]).toEqual([true, true, true]);
    app.server.held[0]?.reply(fragment('Fleet 1'));
    await app.settled();
    expect([overlayShown(app), ...inert()]).toEqual([false, false, false]);
  });

  it.each([
    ['a failed exchange', null],
    ['an error status', { status: 500, text: '<p>Internal error</p>' }],
  ])('%s keeps the list and still hides the overlay; the timer goes on', async (_, failure) => {
    app.server.on('fetch_pages.php', fragment('Fleet kept'));
    await app.open('CORVEL_home');
    app.server.on('fetch_pages.php', () => failure);
    // The loading mark is cleared before the reply is looked at, so a load without a usable reply
    // still lifts the overlay. The body of the error status must not reach the list.
    await app.clock.advance(60000);
    expect([listText(app), overlayShown(app)]).toEqual(['Fleet kept 1 2 3', false]);
    app.server.on('fetch_pages.php', fragment('Fleet back'));
    await app.clock.advance(60000);
    expect(listText(app)).toBe('Fleet back 1 2 3');
  });

  it('a first load that fails leaves the loading picture until a later load succeeds', async () => {
    await app.open('CORVEL_home'); // no answer: a failed exchange
    expect(listText(app)).toBe('Loading vehicles…');
    app.server.on('fetch_pages.php', fragment('Fleet late'));
    // There is no quicker second try: the next load is the ordinary tick after a minute.
    await app.clock.advance(60000);
    expect(listText(app)).toBe('Fleet late 1 2 3');
  });

  it('page links can be reached and used from the keyboard', async () => {
    app.server.on('fetch_pages.php', fragment('Fleet'));
    await app.open('CORVEL_home');
    const link = app.$('.pagination [data-page="2"]');
    // The cleaned links have lost their addresses, so without these two attributes the keyboard
    // could not reach them.
    expect([link.getAttribute('role'), link.getAttribute('tabindex')]).toEqual(['link', '0']);
    // The event must bubble, because the key listener is on the list area around the link.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settled();
    expect(pages(app)).toEqual([null, 'page=2']);
  });

  it('keys that still reach a page link while its load is out send nothing more', async () => {
    app.server.on('fetch_pages.php', fragment('Fleet'));
    await app.open('CORVEL_home');
    app.server.hold('fetch_pages.php');
    // The reply is held, so this node stays in the list for all three presses. The first marks a
    // choice as under way and the other two are dropped.
    const link = app.$('.pagination [data-page="2"]');
    for (let press = 0; press < 3; press += 1) {
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await app.settled();
    }
    expect(pages(app)).toEqual([null, 'page=2']);
  });
});

describe('home quick locate', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = signedIn(new TestApp());
    app.server.on('fetch_pages.php', fragment('Fleet'));
    await app.open('CORVEL_home');
  });

  it('asks for suggestions from the fourth character on', async () => {
    app.server.on('validate_cabs_ajax_kvo.php', '["KA01AB1234","KA01CD5678"]');
    app.type('#vehicle-no', 'KA0');
    await app.settled();
    expect(app.server.to('validate_cabs_ajax_kvo.php')).toEqual([]);
    app.type('#vehicle-no', 'KA01');
    await app.settled();
    expect(app.server.to('validate_cabs_ajax_kvo.php').map((r) => r.path)).toEqual([
      'validate_cabs_ajax_kvo.php?term=KA01',
    ]);
    expect([...app.root.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual([
      'KA01AB1234',
      'KA01CD5678',
    ]);
  });

  it('with an empty field shows the message and sends nothing', async () => {
    await app.click('#locate');
    expect(app.dialogs.map((d) => [d.kind, d.text])).toEqual([['message', 'PLEASE ENTER VEHICLE NUMBER\n']]);
    // Opening home has already sent its list request, so only the locate path is checked to be
    // empty.
    expect(app.server.to('locate_vehicle.php')).toEqual([]);
  });

  it('locates the typed vehicle and opens the map', async () => {
    // Twelve fields parted by `**`, the number that makes the reply a vehicle; with fewer the map
    // would not open.
    app.server.on(
      'locate_vehicle.php',
      'KA 01**D1**2024-05-01 10:00**42**0**12.6**Main Road**1**-18.5**1**12.97**77.59',
    );
    app.type('#vehicle-no', 'KA 01');
    await app.click('#locate');
    // The space typed in the number is sent as a plus sign, while the bar before the user id stays
    // as it is.
    expect(app.server.to('locate_vehicle.php').map((r) => r.body)).toEqual(['data=KA+01|17']);
    expect(app.current).toBe('map');
  });
});
