/*
 * Drives the device status screen against a scripted server, from the typed vehicle number to the
 * text in the result area. A test sets or holds the server's replies before the request that needs
 * them, then submits, moves time on and reads the page. Two clocks are in play: `app.clock` fires
 * the 30 s refresh, while `vi.setSystemTime` sets the date that the "Updated" line prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';

const shown = (app: TestApp) => ({ input: !app.$('#input-section').hidden, result: !app.$('#result-section').hidden });
const result = (app: TestApp): string => app.$('#result').textContent.trim();
const line = (app: TestApp) => ({
  state: app.$('#result-section .k-status').dataset.state,
  text: app.$('#result-section .k-status').textContent,
});

// A date set with `vi.setSystemTime` outlasts its test, so without this the tests after it would
// run with that fixed date.
afterEach(() => {
  vi.useRealTimers();
});

describe('device status', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = signedIn(new TestApp());
    await app.open('check_data');
  });

  const check = async (vehicle: string): Promise<void> => {
    app.type('#vehicle-no', vehicle);
    await app.click('#check');
  };

  it('opens on the input section', () => {
    expect(shown(app)).toEqual({ input: true, result: false });
    expect((app.$('#vehicle-no') as HTMLInputElement).placeholder).toBe('VEHICLE NUMBER');
  });

  it('with an empty field shows the message, stays on the input section and starts nothing', async () => {
    await app.click('#check');
    expect(app.dialogs.map((d) => [d.kind, d.text])).toEqual([['message', 'PLEASE PROVIDE VEHICLENO NO']]);
    expect(shown(app)).toEqual({ input: true, result: false });
    // Four refresh periods: an empty field returns before the timer is started, so nothing goes
    // out later either.
    await app.clock.advance(120000);
    expect(app.server.requests).toEqual([]);
  });

  it('posts the vehicle and the user and shows the reply in the result section', async () => {
    app.server.on('check_data.php', '<table><tr><th>Battery</th><td>12.6 V</td></tr></table>');
    await check('KA01AB1234');
    // Ten typed characters also pass the suggestion limit of four, so only the requests to this
    // path are compared.
    expect(app.server.to('check_data.php')).toEqual([
      {
        method: 'POST',
        path: 'check_data.php',
        body: 'data=KA01AB1234|17',
        contentType: 'application/x-www-form-urlencoded',
      },
    ]);
    expect(shown(app)).toEqual({ input: false, result: true });
    expect(app.$('#result').querySelector('td')?.textContent).toBe('12.6 V');
  });

  it('asks again every 30 s with one timer: exactly ten more requests in five minutes', async () => {
    // The reply carries the index of its own request, so the text on the page tells which answer
    // was shown last.
    app.server.on('check_data.php', (r) => `<p>reading ${String(app.server.to('check_data.php').indexOf(r))}</p>`);
    await check('KA01');
    await app.clock.advance(5 * 60000);
    const sent = app.server.to('check_data.php');
    // The submit sends one and the ticks at 30, 60 and so on to 300 s send ten. A tick runs the
    // same `check` as the button, so a timer started again by a tick would show as extra requests.
    expect(sent).toHaveLength(11);
    expect(new Set(sent.map((r) => r.body))).toEqual(new Set(['data=KA01|17']));
    expect(app.clock.pending).toBe(1);
    expect(result(app)).toBe('reading 10');
  });

  it('"Check Another Vehicle" opens the screen afresh and no request follows', async () => {
    app.server.on('check_data.php', '<p>ok</p>');
    await check('KA01');
    await app.click('#another');
    expect(app.opened).toEqual(['check_data', 'check_data']);
    expect(shown(app)).toEqual({ input: true, result: false });
    expect((app.$('#vehicle-no') as HTMLInputElement).value).toBe('');
    // Ten ticks would fit in here; the count stays at one because the refresh ended with the
    // screen that started it.
    await app.clock.advance(5 * 60000);
    expect(app.server.to('check_data.php')).toHaveLength(1);
  });

  it('a newer request drops the reply of the older one still under way', async () => {
    app.server.hold('check_data.php');
    await check('KA01');
    await app.clock.advance(30000);
    expect(app.server.held).toHaveLength(2);
    // The tick's request has cancelled this one, so its late reply must not reach the area, still
    // empty at this point.
    app.server.held[0]?.reply('<p>old</p>');
    await app.settled();
    expect(result(app)).toBe('');
    app.server.held[1]?.reply('<p>new</p>');
    await app.settled();
    expect(result(app)).toBe('new');
  });

  it('an empty body empties the result area; the refresh goes on', async () => {
    app.server.on('check_data.php', '<p>status</p>');
    await check('KA01');
    expect(result(app)).toBe('status');
    // An empty text is still an answer, unlike a missing exchange, so it replaces the block.
    app.server.on('check_data.php', '');
    await app.clock.advance(30000);
    expect(result(app)).toBe('');
    app.server.on('check_data.php', '<p>back</p>');
    await app.clock.advance(30000);
    expect(result(app)).toBe('back');
  });

  it('shows loading while its request is out, then when it was updated; no answer keeps the block with a note', async () => {
    // Months count from zero, so 11 is December. The parts are local time, which keeps "14:05"
    // true in any time zone.
    vi.setSystemTime(new Date(2026, 11, 23, 14, 5));
    app.server.hold('check_data.php');
    await check('KA01');
    expect(line(app)).toEqual({ state: 'loading', text: 'Loading…' });
    expect(app.$('#result').getAttribute('aria-busy')).toBe('true');
    app.server.held[0]?.reply('<p>status</p>');
    await app.settled();
    expect(line(app)).toEqual({ state: 'idle', text: 'Updated 14:05' });
    expect(app.$('#result').getAttribute('aria-busy')).toBe('false');

    vi.setSystemTime(new Date(2026, 11, 23, 14, 6));
    await app.clock.advance(30000);
    // `null` stands for no answer at all: the block stays, and the line keeps the time of the last
    // success.
    app.server.held[1]?.reply(null);
    await app.settled();
    expect([result(app), line(app)]).toEqual([
      'status',
      { state: 'failed', text: 'Not updated: no answer from the server. Updated 14:05' },
    ]);
    await app.clock.advance(30000);
    app.server.held[2]?.reply('<p>back</p>');
    await app.settled();
    // A minute of `app.clock` has passed since 14:06 was set, yet the line reads 14:06: advancing
    // that clock does not move the date.
    expect([result(app), line(app)]).toEqual(['back', { state: 'idle', text: 'Updated 14:06' }]);
  });

  it('an error page is shown like any other reply', async () => {
    // The screen treats only a missing exchange as a failure, so the body of a 500 replaces the
    // block too.
    app.server.on('check_data.php', () => ({ status: 500, text: '<h1>Server error</h1>' }));
    await check('KA01');
    expect(result(app)).toBe('Server error');
  });

  it('asks for suggestions from the fourth character', async () => {
    app.server.on('validate_cabs_ajax_kvo.php', '[]');
    for (const text of ['KA0', 'KA01']) {
      app.type('#vehicle-no', text);
      await app.settled();
    }
    expect(app.server.to('validate_cabs_ajax_kvo.php').map((r) => r.path)).toEqual([
      'validate_cabs_ajax_kvo.php?term=KA01',
    ]);
  });
});
