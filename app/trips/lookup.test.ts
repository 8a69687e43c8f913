/*
 * Runs the lookup stage on the trip screens: the vehicle number typed, the request it sends, and
 * the reply that becomes either a kept, displayed reading or a message and a fresh screen. Cases
 * get their app from lookedUp with a chosen reply; those that inspect the box or button before the
 * reply build the app themselves and set up the server before typing and clicking.
 */
import { describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';
import { lookedUp, messages, READING, rows } from '../../test/support/trips';
import type { ScreenId } from '../shell/screens';

/**
 * Six fields, one short of a full reading. Exactly this text is the unknown-vehicle reply, refused
 * on the start screens and shown on the close screen.
 */
const SIX_NA = 'N/A||N/A||N/A||N/A||N/A||N/A';
const SEVEN_NA = `${SIX_NA}||N/A`;
const NO_READING = 'No reading for this vehicle. Please try again.';

describe('lookup stage', () => {
  it.each(['set_temperature', 'set_temperature_tressik', 'trip_close'] as const)(
    '%s: keeps and shows a reading, shown as text',
    async (id) => {
      const markup = '<img src=x onerror="alert(1)">';
      // The markup takes the place of the location, so it travels through the store and into the
      // table cell; no img element may come of it.
      const app = await lookedUp(id, READING.replace('Pune Depot', markup));
      expect(app.server.requests.map((r) => r.path)).toEqual(['check_temp.php?VEHICLENO=mh12ab1234']);
      expect(app.session.dump()).toMatchObject({
        TEMP_VEH: 'MH 12 AB 1234',
        LOCATION: markup,
        RDDATE: '2024-05-01 10:15:00',
        CUR_TEMP: '-4.5',
        LATITUDE: '18.52',
        LONGITUDE: '73.85',
        RDDATE_DISPLAY_FORMAT: '01-05-2024 10:15 AM',
      });
      // The start screens add two range rows below these, so the comparison stops at the four rows
      // all three screens share.
      expect(Object.entries(rows(app)).slice(0, 4)).toEqual([
        ['Vehicle No', 'MH 12 AB 1234'],
        ['Location', markup],
        ['Date Time', '01-05-2024 10:15 AM'],
        ['Current Temperature', '-4.5'],
      ]);
      expect(app.root.querySelector('img')).toBeNull();
      expect(app.shown('#vehicle-no')).toEqual([]);
      expect(app.dialogs).toEqual([]);
      expect(app.opened).toEqual([id]);
    },
  );

  // The last column is the rules' again value: the test variant falls back to set_temperature, not
  // to itself. A to F makes six fields and the close case has five, so both are too short for a
  // reading.
  it.each<[ScreenId, string | null, string, ScreenId]>([
    ['set_temperature', 'FAILED', 'Error Occured !!!', 'set_temperature'],
    ['set_temperature', SIX_NA, 'Vehicle not found', 'set_temperature'],
    ['set_temperature', '', NO_READING, 'set_temperature'],
    ['set_temperature', null, NO_READING, 'set_temperature'],
    ['set_temperature', 'A||B||C||D||E||F', NO_READING, 'set_temperature'],
    ['set_temperature_tressik', 'FAILED', 'Error Occured !!!', 'set_temperature'],
    ['set_temperature_tressik', SIX_NA, 'Vehicle not found', 'set_temperature'],
    ['set_temperature_tressik', 'NO DATA', NO_READING, 'set_temperature'],
    ['trip_close', 'FAILED', 'Error Occured !!!', 'trip_close'],
    ['trip_close', null, NO_READING, 'trip_close'],
    ['trip_close', 'N/A||N/A||N/A||N/A||N/A', NO_READING, 'trip_close'],
  ])('%s, reply %j: %j, then %s afresh', async (id, reply, message, opens) => {
    const app = await lookedUp(id, reply);
    expect(messages(app)).toEqual([`message: ${message}`]);
    expect(app.opened).toEqual([id, opens]);
    expect((app.$('#vehicle-no') as HTMLInputElement).value).toBe('');
    // Nothing is kept on a refusal, as keepReading runs after the check of the lookup's kind.
    expect(app.session.get('TEMP_VEH')).toBeNull();
  });

  it.each(['FAILED\n', ' FAILED', `${SIX_NA}\n`])(
    'compares tokens as exact text: %j is read as fields',
    async (reply) => {
      const app = await lookedUp('set_temperature', reply);
      expect(messages(app)).toEqual([`message: ${NO_READING}`]);
    },
  );

  // With a seventh field the text no longer equals the unknown-vehicle reply, so even a start
  // screen accepts it.
  it.each(['set_temperature', 'trip_close'] as const)('%s: seven "N/A" fields are a reading', async (id) => {
    const app = await lookedUp(id, SEVEN_NA);
    expect(app.dialogs).toEqual([]);
    expect(Object.values(rows(app)).slice(0, 4)).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
  });

  it('the close screen shows the six-"N/A" reply as a reading, its date as "N/A"', async () => {
    const app = await lookedUp('trip_close', SIX_NA);
    expect(app.dialogs).toEqual([]);
    expect(rows(app)).toEqual({
      'Vehicle No': 'N/A',
      Location: 'N/A',
      'Date Time': 'N/A',
      'Current Temperature': 'N/A',
    });
    // The reply carries six fields, yet the seventh, the display date, must hold N/A too.
    expect(app.session.get('RDDATE_DISPLAY_FORMAT')).toBe('N/A');
    expect(app.text).not.toContain('undefined');
  });

  it('an empty box is refused with nothing sent; a single blank is looked up', async () => {
    const app = await lookedUp('set_temperature', READING, '');
    expect(messages(app)).toEqual(['message: Please Provide Vehicle Number \n']);
    expect(app.server.requests).toEqual([]);
    // The refusal comes before wait is called, so the button keeps its label and the box can be
    // used again.
    expect(app.$('#check-status').textContent).toBe('Check Status');
    app.type('#vehicle-no', ' ');
    await app.click('#check-status');
    expect(app.server.requests.map((r) => r.path)).toEqual(['check_temp.php?VEHICLENO=%20']);
  });

  it('reads "Please Wait", disabled, while the lookup runs, and sends it once', async () => {
    const app = signedIn(new TestApp());
    // Held before the screen opens, so the lookup stays unanswered while the button is inspected.
    app.server.hold('check_temp.php');
    await app.open('trip_close');
    app.type('#vehicle-no', 'KA 01 & 2');
    await app.click('#check-status');
    const button = app.$('#check-status') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Please Wait', true]);
    // A submit on the form stands for Enter in the box; with a request out it must send nothing.
    app.$('#lookup').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.settled();
    expect(app.server.requests.map((r) => r.path)).toEqual(['check_temp.php?VEHICLENO=KA%2001%20%26%202']);
    app.server.held[0]?.reply(READING);
    await app.settled();
    expect(app.$('#close-trip').textContent).toBe('Close Trip');
  });

  it.each(['set_temperature', 'trip_close'] as const)(
    '%s: every control has a name and the reading has header cells',
    async (id) => {
      const app = signedIn(new TestApp());
      app.server.on('check_temp.php', READING);
      await app.open(id);
      // Takes the name from aria-label, then from a label tied by id, then from the control's own
      // text, which is what names the buttons.
      const named = (el: Element) =>
        el.getAttribute('aria-label') ?? app.root.querySelector(`label[for="${el.id}"]`)?.textContent ?? el.textContent;
      const controls = () => app.shown('.k-card input, .k-card button');
      expect(controls().map(named)).toEqual(['Vehicle number', 'Check Status']);
      // Captured before the reading arrives, so that the identity checks below catch a stage that
      // was rebuilt instead of shown.
      const [lookup, trip] = [app.$('#lookup'), app.$('#trip')];
      app.type('#vehicle-no', 'x');
      await app.click('#check-status');
      // Shown and hidden, never rewritten.
      expect(app.$('#lookup')).toBe(lookup);
      expect(app.$('#trip')).toBe(trip);
      expect(controls().map(named)).toEqual(
        id === 'trip_close' ? ['Close Trip'] : ['Min Temperature', 'Max Temperature', 'Start Trip'],
      );
      expect(
        [...app.root.querySelectorAll('tbody tr')].every((tr) => tr.firstElementChild?.matches('th[scope="row"]')),
      ).toBe(true);
    },
  );
});
