/*
 * Checks where the page guard lets a user land and what it does to the two stores on the way. Each
 * test prepares the stores, opens a screen and then compares the current screen, and often the
 * store contents, with what the guard should leave. The cases separate a full sign-out from a mere
 * redirect to sign-in.
 */
import { describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';

describe('page guard', () => {
  it.each([
    ['USERNAME', 'undefined'],
    ['USERID', 'null'],
  ])('per-run %s of %j signs the user out, clearing both stores and the password', async (key, value) => {
    const app = signedIn(new TestApp());
    app.persistent.set('vehicleid', '9');
    app.password = 'secret';
    // The value is the literal text `null` or `undefined`, not an absent entry.
    app.session.set(key, value);
    await app.open('CORVEL_home');
    expect(app.current).toBe('index');
    // The sign-in screen captures the push token anew; nothing else is left.
    expect([app.session.dump(), app.persistent.dump(), app.password]).toEqual([{ GCMID: 'token-1' }, {}, null]);
    expect((app.$('#username') as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('a %s persistent USERID opens sign-in and leaves the stores alone', async (_, id) => {
    const app = new TestApp();
    app.persistent.set('USERNAME', 'demo');
    if (id !== null) app.persistent.set('USERID', id);
    await app.open('trip_close');
    expect(app.current).toBe('index');
    // Unlike damaged per-run values, a missing id only redirects, so the remembered name survives
    // and fills the sign-in form.
    expect(app.persistent.get('USERNAME')).toBe('demo');
    expect((app.$('#username') as HTMLInputElement).value).toBe('demo');
  });

  it('a new run works from the remembered identity', async () => {
    const app = new TestApp();
    app.persistent.set('USERID', '17');
    app.persistent.set('USERNAME', 'demo');
    await app.open('set_temperature');
    expect(app.current).toBe('set_temperature');
    // The guard copies the name under two keys and the id under one. It does not create
    // `username`, which only the extra check on some screens reads.
    expect(app.session.dump()).toEqual({ USERNAME: 'demo', user_name: 'demo', USERID: '17' });
    expect(app.text).toContain('Welcome demo');
  });

  it.each([
    ['CORVEL_home', 'index'],
    ['check_data', 'index'],
    ['locate_vehicle', 'index'],
    ['view_message', 'index'],
    ['map', 'map'],
    ['Vehicle_checklist', 'Vehicle_checklist'],
  ] as const)('an empty per-run username on %s leads to %s', async (screen, lands) => {
    const app = signedIn(new TestApp());
    app.session.set('username', '');
    await app.open(screen);
    expect(app.current).toBe(lands);
  });

  it('a missing per-run username passes', async () => {
    const app = signedIn(new TestApp());
    // A removed key reads as null, and the guard turns away only the empty string.
    app.session.remove('username');
    await app.open('CORVEL_home');
    expect(app.current).toBe('CORVEL_home');
  });

  it.each(['no_network', 'no_network_cf', 'index'] as const)('%s runs no guard', async (screen) => {
    // No identity is stored, so a guard on the offline screens would have redirected to `index`.
    const app = new TestApp();
    await app.open(screen);
    expect(app.current).toBe(screen);
  });
});
