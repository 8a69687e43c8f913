// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { buildFragment, buildRequest, cut } from '../../protocol';
import { addUser, kit, reportTime, senderOf, T0, vehicleNo } from '../testkit';
import { displayTime } from '../time';

/**
 * Takes the vehicle numbers in the order of the markup. They are still escaped, so compare them
 * with stored numbers only where those contain no markup characters.
 */
const listed = (markup: string) => [...markup.matchAll(/class="vehicle-no">([^<]*)</g)].map((m) => m[1]);
/**
 * Writes each link as label, colon, target page: the link "Last" on a list of three pages becomes
 * "Last:3".
 */
const pageLinks = (markup: string) =>
  [...markup.matchAll(/data-page="(\d+)">([^<]*)</g)].map((m) => `${m[2] ?? ''}:${m[1] ?? ''}`);
const active = (markup: string) => /class="active"><a href="#" data-page="(\d+)"/.exec(markup)?.[1];

/** A supervisor whose one truck carries markup and separators in its number and its place. */
function hostileFleet(db: Database): void {
  // The user comes first, then the device, the vehicle and the message, since the later rows refer
  // to the earlier ones by id.
  addUser(db, 3001, 'mallory', 'x');
  db.prepare(
    `INSERT INTO devices (id, imei, reporting_since, mode, place, lat, lon, cargo, seed)
    VALUES ('KD-X', '1', 0, 'standing', '<img src=x onerror=alert(1)> Dock *7* **North** || Gate', 12.9, 77.6, 'chilled', 5)`,
  ).run();
  // The number is stored in capitals because lookups ignore the case of what is typed:
  // "<b>x&1</b>" has to find this row.
  db.prepare(
    `INSERT INTO vehicles (vehicle_no, user_id, model, tyres, device_id) VALUES ('<B>X&1</B>', 3001, '"Model" <i>', 4, 'KD-X')`,
  ).run();
  db.prepare(
    `INSERT INTO messages (user_id, vehicle_id, created_at, text) VALUES (3001, NULL, 1, '<script>alert(1)</script>')`,
  ).run();
}

describe('fetch_pages.php', () => {
  const testKit = kit();
  // The first load names no page and must show page 1. Later loads pass the page as a separate
  // group of fields, the third argument.
  const first = () => testKit.text(buildFragment('fetch_pages.php', { id: '1001' }));
  const page = (p: string) => testKit.text(buildFragment('fetch_pages.php', { id: '1001' }, { page: p }));

  it('lists the fleet ten at a time, every vehicle once, with page links', async () => {
    const pages = [await first(), await page('2'), await page('3')];
    expect(pages.map((p) => listed(p).length)).toEqual([10, 10, 5]);
    const all = pages.flatMap(listed);
    // The page lengths add up to 25, so 25 different numbers mean that no vehicle is repeated on a
    // later page.
    expect(new Set(all).size).toBe(25);
    const own = testKit.db.prepare('SELECT vehicle_no AS n FROM vehicles WHERE user_id = 1001 ORDER BY n').all() as {
      n: string;
    }[];
    // Comparing the joined pages with one sorted query also checks the order across the page
    // breaks, which sorting within each page would not give.
    expect(all).toEqual(own.map((r) => r.n));
    expect(pages.map(active)).toEqual(['1', '2', '3']);
    expect(pageLinks(pages[1] ?? '')).toEqual(['First:1', '1:1', '2:2', '3:3', 'Last:3']);
    expect(pages[0]).toMatch(/<ul class="pagination"><li class="first">.*<li class="last">/s);
  });

  // Numbers out of range go to the nearest page, so 99 becomes 3 and -4 becomes 1. Text that is no
  // whole number gives page 1, and "2.5" is not rounded to 2.
  it.each([
    ['99', '3'],
    ['0', '1'],
    ['-4', '1'],
    ['two', '1'],
    ['', '1'],
    ['2.5', '1'],
  ])('page %j is shown as page %s', async (asked, shown) => {
    expect(active(await page(asked))).toBe(shown);
  });

  it('marks moving and stopped trucks and the one without data', async () => {
    // The three pages are joined because a truck of a given kind may stand on any of them.
    const all = (await first()) + (await page('2')) + (await page('3'));
    expect(all).toMatch(/class="vehicle moving">.*?Moving/s);
    expect(all).toMatch(/class="vehicle stopped">.*?Stopped/s);
    expect(all).toMatch(
      new RegExp(
        `class="vehicle no-data"><div class="vehicle-head"><strong class="vehicle-no">${vehicleNo(testKit.db, { user: 1001, kind: 'silent' })}<`,
      ),
    );
    expect(all).toContain(reportTime(testKit.db, vehicleNo(testKit.db, { user: 1001, kind: 'moving' })).shown);
  });

  it('changes from one minute to the next', async () => {
    const before = await first();
    testKit.clock.advance(60_000);
    const after = await first();
    // The clock belongs to the kit that this block shares. It is set back before the checks, so
    // that a failing one does not leave later tests a minute ahead.
    testKit.clock.set(T0);
    expect(after).not.toBe(before);
    expect(listed(after)).toEqual(listed(before));
  });

  // Read as its leading digits, the last id would be 1001 and the reply would list that fleet's 25
  // vehicles.
  it.each([['999'], [''], ['1001 OR 1=1']])('shows an empty list for user %j', async (id) => {
    const reply = await testKit.text(buildFragment('fetch_pages.php', { id }));
    expect(reply).toContain('No vehicles in this fleet.');
    expect(reply).not.toContain('pagination');
  });

  it('shows markup in names and places as text', async () => {
    // This has to run before the request, which is sent as the user mallory that it creates.
    hostileFleet(testKit.db);
    const reply = await testKit.as('mallory').text(buildFragment('fetch_pages.php', { id: '3001' }));
    expect(reply).toContain('&lt;B&gt;X&amp;1&lt;/B&gt;');
    expect(reply).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(reply).not.toMatch(/<img|<B>/i);
  });
});

describe('validate_cabs_ajax_kvo.php', () => {
  const testKit = kit();
  const suggest = async (term: string) =>
    (await testKit.send(buildRequest('validate_cabs_ajax_kvo.php', { term }))).json() as Promise<string[]>;

  it('offers at most ten numbers containing the text, in any case', async () => {
    const tn = await suggest('tn09');
    // A check with "every" passes on an empty list, so the list must be shown to hold something
    // first.
    expect(tn.length).toBeGreaterThan(0);
    expect(tn.every((n) => n.includes('TN09'))).toBe(true);
    expect(await suggest('t')).toHaveLength(10);
  });

  // "%" and "_" are wildcards in an SQL LIKE pattern. Used unescaped they would match the numbers
  // of the whole fleet instead of none.
  it.each([['%'], ['_'], [''], ['   ']])('offers nothing for %j', async (term) => {
    expect(await suggest(term)).toEqual([]);
  });
});

describe('locate_vehicle.php', () => {
  const testKit = kit();
  hostileFleet(testKit.db);
  // The sender is chosen by the same user_id that the request names, so a case for another user
  // changes both together.
  const locate = (vehicle_no: string, user_id = '1001') =>
    senderOf(testKit, user_id).text(buildRequest('locate_vehicle.php', { vehicle_no, user_id }));

  it('answers twelve fields for a moving truck, its marker green', async () => {
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    const fields = cut(await locate(no), '**');
    expect(fields).toHaveLength(12);
    // The names follow the order of the fields in the reply, and the empty place skips the sixth,
    // so a field added or moved shifts those after it.
    const [vehno, devid, rdate, speed, digip, , addre, trans, matde, allow, latit, longi] = fields;
    expect({ vehno, rdate, digip, trans, allow }).toEqual({
      vehno: no,
      rdate: reportTime(testKit.db, no).server,
      digip: '1',
      trans: 'MOVING',
      allow: 'NA',
    });
    expect(devid).toMatch(/^KD\d+$/);
    // The limit of 4 divides the two kinds: a moving truck must be above it, and the standing one
    // in the next test at 4 or below.
    expect(Number(speed)).toBeGreaterThan(4);
    expect(addre).toMatch(/^NH \d+/);
    expect(Number.isFinite(Number(matde))).toBe(true);
    // An empty field would convert to 0, so these lower bounds also fail when a coordinate is
    // missing.
    expect(Number(latit)).toBeGreaterThan(8);
    expect(Number(longi)).toBeGreaterThan(68);
  });

  it('answers a standing truck with a speed of 4 or less, typed in lower case with blanks', async () => {
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'standing' });
    // Lower case, a blank at each end and one after the fourth character: a number such as
    // TN09AB1234 would be typed as " tn09 ab1234 ". The reply must give the stored form.
    const fields = cut(await locate(` ${no.toLowerCase().slice(0, 4)} ${no.toLowerCase().slice(4)} `), '**');
    expect(fields[0]).toBe(no);
    expect(Number(fields[3])).toBeLessThanOrEqual(4);
  });

  // The numbers are functions so that the lookup runs inside the test, not while the table is
  // built. Another fleet's truck gets the same token as an unknown number, so the reply does not
  // reveal that it exists.
  it.each([
    ['an unknown number', () => 'ZZ00ZZ0000', '1001', 'INVALID VEHICLE NUMBER'],
    [
      "another fleet's truck",
      () => vehicleNo(testKit.db, { user: 1002, kind: 'moving' }),
      '1001',
      'INVALID VEHICLE NUMBER',
    ],
    ['no user', () => vehicleNo(testKit.db, { user: 1001, kind: 'moving' }), '', 'INVALID VEHICLE NUMBER'],
    ['a device that never reported', () => vehicleNo(testKit.db, { user: 1001, kind: 'silent' }), '1001', 'NO DATA'],
    ['a truck with no device', () => vehicleNo(testKit.db, { user: 1003, kind: 'none' }), '1003', 'NO DATA'],
  ])('answers %s with its token', async (_case, no, user, token) => {
    expect(await locate(no(), user)).toBe(token);
  });

  it('keeps "**" out of every field', async () => {
    const fields = cut(await locate('<b>x&1</b>', '3001'), '**');
    // The stored place contains "**" twice. Passed on unchanged, it would cut this field into
    // three and make fourteen fields in all.
    expect(fields).toHaveLength(12);
    // Single stars go as well, while "||" stays. The markup is left unescaped here, unlike in the
    // replies that are HTML.
    expect(fields[6]).toBe('<img src=x onerror=alert(1)> Dock 7 North || Gate');
  });
});

describe('check_data.php', () => {
  const testKit = kit();
  hostileFleet(testKit.db);
  const check = (vehicle_no: string, user_id = '1001') =>
    senderOf(testKit, user_id).text(buildRequest('check_data.php', { vehicle_no, user_id }));

  it("shows the device's latest data, new at every 30 s refresh", async () => {
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    const block = await check(no);
    expect(block).toContain(`<h3 class="vehicle-no">${no}</h3>`);
    expect(block).toMatch(/<th>Device<\/th><td>KD\d+<\/td>/);
    expect(block).toContain(`<th>Last reading</th><td>${reportTime(testKit.db, no).shown}</td>`);
    // Moves the kit's clock by one refresh interval, 30,000 ms, so the test does not wait in real
    // time.
    testKit.clock.advance(30_000);
    expect(await check(no)).not.toBe(block);
    testKit.clock.set(T0);
  });

  it.each([
    [
      "another fleet's truck",
      () => vehicleNo(testKit.db, { user: 1002, kind: 'moving' }),
      '1001',
      'class="device-status missing"',
    ],
    ['an unknown number', () => 'nope', '1001', 'No vehicle nope in your fleet.'],
    [
      'a device that never reported',
      () => vehicleNo(testKit.db, { user: 1001, kind: 'silent' }),
      '1001',
      'No data from device KD',
    ],
    ['a truck with no device', () => vehicleNo(testKit.db, { user: 1003, kind: 'none' }), '1003', 'No tracking device'],
  ])('answers %s with a short block', async (_case, no, user, shown) => {
    const block = await check(no(), user);
    expect(block).toContain(shown);
    // The block without a table tells these cases from a truck with data, whose rows the test
    // above reads.
    expect(block).not.toContain('<table>');
  });

  it('shows typed and stored markup as text', async () => {
    // The number typed is repeated in the answer, so it needs escaping just as the stored values
    // do.
    expect(await check('<script>x</script>')).toContain('No vehicle &lt;script&gt;x&lt;/script&gt; in your fleet.');
    const block = await check('<B>X&1</B>', '3001');
    expect(block).toContain('&lt;B&gt;X&amp;1&lt;/B&gt;');
    expect(block).toContain('&quot;Model&quot; &lt;i&gt;');
    // Case matters in this pattern: it looks for the tags exactly as the stored number, model and
    // place spell them.
    expect(block).not.toMatch(/<(img|B|i)[ >]/);
  });
});

describe('view_message.php', () => {
  const testKit = kit();
  hostileFleet(testKit.db);
  const view = (user_id: string, rec: string, vehicleno = '') =>
    senderOf(testKit, user_id).text(buildRequest('view_message.php', { user_id, rec, vehicleno }));
  // Splitting gives one piece more than there are messages, hence the minus one; a reply with no
  // message counts as 0.
  const count = (markup: string) => markup.split('<li class="message">').length - 1;
  const times = (markup: string) => [...markup.matchAll(/class="time">([^<]*)</g)].map((m) => m[1] ?? '');

  it("lists the user's newest messages first", async () => {
    const stored = testKit.db
      .prepare('SELECT created_at AS t FROM messages WHERE user_id = 1001 ORDER BY t DESC LIMIT 10')
      .all() as { t: number }[];
    const reply = await view('1001', '10');
    expect(count(reply)).toBe(10);
    // Equal times in equal order show both the sorting and that the ten newest were picked, not
    // just any ten.
    expect(times(reply)).toEqual(stored.map((r) => displayTime(r.t, 'Asia/Kolkata')));
  });

  // Text that is no number, or none at all, falls back to 5, while a number below 1 is raised to
  // 1. The last row needs at least 25 stored messages for this user.
  it.each([
    ['5', 5],
    ['', 5],
    ['lots', 5],
    ['0', 1],
    ['-3', 1],
    ['25', 25],
  ])('takes rec %j as %i', async (rec, n) => {
    expect(count(await view('1001', rec))).toBe(n);
  });

  it('shows at most 100', async () => {
    const add = testKit.db.prepare('INSERT INTO messages (user_id, created_at, text) VALUES (1002, ?, ?)');
    // Stores 120 messages, one second apart going back from T0. That is more than the limit, so a
    // count of 100 comes from the limit and not from a lack of messages.
    for (let index = 0; index < 120; index++) add.run(T0 - index * 1000, `m${String(index)}`);
    expect(count(await view('1002', '500'))).toBe(100);
  });

  it('narrows to one vehicle of the user, typed in any case', async () => {
    // Picks the vehicle with the most messages. Its count must stay within the 100 asked for
    // below, or the two numbers could not agree.
    const row = testKit.db
      .prepare(
        `SELECT v.vehicle_no AS n, count(*) AS c FROM messages m JOIN vehicles v ON v.id = m.vehicle_id
      WHERE m.user_id = 1001 GROUP BY v.id ORDER BY c DESC LIMIT 1`,
      )
      .get() as { n: string; c: number };
    const reply = await view('1001', '100', row.n.toLowerCase());
    expect(count(reply)).toBe(row.c);
    expect([...reply.matchAll(/class="vehicle-no">([^<]*)</g)].every((m) => m[1] === row.n)).toBe(true);
    // A number from another fleet must give an empty list. Ignoring a filter that matches nothing
    // would show all of the user's messages instead.
    expect(await view('1001', '100', vehicleNo(testKit.db, { user: 1002, kind: 'moving' }))).toContain('No messages.');
  });

  it('shows nothing for an unknown user, and message markup as text', async () => {
    // Compares the whole reply, so the empty case has no list around it.
    expect(await view('4242', '5')).toBe('<p class="messages-empty">No messages.</p>');
    expect(await view('3001', '5')).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
