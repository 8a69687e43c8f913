// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildRequest, cut } from '../../protocol';
import { addUser, kit } from '../testkit';

/**
 * Builds the request without sending it, so each test chooses the kit, and with it the settings
 * and users, that answers.
 */
const signIn = (username: string, password: string) => buildRequest('validate_logon_1.php', { username, password });

// The tests in this block share one kit, so a user added by one is still there for the next. Each
// added user needs an id and a name of its own.
describe('validate_logon_1.php', () => {
  const testKit = kit({ settings: { MAPS_API_KEY: 'AIzaDemoKey' } });
  // Characters a form decoder would change had they arrived unencoded.
  const awkward = 'p+ss&w%rd 20@x.=?';
  addUser(testKit.db, 2001, 'field.officer', awkward, 'Field Officer');

  it('answers name, identifier, VALID and the escaped map loader', async () => {
    const fields = cut(await testKit.text(signIn('demo', 'kerrowin')), '*');
    expect(fields).toEqual([
      'Demo Supervisor',
      '1001',
      'VALID',
      '<script src=\\"https:\\/\\/maps.googleapis.com\\/maps\\/api\\/js?key=AIzaDemoKey\\"><\\/script>',
    ]);
    // What the app keeps after removing the backslashes is a plain script element.
    expect(fields[3]?.replace(/\\/g, '')).toBe(
      '<script src="https://maps.googleapis.com/maps/api/js?key=AIzaDemoKey"></script>',
    );
  });

  it('takes a password with "+", "&", "%" and blanks exactly as typed', async () => {
    // The slice leaves out the map loader, which the test above covers. A form decoder would turn
    // "p+ss" into "p ss", the password tried below.
    expect(cut(await testKit.text(signIn('field.officer', awkward)), '*').slice(0, 3)).toEqual([
      'Field Officer',
      '2001',
      'VALID',
    ]);
    // Decoded one step too many or too few, it is another password.
    expect(cut(await testKit.text(signIn('field.officer', 'p ss&w%rd 20@x.=?')), '*')[2]).toBe('INVALID');
  });

  it('matches the user name in any case', async () => {
    expect(cut(await testKit.text(signIn('DEMO', 'kerrowin')), '*')[2]).toBe('VALID');
  });

  // Each row ends in the same constant reply, so it does not tell whether the name or the password
  // was wrong. The row differing in case shows that ignoring case stops at the user name.
  it.each([
    ['a wrong password', 'demo', 'kerrowin2'],
    ['a password differing in case', 'demo', 'Kerrowin'],
    ['an unknown user', 'nobody', 'kerrowin'],
    ["another user's password", 'ravi', 'kerrowin'],
    ['empty fields', '', ''],
  ])('refuses %s without naming anyone', async (_case, user, password) => {
    const reply = await testKit.text(signIn(user, password));
    // The two leading stars are an empty name and an empty identifier. They keep the verdict at
    // index 2, where an accepted reply has VALID.
    expect(reply).toBe('**INVALID*');
    expect(cut(reply, '*')[2]).not.toBe('VALID');
  });

  it('splits at "|" inside a value, as the joined form does', async () => {
    addUser(testKit.db, 2002, 'pipe', 'a|b');
    // The password is the stored one, yet it is refused: joined, the fields read "pipe|a|b", three
    // parts where the script has two.
    expect(cut(await testKit.text(signIn('pipe', 'a|b')), '*')[2]).toBe('INVALID');
  });

  // Joined, each row begins with the valid pair "demo|kerrowin". A reader that dropped the surplus
  // parts would sign the user in, so the refusal has to come from the number of parts.
  it.each([
    ['a password with more after a "|"', 'demo', 'kerrowin|anything'],
    ['a name with the password after a "|"', 'demo|kerrowin', 'wrong'],
    ['both fields and one more', 'demo|kerrowin', ''],
  ])('refuses %s: more fields than the script has', async (_case, user, password) => {
    expect(await testKit.text(signIn(user, password))).toBe('**INVALID*');
  });
});

describe('the map loader', () => {
  it('is empty without a key, and the sign-in still succeeds', async () => {
    const testKit = kit({ settings: { MAPS_API_KEY: '' } });
    // The star after VALID stays even when the loader is empty, so the reply still cuts into four
    // fields.
    expect(await testKit.text(signIn('ravi', 'fleet2026'))).toBe('Ravi Kumar*1002*VALID*');
  });

  it('keeps a key with markup or "*" inside its address, without cutting the reply', async () => {
    const testKit = kit({ settings: { MAPS_API_KEY: 'k*"><img src=x>' } });
    const fields = cut(await testKit.text(signIn('demo', 'kerrowin')), '*');
    // The star in the key is sent as %2A. Left as it is, it would cut the loader in two and make
    // five fields.
    expect(fields).toHaveLength(4);
    expect(fields[3]?.replace(/\\/g, '')).toBe(
      '<script src="https://maps.googleapis.com/maps/api/js?key=k%2A%22%3E%3Cimg%20src%3Dx%3E"></script>',
    );
  });
});

describe('get_app_version_ajax_kvo.php', () => {
  it('publishes the configured version, question and store link', async () => {
    const testKit = kit({
      settings: {
        PUBLISHED_VERSION: '2.4.0',
        VERSION_MESSAGE: 'Update?',
        PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
      },
    });
    const res = await testKit.send(buildRequest('get_app_version_ajax_kvo.php', {}));
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({
      version: '2.4.0',
      message: 'Update?',
      play_store_url: 'https://play.google.com/store/apps/details?id=x',
    });
  });
});

describe('register_gcm.php', () => {
  const testKit = kit();
  // Reads the column directly, because the script's reply says no more than "1" or "0".
  const tokenOf = (id: number) =>
    (testKit.db.prepare('SELECT push_token AS t FROM users WHERE id = ?').get(id) as { t: string | null }).t;

  it('keeps the last token of each user', async () => {
    expect(await testKit.text(buildRequest('register_gcm.php', { gcm: 'tok/1+a b', user_id: '1001' }))).toBe('1');
    expect(await testKit.text(buildRequest('register_gcm.php', { gcm: 'tok-2', user_id: '1001' }))).toBe('1');
    // The second token replaces the first, and user 1002 still has none, so the update touched one
    // user's row.
    expect(tokenOf(1001)).toBe('tok-2');
    expect(tokenOf(1002)).toBeNull();
  });

  it.each([
    ['no token yet ("undefined")', 'undefined', '1002'],
    ['an unknown user', 'tok', '999'],
    ['a user id that is no number', 'tok', '1002 OR 1=1'],
  ])('keeps nothing for %s', async (_case, gcm, user_id) => {
    expect(await testKit.text(buildRequest('register_gcm.php', { gcm, user_id }))).toBe('0');
    expect(tokenOf(1002)).toBeNull();
  });
});

describe('a sign-in burst', () => {
  const testKit = kit();

  it('leaves other scripts answered promptly while the passwords are checked', async () => {
    // Counts the replies that have arrived, refused ones included, not the successful sign-ins.
    let signedIn = 0;
    const burst = Array.from({ length: 16 }, (_, i) =>
      testKit.text(signIn('demo', i % 2 ? 'kerrowin' : 'wrong')).then((reply) => {
        signedIn += 1;
        return reply;
      }),
    );
    await new Promise((r) => setTimeout(r, 5)); // the burst is under way
    await testKit.text(buildRequest('get_app_version_ajax_kvo.php', {}));
    // Answered while most of the burst still waits (hashing on the event loop answered it last).
    expect(signedIn).toBeLessThan(8);
    // Promise.all keeps the order of the requests, whichever finished first, so odd positions are
    // VALID. Awaiting it also lets the burst finish before the test ends.
    expect((await Promise.all(burst)).map((r) => cut(r, '*')[2])).toEqual(
      Array.from({ length: 16 }, (_, i) => (i % 2 ? 'VALID' : 'INVALID')),
    );
  });
});
