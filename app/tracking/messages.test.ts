/*
 * Tests the messages screen against a fake server, through the requests it sends and the list and
 * status line it shows. Opening the screen sends the first request, and after that only a change
 * of the count sends another. Where the order of replies matters, the server holds them and the
 * test releases each by its index, which follows the order of sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';

const result = (app: TestApp): string => app.$('#result').textContent.trim();
/**
 * Paths of the list requests in the order they were sent; requests for suggestions go to another
 * script and are not counted.
 */
const asked = (app: TestApp): string[] => app.server.to('view_message.php').map((r) => r.path);

/**
 * Acts as a user picking a count: sets the value, then fires the change event that a script's
 * assignment does not fire, and waits for the work to finish.
 */
const choose = async (app: TestApp, count: string): Promise<void> => {
  const select = app.$('#RECORDS') as HTMLSelectElement;
  select.value = count;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settled();
};

// One test sets the system time; without this the fixed date would carry over into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('messages', () => {
  let app: TestApp;
  beforeEach(() => {
    app = signedIn(new TestApp());
  });

  it('asks at once for five messages of no particular vehicle and shows them', async () => {
    app.server.on('view_message.php', '<ul><li>Door opened</li></ul>');
    await app.open('view_message');
    // The count is 5 because a select without a chosen option takes its first one, and the vehicle
    // is empty because nothing has been typed.
    expect(app.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', 'view_message.php?user_id=17&rec=5&vehicleno=', undefined],
    ]);
    expect(result(app)).toBe('Door opened');
  });

  it('offers the six counts under a label', async () => {
    await app.open('view_message');
    const select = app.$('#RECORDS') as HTMLSelectElement;
    expect([...select.options].map((o) => [o.textContent, o.value])).toEqual([
      ['5 Messages', '5'],
      ['10 Messages', '10'],
      ['15 Messages', '15'],
      ['25 Messages', '25'],
      ['50 Messages', '50'],
      ['100 Messages', '100'],
    ]);
    expect(select.labels[0]?.textContent).toBe('Number of messages');
  });

  it('typing or choosing a suggestion sends nothing; the next count change sends the field with the new count', async () => {
    app.server
      .on('view_message.php', '<p>list</p>')
      .on('validate_cabs_ajax_kvo.php', '[{"label":"KA 01 (Truck 7)","value":"KA 01"}]');
    await app.open('view_message');
    // Two characters are enough for suggestions to be asked for.
    app.type('#vehicle-no', 'KA');
    await app.settled();
    await app.click('[role="option"]');
    // The field takes the suggestion's value, not the longer label shown in the list.
    expect((app.$('#vehicle-no') as HTMLInputElement).value).toBe('KA 01');
    // A whole minute passes without a new request, so this list does not refresh on a timer.
    await app.clock.advance(60000);
    expect(asked(app)).toHaveLength(1);
    await choose(app, '25');
    expect(asked(app)).toEqual([
      'view_message.php?user_id=17&rec=5&vehicleno=',
      'view_message.php?user_id=17&rec=25&vehicleno=KA%2001',
    ]);
  });

  it('each reply replaces the list when it arrives, so the last to arrive stays', async () => {
    app.server.on('view_message.php', '<p>first</p>');
    await app.open('view_message');
    // Holding starts after the opening request was answered, so `held[0]` is the request for 10
    // and `held[1]` the one for 50.
    app.server.hold('view_message.php');
    await choose(app, '10');
    await choose(app, '50');
    // Answers the later request first. The older reply then replaces it, since arrival decides and
    // not the order of asking.
    app.server.held[1]?.reply('<p>fifty</p>');
    await app.settled();
    expect(result(app)).toBe('fifty');
    app.server.held[0]?.reply('<p>ten</p>');
    await app.settled();
    expect(result(app)).toBe('ten');
  });

  it('shows loading until the last reply is in, then the time; no answer keeps the list with a note, and no dialog', async () => {
    const line = () => [app.$('.k-status').dataset.state, app.$('.k-status').textContent];
    // Months count from 0, so 11 is December; only the hour and minute show up in the status line.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 41));
    // Set before opening, so here `held[0]` is the screen's own first request.
    app.server.hold('view_message.php');
    await app.open('view_message');
    expect(line()).toEqual(['loading', 'Loading…']);
    await choose(app, '10');
    // Two requests were out and one is answered, so one is still loading and the line must not
    // change yet.
    app.server.held[0]?.reply('<p>first</p>');
    await app.settled();
    expect(line()).toEqual(['loading', 'Loading…']);
    app.server.held[1]?.reply('<p>ten</p>');
    await app.settled();
    expect([result(app), ...line()]).toEqual(['ten', 'idle', 'Updated 09:41']);

    await choose(app, '15');
    // Null stands for no answer at all. The list and the time of the last good update both stay.
    app.server.held[2]?.reply(null);
    await app.settled();
    expect([result(app), ...line(), app.dialogs]).toEqual([
      'ten',
      'failed',
      'Not updated: no answer from the server. Updated 09:41',
      [],
    ]);
    await choose(app, '25');
    // An empty reply is still an answer, so it clears the list and ends the failed state.
    app.server.held[3]?.reply('');
    await app.settled();
    expect([result(app), ...line()]).toEqual(['', 'idle', 'Updated 09:41']);
  });

  it('asks for suggestions from the second character', async () => {
    app.server.on('validate_cabs_ajax_kvo.php', '[]');
    await app.open('view_message');
    // Typing K sends nothing and KA sends one request, so the single path below proves the lower
    // limit.
    for (const text of ['K', 'KA']) {
      app.type('#vehicle-no', text);
      await app.settled();
    }
    expect(app.server.to('validate_cabs_ajax_kvo.php').map((r) => r.path)).toEqual([
      'validate_cabs_ajax_kvo.php?term=KA',
    ]);
  });
});
