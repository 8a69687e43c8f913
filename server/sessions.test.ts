// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildFragment, buildRequest, type WireRequest } from '../protocol';
import { maintenanceRoles } from './db/maintenance-plan';
import { SESSION_COOKIE } from './routes/session';
import { allClear, completion, jobCard, truck } from './routes/submissions.fixture';
import { loadSettings } from './settings';
import { type Kit, kit, type Sender, vehicleNo } from './testkit';

/**
 * Where the scripts are served, and also the Path the session cookie is expected to carry.
 */
const DIR = '/ombrex/android/Kerrowin/php';

/**
 * Signs in with `name|password` from a sender that has no session of its own. `cookie` is one the
 * browser already holds and is left out when empty; `forwardedProto` is sent unless it is
 * undefined.
 */
const signIn = (k: Kit, data: string, cookie?: string, forwardedProto?: string) =>
  k
    .as(null)
    .send(buildRequest('validate_logon_1.php', { username: data.split('|')[0], password: data.split('|')[1] }), {
      ...(cookie ? { Cookie: cookie } : {}),
      ...(forwardedProto !== undefined ? { 'X-Forwarded-Proto': forwardedProto } : {}),
    });
/** The session cookie a reply sets, as the browser would send it back; '' for none. */
const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .find((c) => c.startsWith(`${SESSION_COOKIE}=`))
    ?.split(';')[0] ?? '';
/**
 * A sender that acts as a browser holding exactly this cookie. In `fetch` the cookie makes up the
 * whole of the headers, so `init` serves for the method and the body.
 */
const withCookie = (k: Kit, cookie: string): Sender => ({
  send: (wire, headers = {}) => k.as(null).send(wire, { Cookie: cookie, ...headers }),
  text: async (wire) => (await k.as(null).send(wire, { Cookie: cookie })).text(),
  fetch: (path, init = {}) => k.as(null).fetch(path, { ...init, headers: { Cookie: cookie } }),
});
/**
 * The id is fixed at 1002, whose fleet has TN38 numbers. The tests below therefore take 'TN38' in
 * the reply as the sign that this user's session is alive.
 */
const fleetList = (s: Sender) => s.text(buildFragment('fetch_pages.php', { id: '1002' }));

describe('the sign-in session', () => {
  it('is set at a valid sign-in: HttpOnly, SameSite=Strict, only for the scripts, random, kept only as a hash', async () => {
    const k = kit({ user: null });
    const first = await signIn(k, 'ravi|fleet2026');
    const second = await signIn(k, 'ravi|fleet2026');
    const [header = ''] = first.headers.getSetCookie();
    // Attribute order carries no meaning, so both sides are sorted. Comparing the whole list also
    // catches an attribute too many, such as Secure on this plain http request.
    expect(header.split('; ').slice(1).sort()).toEqual(
      ['HttpOnly', `Max-Age=${String(30 * 86_400)}`, `Path=${DIR}`, 'SameSite=Strict'].sort(),
    );
    const token = cookieOf(first).slice(SESSION_COOKIE.length + 1);
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits / 6, rounded
    // up.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(cookieOf(second)).not.toBe(cookieOf(first));
    // Dumps whole rows, so the token would be found in whichever column held it.
    const stored = JSON.stringify(k.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(token);
    // The first cookie still works after the second sign-in, which sent no cookie: one user can
    // have several sessions side by side.
    expect(await fleetList(withCookie(k, cookieOf(first)))).toContain('TN38');
  });

  it('is Secure when the scripts are reached over https', async () => {
    const k = kit({ user: null });
    // Goes to the app directly, because here the request's own URL has to be https.
    const res = await k.app.fetch(
      new Request(`https://stand-in.test${DIR}/validate_logon_1.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'data=ravi|fleet2026',
      }),
    );
    expect(res.headers.getSetCookie()[0]).toMatch(/; Secure(;|$)/);
  });

  // Behind a TLS proxy the request itself is plain http; only a trusted proxy's word makes it https.
  it.each([
    [false, 'https', false],
    [true, 'https', true],
    [true, 'HTTPS', true],
    [true, 'https, http', true],
    [true, 'http', false],
    [true, undefined, false],
  ] as const)('with TRUST_PROXY %j and X-Forwarded-Proto %j, Secure is %j', async (trusted, proto, secure) => {
    // A list such as 'https, http' comes from a chain of proxies; its first entry is the scheme
    // the browser used.
    const k = kit({ user: null, settings: { TRUST_PROXY: trusted } });
    const signedIn = await signIn(k, 'ravi|fleet2026', undefined, proto);
    const signedInCookie = cookieOf(signedIn);
    // A refused sign-in that brings a cookie clears it, which gives a second header to check: the
    // clearing one must match the setting one in its Secure flag.
    const refused = await signIn(k, 'ravi|wrong', signedInCookie, proto);
    for (const res of [signedIn, refused]) {
      const [header = ''] = res.headers.getSetCookie();
      // Without this, a reply that set no cookie would pass the rows that expect no Secure.
      expect(header).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
      expect(/; Secure(;|$)/.test(header)).toBe(secure);
    }
  });

  it('reads TRUST_PROXY from the environment, off unless set to 1', () => {
    expect([undefined, '', '0', 'true', '1'].map((TRUST_PROXY) => loadSettings({ TRUST_PROXY }).TRUST_PROXY)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('ends at a refused sign-in, at a new sign-in and at the sign-out, in the browser and on the server', async () => {
    const k = kit({ user: null });
    // Checks both halves of an ending: the reply blanks the cookie, and the old cookie, sent once
    // more, no longer opens the list. The Path must equal the one it was set with, or a browser
    // would keep the original.
    const ended = async (cookie: string, res: Response) => {
      expect(res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`))).toMatch(
        new RegExp(`^${SESSION_COOKIE}=; Max-Age=0; Path=${DIR};`),
      );
      expect(await fleetList(withCookie(k, cookie))).not.toContain('TN38');
    };
    const a = cookieOf(await signIn(k, 'ravi|fleet2026'));
    await ended(a, await signIn(k, 'ravi|wrong', a));

    // A fresh session is needed for each way of ending, since the step before has used up its own.
    const b = cookieOf(await signIn(k, 'ravi|fleet2026'));
    const out = await withCookie(k, b).fetch(`${DIR}/dev/sign-out`, { method: 'POST' });
    expect(out.status).toBe(204);
    await ended(b, out);

    const c = cookieOf(await signIn(k, 'ravi|fleet2026'));
    // This reply sets a new cookie instead of clearing one, so `ended` does not fit and the old
    // cookie is tried by hand.
    const d = await signIn(k, 'meera|coldchain7', c);
    expect(await fleetList(withCookie(k, c))).not.toContain('TN38');
    expect(cookieOf(d)).not.toBe('');
    // One row is left, that of user 1003: the three earlier sessions were deleted, not merely
    // refused.
    expect(k.db.prepare('SELECT user_id AS u FROM sessions').all()).toEqual([{ u: 1003 }]);
  });

  it('expires after 30 days', async () => {
    const k = kit({ user: null });
    const ravi = withCookie(k, cookieOf(await signIn(k, 'ravi|fleet2026')));
    // 30 days are 2,592,000,000 ms. One millisecond short of that the session still works, and at
    // the full time it is over. The list read in between shows that use does not extend it.
    k.clock.advance(30 * 86_400_000 - 1);
    expect(await fleetList(ravi)).toContain('TN38');
    k.clock.advance(1);
    expect(await fleetList(ravi)).not.toContain('TN38');
  });
});

/** Requests for the demo fleet's 10-tyre truck and for a truck that does not exist, by script. */
async function probes(k: Kit): Promise<[string, WireRequest, WireRequest][]> {
  const t = await truck(k, 'full');
  // A vehicle stores its model by name, while the life status script asks for the model's id,
  // hence the join.
  const model = k.db
    .prepare('SELECT m.id FROM vehicles v JOIN vehicle_models m ON m.name = v.model WHERE v.id = ?')
    .pluck()
    .get(t.id) as number;
  // The requests are grouped by what identifies the truck: its id, its number or its device. Both
  // lists below are built from the same groups.
  const byId = (vehicleid: string) => [
    buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid }),
    buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid }),
    buildRequest('get_vehicle_details.php', { vehicle_id: vehicleid }),
  ];
  const byNo = (no: string) => [
    buildRequest('get_checklist_log.php', { vehicle_no: no }),
    buildRequest('get_checklist_log_ac.php', { vehicle_no: no }),
    buildRequest('check_temp.php', { VEHICLENO: no }),
    buildRequest('validate_cabs_ajax_kvo.php', { term: no }),
  ];
  const byDevice = (deviceid: string) => [
    buildRequest('temp_checking.php', { deviceid }),
    buildRequest('auto_range.php', { deviceid, temp_range: '1' }),
  ];
  const theirs = [
    ...byId(String(t.id)),
    ...byNo(t.vehicleNo),
    ...byDevice(t.deviceid),
    buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid: String(model) }),
    buildRequest('completion_form_fetch.php', {}),
  ];
  // Must keep the order of `theirs`, because the pairs are formed by index; an entry added to one
  // list needs its partner in the other.
  const unknown = [
    ...byId('99999'),
    ...byNo('ZZ00ZZ0000'),
    ...byDevice('KD0'),
    buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid: '999' }),
    buildRequest('completion_form_fetch.php', {}),
  ];
  // Both lists have eleven entries, so `?? wire` only settles the type of the indexed read. The
  // completion form request names no truck and is the same on both sides: there the session alone
  // makes the difference.
  return theirs.map((wire, i) => [wire.path, wire, unknown[i] ?? wire]);
}

describe('the scripts that name no user answer for the session’s fleet only', async () => {
  // `it.each` needs its rows while the tests are being collected, so the table is awaited here in
  // the describe body and not in a hook. The rows share this one kit.
  const k = kit();
  const table = await probes(k);
  // Meera's fleet has no truck of the 10-tyre truck's model, so its limits are another fleet's too.
  const meera = k.as('meera');
  const nobody = k.as(null);

  it.each(table)(
    '%s: another fleet’s vehicle reads as an unknown one, with a session or none',
    async (_, theirs, unknown) => {
      // The yardstick is this user's own reply to a truck that does not exist; the other fleet's
      // truck must read the same, word for word.
      const asUnknown = await meera.text(unknown);
      expect(await k.text(theirs)).not.toBe(asUnknown); // the owner does see it
      expect(await meera.text(theirs)).toBe(asUnknown);
      expect(await nobody.text(theirs)).toBe(asUnknown);
    },
  );

  it('keeps the suggestions to the fleet', async () => {
    const suggest = async (s: Sender, term: string) =>
      (await s.send(buildRequest('validate_cabs_ajax_kvo.php', { term }))).json() as Promise<string[]>;
    const ravi = k.as('ravi');
    // `every` below would also pass on an empty list, so this line first makes sure that there are
    // suggestions.
    expect(await suggest(ravi, 'TN')).toEqual(expect.arrayContaining([expect.stringMatching(/^TN38/)]));
    expect((await suggest(ravi, 'TN')).every((no) => no.startsWith('TN38'))).toBe(true);
    expect(await suggest(ravi, 'TN22')).toEqual([]);

    // The owner does get TN22 numbers, so the empty list above comes from the limit to the fleet
    // and not from a term that matches nothing.
    expect((await suggest(k, 'TN22')).length).toBeGreaterThan(0);
  });
});

describe('the scripts that change data refuse another fleet’s vehicle, and a request with no session', () => {
  it('leaves the km of another fleet’s truck as it was', async () => {
    const k = kit();
    const id = String(maintenanceRoles(k.db).full?.id);
    const km = () => k.db.prepare('SELECT km FROM part_life WHERE vehicle_id = ?').pluck().get(id);
    const before = km();
    const reset = buildRequest('corvel_maintenance_vehicle_kmreset.php', { newkm: '5', vehicleid: id });
    const unknown = buildRequest('corvel_maintenance_vehicle_kmreset.php', { newkm: '5', vehicleid: '99999' });
    const ravi = k.as('ravi');
    const refused = await ravi.send(unknown);
    const theirs = await ravi.send(reset);
    // Status and body both equal those for truck 99999, so the refusal does not reveal that the
    // truck exists.
    expect([theirs.status, await theirs.text()]).toEqual([refused.status, await refused.text()]);
    expect(refused.status).toBe(404);
    expect((await k.as(null).send(reset)).status).toBe(401);
    expect(km()).toBe(before);
    // The same request succeeds for the owner, which shows that the sender was the reason for the
    // refusals. It comes after the comparison with `before`, as it changes the km.
    expect((await k.send(reset)).status).toBe(200);
    expect(km()).toBe(5);
  });

  it('starts no trip of another fleet from the test variant', async () => {
    const k = kit();
    // The wide range keeps the temperature from being the reason for a refusal. The blank reading
    // fields do not matter either, since a start is judged by the device's own reading.
    const start = buildRequest('start_trip_corvel_tressik.php', {
      VEHICLENO: vehicleNo(k.db, { user: 1001, kind: 'standing' }),
      MINTEMP: '-100',
      MAXTEMP: '100',
      CUR_TEMP: '',
      LOCATION: '',
      LATITUDE: '',
      LONGITUDE: '',
      RDDATE: '',
    });
    expect([await k.as('ravi').text(start), await k.as(null).text(start)]).toEqual([
      'DATA NOT AVAILABLE',
      'DATA NOT AVAILABLE',
    ]);
    expect(k.db.prepare('SELECT count(*) FROM trips').pluck().get()).toBe(0);
  });

  // Each row is a sender, the supervisor id it claims and the refusal expected. The first pattern
  // accepts either of two wordings.
  it.each([
    ['a session naming its own supervisor', 'ravi', '1002', /not (in|on a vehicle of) your fleet/],
    ['a session naming the owner', 'ravi', '1001', /not the signed-in user/],
    ['no session', null, '1001', /sign in again/],
  ] as const)(
    'refuses a submission for the demo fleet from %s and stores nothing',
    async (_, user, supervisor_id, msg) => {
      const k = kit();
      const six = await truck(k, 'six');
      const full = await truck(k, 'full');
      // The completion lists the truck's real open entries, so that its list gives no cause for
      // refusal and the sender is what remains.
      const open = k.db
        .prepare("SELECT part_name FROM log_entries WHERE vehicle_id = ? AND log = 'vehicle' AND closed_at IS NULL")
        .pluck()
        .all(full.id) as string[];
      // Replaces the fixtures' default supervisor, 1001, in the three submissions.
      const change = { supervisor_id };
      const presence = buildRequest('geolocation.php', {
        supervisor_id,
        mobile_lat: '13.1',
        mobile_lng: '80.1',
        deviceid: six.deviceid,
      });
      const sender = k.as(user);
      for (const wire of [
        jobCard(six, 1, change),
        allClear(six, 1, change),
        completion(full, open, 'x', change),
        presence,
      ])
        expect(JSON.parse(await sender.text(wire))).toEqual({
          status: 'false',
          msg: expect.stringMatching(msg) as unknown,
        });
      // Counts cannot be negative, so a sum of 0 means that both tables are empty.
      expect(
        k.db.prepare('SELECT (SELECT count(*) FROM checklists) + (SELECT count(*) FROM completions)').pluck().get(),
      ).toBe(0);
    },
  );
});

describe('the scripts that name a user answer only for the signed-in one', () => {
  const k = kit();
  const no = vehicleNo(k.db, { user: 1001, kind: 'moving' });
  // Takes the user as its parameter so that two sets of requests differ in nothing but the id; the
  // vehicle number stays that of user 1001 in both.
  const reads = (user: string): WireRequest[] => [
    buildFragment('fetch_pages.php', { id: user }),
    buildRequest('locate_vehicle.php', { vehicle_no: no, user_id: user }),
    buildRequest('check_data.php', { vehicle_no: no, user_id: user }),
    buildRequest('view_message.php', { user_id: user, rec: '5', vehicleno: '' }),
    buildRequest('corvel_maintenance_vehicle_details_fetch.php', { supervisor_id: user }),
  ];
  const ravi = k.as('ravi');
  // 999 stands for a user who does not exist. The two sets come from the same function, so equal
  // indexes belong to the same script.
  const table = reads('1001').map((wire, i) => [wire.path, wire, reads('999')[i] ?? wire] as const);

  it.each(table)('%s: another user’s id reads as an unknown user', async (_, demos, unknown) => {
    const asUnknown = await ravi.text(unknown);
    // The signed-in owner gets a different reply, so the matches below are not just two empty
    // answers.
    expect(await k.text(demos)).not.toBe(asUnknown);
    expect(await ravi.text(demos)).toBe(asUnknown);
    expect(await k.as(null).text(demos)).toBe(asUnknown);
  });

  it("keeps another user's push token", async () => {
    // Names user 1001 but is sent first from the session of user 1002.
    const register = buildRequest('register_gcm.php', { gcm: 'kp_ravi', user_id: '1001' });
    expect(await ravi.text(register)).toBe('0');
    expect(k.db.prepare('SELECT push_token FROM users WHERE id = 1001').pluck().get()).toBeNull();
    // The owner goes last, because a stored token would break the null check above. The '1' also
    // shows that the request itself is well formed.
    expect(await k.text(register)).toBe('1');
  });
});
