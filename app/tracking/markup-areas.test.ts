// @vitest-environment jsdom
// The screens that show server markup, in a DOM where the sanitiser really works (not happy-dom).
import { describe, expect, it } from 'vitest';

import type { ScriptName } from '../../protocol';
import { signedIn, TestApp } from '../../test/support/host';
import type { ScreenId } from '../shell/screens';

/**
 * Holds one element that should survive beside several that should not. Each piece of code adds
 * its own number to the document title, so whatever manages to run leaves a trace that the test
 * can read afterwards.
 */
const HOSTILE =
  '<b>kept</b><img src=x onerror="document.title+=1"><script>document.title+=2</script>' +
  '<a href="https://evil.test/" target="_blank" onclick="document.title+=3">away</a>' +
  '<form action="https://evil.test/"><button>send</button></form><iframe src="https://evil.test/"></iframe>';

// Each screen's second request: the refresh, or asking again.
describe.each<[string, ScreenId, ScriptName, string, (app: TestApp) => Promise<void>, (app: TestApp) => Promise<void>]>(
  [
    [
      'home list',
      'CORVEL_home',
      'fetch_pages.php',
      '#list',
      async () => {
        /* the first load shows it */
      },
      async (app) => {
        // Moves the app's clock on by a minute, which is when the home list asks again.
        await app.clock.advance(60000);
      },
    ],
    [
      'device status',
      'check_data',
      'check_data.php',
      '#result',
      async (app) => {
        app.type('#vehicle-no', 'KA01');
        await app.click('#check');
      },
      async (app) => {
        // This screen's refresh comes after 30 seconds, and only once a vehicle has been checked
        // by the step above.
        await app.clock.advance(30000);
      },
    ],
    [
      'messages',
      'view_message',
      'view_message.php',
      '#result',
      async () => {
        /* the first request shows it */
      },
      async (app) => {
        // Setting the value from a script fires no event, so the change has to be dispatched by
        // hand.
        (app.$('#RECORDS') as HTMLSelectElement).value = '10';
        app.$('#RECORDS').dispatchEvent(new Event('change'));
        await app.settled();
      },
    ],
  ],
)('%s', (_, screen, script, area, show, again) => {
  // The two replies are too large in different ways. The first is long and flat, 40,000 rows of 10
  // characters or 400,000 in all. The second has only 24,000 characters, but its tags are never
  // closed, so each element lands inside the one before it.
  it.each([
    ['far larger than any fragment', '<p>row</p>'.repeat(40000)],
    ['nested deeper than a browser shows', '<div><b>'.repeat(3000)],
  ])('a reply %s keeps what the area had, with a note, and the next reply shows again', async (_case, huge) => {
    const app = signedIn(new TestApp());
    // The reply must be in place before the screen opens, since some of these screens send their
    // first request at once.
    app.server.on(script, '<b>first</b>');
    await app.open(screen);
    await show(app);
    const note = app.$(`${area}-note`);
    expect([app.$(area).textContent, note.hidden]).toEqual(['first', true]);
    app.server.on(script, huge);
    await again(app);
    // The old text is still there, so a refused reply leaves the area alone instead of emptying
    // it.
    expect([app.$(area).textContent, note.hidden, note.textContent]).toEqual([
      'first',
      false,
      'The newest reply was too large to show.',
    ]);
    // A refusal is an expected outcome told to the user by the note, so it must not show up as a
    // logged error.
    expect(app.logged).toEqual([]);
    // Refusing is not final: the next reply of normal size replaces the list and hides the note
    // again.
    app.server.on(script, '<b>third</b>');
    await again(app);
    expect([app.$(area).textContent, note.hidden]).toEqual(['third', true]);
  });

  it('shows the server markup with nothing that runs, submits or leaves the app', async () => {
    const app = signedIn(new TestApp());
    app.server.on(script, HOSTILE);
    await app.open(screen);
    await show(app);
    const shown = app.$(area);
    expect(shown.querySelector('b')?.textContent).toBe('kept');
    expect(shown.querySelectorAll('script, form, button, iframe')).toHaveLength(0);
    // Looks at every element left in the area, not only those from the sample, for event handlers
    // and for link attributes.
    expect(
      [...shown.querySelectorAll('*')]
        .flatMap((el) => el.getAttributeNames())
        .filter((n) => /^on|^href$|^target$/.test(n)),
    ).toEqual([]);
    // Sets off the events the sample's handlers wait for on each remaining element, so that a
    // handler which slipped through would run now.
    for (const el of shown.querySelectorAll<HTMLElement>('*')) {
      el.dispatchEvent(new Event('error'));
      el.click();
    }
    // Waits a little in real time, because a script or a failing image could act after the clicks
    // have returned.
    await new Promise((r) => setTimeout(r, 20));
    // An unchanged title means none of the sample's code ran, and the same current screen means no
    // click led away.
    expect(document.title).toBe('Kerrowin');
    expect(app.current).toBe(screen);
  });
});
