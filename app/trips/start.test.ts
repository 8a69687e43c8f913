/*
 * Takes both start screens from a finished lookup through the range boxes to the reply, checking
 * the request, the message, and whether the screen reopens or stays for another try. The started
 * helper does the common path of lookup, scripted reply, typed range and click; the pending case
 * holds the reply instead, and the last case leaves requests aside and looks at the menu entries.
 */
import { describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';
import { lookedUp, messages, READING } from '../../test/support/trips';

type Variant = 'set_temperature' | 'set_temperature_tressik';

/**
 * The reading's values, encoded, around the default range of -5 to 2.5. USERID is left off because
 * the test variant does not send it.
 */
const QUERY =
  'VEHICLENO=MH%2012%20AB%201234&MINTEMP=-5&MAXTEMP=2.5&CUR_TEMP=-4.5&LOCATION=Pune%20Depot' +
  '&LATITUDE=18.52&LONGITUDE=73.85&RDDATE=2024-05-01%2010%3A15%3A00';

/**
 * Goes from a finished lookup to a pressed Start Trip; null as the reply stands for no answer. The
 * endpoint is scripted before the click that sends to it.
 */
async function started(id: Variant, reply: string | null, min = '-5', max = '2.5'): Promise<TestApp> {
  const app = await lookedUp(id);
  app.server.on(id === 'set_temperature' ? 'start_trip_corvel.php' : 'start_trip_corvel_tressik.php', reply);
  app.type('#min-temp', min);
  app.type('#max-temp', max);
  await app.click('#start-trip');
  return app;
}

/**
 * Skips the first request, which is the lookup.
 */
const startPaths = (app: TestApp) => app.server.requests.slice(1).map((r) => r.path);

describe('start trip', () => {
  it.each<[Variant, string]>([
    ['set_temperature', `start_trip_corvel.php?${QUERY}&USERID=17`],
    ['set_temperature_tressik', `start_trip_corvel_tressik.php?${QUERY}`],
  ])('%s names the vehicle by the reading and sends the range as typed', async (id, path) => {
    const app = await started(id, 'TRIP STARTED');
    expect(startPaths(app)).toEqual([path]);
    expect(app.server.requests[1]?.method).toBe('GET');
  });

  // Both variants get the same four reply texts; the wording of the message differs for the last
  // two.
  it.each<[Variant, string, string]>([
    ['set_temperature', 'JUST BEFORE', 'Trip Started Just Before.\nTo Start a New Trip First Close The Previous Trip.'],
    ['set_temperature', 'TRIP STARTED', 'Trip Started Successfully'],
    ['set_temperature', 'TEMP NOT IN RANGE', 'Temperature not in range.Could not allowed to start trip'],
    ['set_temperature', 'DATA NOT AVAILABLE', 'Could not allowed to start trip'],
    [
      'set_temperature_tressik',
      'JUST BEFORE',
      'Trip Started Just Before.\nTo Start a New Trip First Close The Previous Trip.',
    ],
    ['set_temperature_tressik', 'TRIP STARTED', 'Trip Started Successfully'],
    ['set_temperature_tressik', 'TEMP NOT IN RANGE', 'Could not allowed to start trip [Temp Not In Range]'],
    ['set_temperature_tressik', 'DATA NOT AVAILABLE', 'Could not allowed to start trip [Data Not Available]'],
  ])('%s, reply %j: the message, then the same screen afresh', async (id, reply, message) => {
    const app = await started(id, reply);
    expect(messages(app)).toEqual([`message: ${message}`]);
    expect(app.opened).toEqual([id, id]);
    expect(app.shown('#min-temp')).toEqual([]);
    expect((app.$('#vehicle-no') as HTMLInputElement).value).toBe('');
    // Reopening empties the box but does not clear the reading kept in the store.
    expect(app.session.get('TEMP_VEH')).toBe('MH 12 AB 1234');
  });

  // Replies are matched as exact text: a trailing blank or lower case is enough to miss. A missing
  // reply is handled as '' and misses too.
  it.each<[Variant, string | null]>([
    ['set_temperature', 'TRIP STARTED '],
    ['set_temperature', 'trip started'],
    ['set_temperature', ''],
    ['set_temperature', null],
    ['set_temperature_tressik', 'OK'],
  ])('%s, reply %j: "error", the trip stage stays and "Start Trip" can be pressed again', async (id, reply) => {
    const app = await started(id, reply);
    expect(messages(app)).toEqual(['message: error']);
    expect(app.opened).toEqual([id]);
    const button = app.$('#start-trip') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Start Trip', false]);
    expect((app.$('#min-temp') as HTMLInputElement).value).toBe('-5');
    await app.click('#start-trip');
    // Two requests show that the waiting flag was cleared, not just the button's label.
    expect(startPaths(app)).toHaveLength(2);
  });

  it.each([
    ['', '', 'Please Provide Minimum Temperature \nPlease Provide Maximum Temperature \n'],
    ['5', '-3', 'Please Provide Valid Temperature Range\n'],
  ])('min %j, max %j: refused in one message, nothing sent', async (min, max, message) => {
    const app = await started('set_temperature', 'TRIP STARTED', min, max);
    expect(messages(app)).toEqual([`message: ${message}`]);
    // The range is checked before the request is built, so the scripted reply is not used here.
    expect(startPaths(app)).toEqual([]);
    expect(app.$('#start-trip').textContent).toBe('Start Trip');
  });

  it('sends a decimal range as typed, even when the minimum only looks higher', async () => {
    // The whole parts of 2.7 and 2.2 are both 2, so the range passes.
    const app = await started('set_temperature', 'TRIP STARTED', '2.7', '2.2');
    expect(startPaths(app)[0]).toContain('&MINTEMP=2.7&MAXTEMP=2.2&');
  });

  it('reads "Please Wait", disabled, while the start request runs, and sends it once', async () => {
    const app = await lookedUp('set_temperature');
    app.server.hold('start_trip_corvel.php');
    app.type('#min-temp', '1');
    app.type('#max-temp', '8');
    await app.click('#start-trip');
    const button = app.$('#start-trip') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Please Wait', true]);
    // Bypasses the disabled button, so the waiting flag alone must keep this second submit from
    // sending.
    app.$('#trip').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.settled();
    expect(startPaths(app)).toHaveLength(1);
    app.server.held[0]?.reply('TRIP STARTED');
    await app.settled();
    expect(app.opened).toEqual(['set_temperature', 'set_temperature']);
  });

  it('"Start Trip Test" stands in the test variant\'s menu only, and opens the test variant', async () => {
    const entries = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.k-entry')];
    const app = signedIn(new TestApp());
    app.server.on('check_temp.php', READING);
    await app.open('set_temperature');
    expect(entries(app).map((e) => e.textContent)).not.toContain('Start Trip Test');
    await app.open('set_temperature_tressik');
    const labels = entries(app).map((e) => e.textContent);
    // The position matters: the entry at index 2 is the one clicked below.
    expect(labels.slice(1, 3)).toEqual(['Start Trip', 'Start Trip Test']);
    entries(app)[2]?.click();
    await app.settled();
    // Choosing the entry of the screen already showing opens it again, hence the id twice.
    expect(app.opened).toEqual(['set_temperature', 'set_temperature_tressik', 'set_temperature_tressik']);
  });
});
