/*
 * Runs the map screen inside a fake app and checks what reaches the page, the log, the dialogs and
 * a fake map library. Vehicle values go into the session and the loader into the persistent store
 * before the screen is opened, because the screen reads its position, its texts and the loader as
 * it starts. The first suite keeps one accepted loader and varies the vehicle and the events on
 * the map. The second keeps the vehicle and varies the loader, checking which ones lead to a load.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';
import type { FakeMap } from '../../test/support/maps';

const LOADER = '<script src="https://maps.googleapis.com/maps/api/js?key=SECRET-KEY"></script>';

/**
 * Writes the default vehicle and then `extra` over it, so a second call also puts back every
 * default that it does not override. With `{ SPEED: '4' }` the speed becomes 4 and the position
 * returns to 12.9716, 77.5946. Call it before the screen opens.
 */
function located(app: TestApp, extra: Record<string, string> = {}): TestApp {
  const values: Record<string, string> = {
    VEHNO: 'KA01AB1234',
    RDATE: '2024-05-01 10:00:00',
    SPEED: '42',
    ADDRE: 'Hosur Road',
    MATDE: '-18.5',
    LATIT: '12.9716',
    LONGI: '77.5946',
    ...extra,
  };
  for (const [key, value] of Object.entries(values)) app.session.set(key, value);
  return app;
}

/**
 * The templates hold line breaks and indentation between their elements; folding each run of
 * blanks into one space keeps these checks independent of the layout of the markup.
 */
const fold = (el: Element): string => el.textContent.replace(/\s+/g, ' ').trim();
/**
 * Throws instead of returning undefined, so a test that needs a map stops with a clear reason when
 * the screen never made one.
 */
const theMap = (app: TestApp): FakeMap => {
  if (!app.maps.map) throw new Error('no map was created');
  return app.maps.map;
};

describe('map screen', () => {
  let app: TestApp;
  beforeEach(() => {
    app = located(signedIn(new TestApp()));
    app.persistent.set('mapkey', LOADER);
  });

  it('shows the summary as text in four lines with bold labels', async () => {
    // Both values look like markup. If the screen parsed them, the tags would vanish from the text
    // and an image would appear in the summary; inserted as text, they come back letter for
    // letter.
    located(app, { VEHNO: '<img src=x onerror=alert(1)>', ADDRE: 'A & B <b>road</b>' });
    await app.open('map');
    const summary = app.$('#summary');
    expect([...summary.children].map(fold)).toEqual([
      'Vehicle No : <img src=x onerror=alert(1)>',
      'DateTime : 2024-05-01 10:00:00',
      'Address : A & B <b>road</b>',
      'Temperature : -18.5',
    ]);
    // Read without folding, because the blank sits outside the bold label in the first two lines
    // and inside it in the last two.
    expect([...summary.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      'Vehicle No :',
      'DateTime :',
      'Address : ',
      'Temperature : ',
    ]);
    expect(summary.querySelector('img')).toBeNull();
  });

  it('draws a hybrid map at zoom 10 on the vehicle, with the legend in its left-bottom corner', async () => {
    await app.open('map');
    // One entry also shows that the library was asked for just once, with the key still in the
    // address.
    expect(app.maps.loads).toEqual(['https://maps.googleapis.com/maps/api/js?key=SECRET-KEY']);
    const map = theMap(app);
    expect(map.options).toEqual({ center: { lat: 12.9716, lng: 77.5946 }, zoom: 10, type: 'hybrid' });
    expect(map.node).toBe(app.$('#map'));
    // Pictures add nothing to the text, so only the title and the two state words remain.
    expect(map.controls.map((c) => [c.corner, fold(c.node)])).toEqual([
      ['LEFT_BOTTOM', 'Vehicle Status Moving Stopped'],
    ]);
    // The legend draws its trucks at 20 by 20, while the marker icon from `truckFor` uses the same
    // files at 32 by 32.
    const pictures = [...(map.controls[0]?.node.querySelectorAll('img') ?? [])];
    expect(pictures.map((i) => [i.getAttribute('src'), i.width, i.height])).toEqual([
      ['images/truck_green.png', 20, 20],
      ['images/truck_red.png', 20, 20],
    ]);
  });

  it('places one marker, the first time the tiles have loaded', async () => {
    await app.open('map');
    const map = theMap(app);
    // The map exists by now, but the marker is placed only from the callback for the first loaded
    // tiles. The second `tilesLoaded` below must not add another marker.
    expect(map.markers).toEqual([]);
    map.tilesLoaded();
    await app.settled();
    map.tilesLoaded();
    await app.settled();
    expect(map.markers.map((m) => m.position)).toEqual([{ lat: 12.9716, lng: 77.5946 }]);
  });

  // The limit itself counts as stopped: 4 is not above 4, while 4.5 is. An empty speed reads as 0
  // and `x` as NaN, and a comparison with NaN is false, so both give the red truck.
  it.each([
    ['4', 'images/truck_red.png'],
    ['4.5', 'images/truck_green.png'],
    ['', 'images/truck_red.png'],
    ['x', 'images/truck_red.png'],
    ['0', 'images/truck_red.png'],
    ['60', 'images/truck_green.png'],
  ])('speed %j gives %s', async (speed, picture) => {
    located(app, { SPEED: speed });
    await app.open('map');
    theMap(app).tilesLoaded();
    await app.settled();
    expect(theMap(app).markers.map((m) => m.icon.url)).toEqual([picture]);
  });

  it('a tap on the summary does nothing before the marker stands, then opens the info window on it', async () => {
    await app.open('map');
    const map = theMap(app);
    // The info window is created together with the marker, so at this point the list of windows is
    // empty, not merely a list of closed ones.
    await app.click('#summary');
    expect(map.infoWindows.map((w) => w.opened)).toEqual([]);
    map.tilesLoaded();
    await app.settled();
    await app.click('#summary');
    const [info] = map.infoWindows;
    // One tap after the marker stands gives a count of 1; the earlier tap was dropped and is not
    // replayed.
    expect([info?.opened, info?.openOn]).toEqual([1, map.markers[0]]);
    // The window puts the address before the time, the other way round from the summary, and
    // labels the vehicle `Vehicle` instead of `Vehicle No`.
    expect([...(info?.content.children ?? [])].map(fold)).toEqual([
      'Vehicle : KA01AB1234',
      'Address : Hosur Road',
      'DateTime : 2024-05-01 10:00:00',
      'Temperature : -18.5',
    ]);
    expect([...(info?.content.querySelectorAll('b') ?? [])].map((b) => b.textContent)).toEqual([
      'Vehicle :',
      'Address :',
      'DateTime :',
      'Temperature :',
    ]);
  });

  it('a tap on the marker opens the same info window over it', async () => {
    await app.open('map');
    const map = theMap(app);
    map.tilesLoaded();
    await app.settled();
    // The marker's own handler opens the window here, without the summary. A single entry in the
    // list shows that the window made with the marker is used and no second one is created.
    map.markers[0]?.click();
    await app.settled();
    expect(map.infoWindows.map((w) => [w.opened, w.openOn])).toEqual([[1, map.markers[0]]]);
  });

  // The cases fail at different points. With the library unavailable, the address is accepted and
  // the map is hidden once the load comes back without one. Without a position, no address is
  // worked out and nothing is requested: the text `undefined` becomes NaN, which is not a finite
  // number.
  it.each([
    [
      'the library cannot be loaded',
      () => {
        app.maps.available = false;
      },
    ],
    [
      'no position: empty latitude',
      () => {
        located(app, { LATIT: '' });
      },
    ],
    [
      'no position: a short reply left "undefined"',
      () => {
        located(app, { LONGI: 'undefined' });
      },
    ],
  ])('%s: summary and legend, no map, no message', async (_, arrange) => {
    // Runs after `beforeEach` has stored a complete vehicle and loader, so each case spoils one
    // thing only, and before the screen opens and reads them.
    arrange();
    await app.open('map');
    expect(app.$('#map').hidden).toBe(true);
    // The legend is moved into the map only after a map has arrived; until then it stays in its
    // place on the page, which is what the user sees here.
    expect(fold(app.$('#legend-place'))).toBe('Vehicle Status Moving Stopped');
    expect(app.$('#summary').textContent).toContain('KA01AB1234');
    expect(app.dialogs).toEqual([]);
  });
});

describe('map loader check', () => {
  const GOOD = 'https://maps.googleapis.com/maps/api/js?key=SECRET-KEY';
  // Each row gives a name, the stored loader and the one address that should be requested, or null
  // for none. The URL parser shapes some results: it drops `:443` as the default for https, so
  // that row passes and loads without the port, while `:8443` stays and is refused. Text before an
  // `@` is user info, so the host in that row is `evil.test`.
  it.each([
    ['the library script', `<script src="${GOOD}"></script>`, GOOD],
    [
      'with async, defer and a callback',
      `<script async defer src="${GOOD}&callback=initMap"></script>`,
      `${GOOD}&callback=initMap`,
    ],
    ['with blanks around it', `\n <script src="${GOOD}"></script>\n`, GOOD],
    [
      'the default port written out',
      '<script src="https://maps.googleapis.com:443/maps/api/js?key=K"></script>',
      'https://maps.googleapis.com/maps/api/js?key=K',
    ],
    ['plain http', '<script src="http://maps.googleapis.com/maps/api/js?key=K"></script>', null],
    ['another host', '<script src="https://evil.test/maps/api/js?key=K"></script>', null],
    ['a lookalike host', '<script src="https://maps.googleapis.com.evil.test/maps/api/js?key=K"></script>', null],
    ['a host with a trailing dot', '<script src="https://maps.googleapis.com./maps/api/js?key=K"></script>', null],
    ['user info', '<script src="https://user:pw@maps.googleapis.com/maps/api/js?key=K"></script>', null],
    ['the host as user info', '<script src="https://maps.googleapis.com@evil.test/maps/api/js?key=K"></script>', null],
    ['another port', '<script src="https://maps.googleapis.com:8443/maps/api/js?key=K"></script>', null],
    ['another path', '<script src="https://maps.googleapis.com/maps/api/jsx?key=K"></script>', null],
    ['a deeper path', '<script src="https://maps.googleapis.com/maps/api/js/x?key=K"></script>', null],
    ['a relative address', '<script src="/maps/api/js?key=K"></script>', null],
    ['no address', '<script></script>', null],
    ['two scripts', `<script src="${GOOD}"></script><script src="${GOOD}"></script>`, null],
    ['an inline script', '<script>alert(document.cookie)</script>', null],
    ['a good address with inline code', `<script src="${GOOD}">alert(1)</script>`, null],
    ['a script and a comment', `<script src="${GOOD}"></script><!-- x -->`, null],
    ['a script and other markup', `<script src="${GOOD}"></script><img src=x onerror=alert(1)>`, null],
    ['non-script markup', `<img src="${GOOD}">`, null],
    ['a bare address', GOOD, null],
    ['the empty text', '', null],
  ])('%s', async (_, loader, loads) => {
    const app = located(signedIn(new TestApp()));
    app.persistent.set('mapkey', loader);
    await app.open('map');
    // Compares the whole list, so an extra load would fail as well as a wrong address. The map
    // area has to agree with it: visible when something was loaded, hidden when not.
    expect(app.maps.loads).toEqual(loads === null ? [] : [loads]);
    expect(app.$('#map').hidden).toBe(loads === null);
    // The loader's markup never enters the page, and its key is neither shown nor logged.
    expect(document.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
    expect(document.body.innerHTML).not.toMatch(/SECRET-KEY|key=K/);
    expect(app.logged.join('\n')).not.toMatch(/SECRET-KEY|key=K/);
    expect(app.dialogs).toEqual([]);
  });

  // The vehicle has a valid position here, so the missing loader alone keeps the map away.
  it('no loader stored at all: no map', async () => {
    const app = located(signedIn(new TestApp()));
    await app.open('map');
    expect([app.maps.loads, app.$('#map').hidden]).toEqual([[], true]);
  });
});
