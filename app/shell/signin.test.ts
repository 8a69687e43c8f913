import { beforeEach, describe, expect, it } from 'vitest';

import { TestApp } from '../../test/support/host';

const VALID =
  'Demo User*17*VALID*<script src=\\"https:\\/\\/maps.googleapis.com\\/maps\\/api\\/js?key=K\\"><\\/script>';

describe('sign-in screen', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = new TestApp();
    app.server.on(
      'get_app_version_ajax_kvo.php',
      JSON.stringify({ version: '1.0.0', message: 'Update?', play_store_url: 'https://play.example/k' }),
    );
    app.server.on('register_gcm.php', '1');
    await app.open('index');
  });

  const signIn = async (user: string, password: string) => {
    app.type('#username', user);
    app.type('#password', password);
    await app.click('#login');
  };

  it('signs in: stores the identity, sends the exact requests in order, opens home', async () => {
    app.server.on('validate_logon_1.php', VALID);
    await signIn('demo', 'p+w s.');
    expect(app.server.requests.map((r) => [r.method, r.path, r.body ?? null])).toEqual([
      ['POST', 'validate_logon_1.php', 'data=demo|p%2Bw+s.'],
      ['POST', 'get_app_version_ajax_kvo.php', ''],
      ['GET', 'register_gcm.php?gcm=token-1&user_id=17', null],
      ['GET', 'fetch_pages.php?id=17', null], // home's first list load
    ]);
    expect(app.server.requests[0]?.contentType).toBe('application/x-www-form-urlencoded');
    expect(app.persistent.dump()).toEqual({
      USERNAME: 'demo',
      USERID: '17',
      DOMAIN: 'https://fleet.test/ombrex/android/Kerrowin/php/',
      mapkey: '<script src="https://maps.googleapis.com/maps/api/js?key=K"></script>',
    });
    expect(app.session.dump()).toMatchObject({
      username: 'demo',
      user_name: 'demo',
      USERNAME: 'demo',
      USERID: '17',
      GCMID: 'token-1',
    });
    expect(app.password).toBe('p+w s.');
    expect(app.current).toBe('CORVEL_home');
  });

  it('shows every field message at once and sends nothing', async () => {
    await signIn('', '');
    expect(app.dialogs.map((d) => d.text)).toEqual(['Please enter a username.\nEnter your password.\n']);
    expect(app.server.requests).toEqual([]);
    expect(app.persistent.dump()).toEqual({});
  });

  it.each([
    ['wrong verdict', 'Demo*17*INVALID*'],
    ['verdict in other case', 'Demo*17*valid*'],
    ['empty reply', ''],
    ['failed exchange', null],
  ])('%s: the message, then a fresh screen with the remembered fields', async (_, reply) => {
    app.server.on('validate_logon_1.php', reply);
    await signIn('demo', 'wrong');
    expect(app.dialogs.map((d) => d.text)).toEqual(['Please Check userid and password!']);
    expect(app.opened).toEqual(['index', 'index']);
    expect((app.$('#username') as HTMLInputElement).value).toBe('demo');
    expect((app.$('#password') as HTMLInputElement).value).toBe('wrong');
    expect(app.$('#login').textContent).toBe('LOG IN');
    expect(app.persistent.get('USERID')).toBeNull();
  });

  it.each([
    ['untouched', '', 'remembered'],
    ['typed into before the vault answered', 'typed', 'typed'],
  ])(
    'takes input before the vault answers; a password field %s ends with its own value',
    async (_, typed, expected) => {
      app = new TestApp();
      app.password = 'remembered';
      let open = (): void => undefined;
      app.vaultOpens = new Promise<void>((resolve) => {
        open = resolve;
      });
      await app.open('index');
      expect(app.marks).toContain('screen-ready');
      if (typed) app.type('#password', typed);
      open();
      await app.settled();
      expect((app.$('#password') as HTMLInputElement).value).toBe(expected);
    },
  );

  it('marks the missing reply fields as "undefined" in the per-run store', async () => {
    app.server.on('validate_logon_1.php', '');
    await signIn('demo', 'x');
    expect([app.session.get('USERNAME'), app.session.get('USERID')]).toEqual(['', 'undefined']);
  });

  it('reads "Please Wait" and refuses a second press while the reply is out', async () => {
    app.server.hold('validate_logon_1.php');
    await signIn('demo', 'pw');
    const button = app.$('#login') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Please Wait', true]);
    await app.click('#login');
    expect(app.server.to('validate_logon_1.php')).toHaveLength(1);
  });

  it('without a push token sends "undefined" and still opens home', async () => {
    app = new TestApp();
    app.pushToken = new Error('no push here');
    app.server.on('validate_logon_1.php', VALID).on('get_app_version_ajax_kvo.php', null).on('register_gcm.php', null);
    await app.open('index');
    expect(app.dialogs.map((d) => d.text)).toEqual(['no push here']);
    await signIn('demo', 'pw');
    expect(app.server.to('register_gcm.php')[0]?.path).toBe('register_gcm.php?gcm=undefined&user_id=17');
    expect(app.current).toBe('CORVEL_home');
  });

  it('a VALID reply without a loader still signs in', async () => {
    app.server.on('validate_logon_1.php', 'Demo*17*VALID');
    await signIn('demo', 'pw');
    expect(app.persistent.get('mapkey')).toBe('');
    expect(app.current).toBe('CORVEL_home');
  });
});
