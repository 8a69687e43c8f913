import { describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';
import { checkConnection } from './connectivity';
import { pushTargets } from './push';

const VERSION = (version: string) =>
  JSON.stringify({ version, message: 'Please update', play_store_url: 'https://play.example/k' });
const VALID = 'Demo*17*VALID*';

async function signInWith(app: TestApp): Promise<void> {
  await app.open('index');
  app.type('#username', 'demo');
  app.type('#password', 'pw');
  await app.click('#login');
}

describe('version check at sign-in', () => {
  it.each([
    ['same version', '1.0.0', [], 'CORVEL_home'],
    ['older published', '0.9.0', ['Please update'], 'CORVEL_home'],
    ['newer published', '1.0.1', ['Please update'], 'CORVEL_home'],
    ['not a record', 'null', [], 'CORVEL_home'],
  ] as const)('%s', async (_, published, shown, lands) => {
    const app = new TestApp();
    app.server
      .on('validate_logon_1.php', VALID)
      .on('register_gcm.php', '')
      .on('get_app_version_ajax_kvo.php', published === 'null' ? 'oops' : VERSION(published));
    await signInWith(app);
    expect(app.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.text)).toEqual(shown);
    expect(app.current).toBe(lands);
  });

  it('OK on Android opens the store link, and home opens when the registration ends', async () => {
    const app = new TestApp();
    app.holdDialogs = true;
    app.server
      .on('validate_logon_1.php', VALID)
      .on('get_app_version_ajax_kvo.php', VERSION('2.0.0'))
      .on('register_gcm.php', '');
    await signInWith(app);
    // The registration has ended but waits behind the open dialog.
    expect(app.server.to('register_gcm.php')).toHaveLength(1);
    expect(app.current).toBe('index');
    app.dialogs.find((d) => d.kind === 'confirm')?.answer(true);
    await app.settled();
    expect([app.links, app.current]).toEqual([['https://play.example/k'], 'CORVEL_home']);
  });

  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<script>1</script>',
    'http://play.example/k',
    'store.html',
  ])('OK on Android with the store link %j opens nothing and goes on as elsewhere', async (link) => {
    const app = new TestApp();
    app.server
      .on('validate_logon_1.php', VALID)
      .on('register_gcm.php', '')
      .on(
        'get_app_version_ajax_kvo.php',
        JSON.stringify({ version: '2.0.0', message: 'Please update', play_store_url: link }),
      );
    await signInWith(app);
    expect([app.dialogs.map((d) => d.kind), app.links, app.current]).toEqual([['confirm'], [], 'CORVEL_home']);
  });

  it('OK elsewhere opens nothing; Cancel signs out and the registration is never handled', async () => {
    const ok = new TestApp();
    ok.userAgent = 'Mozilla/5.0 (iPhone)';
    ok.server
      .on('validate_logon_1.php', VALID)
      .on('get_app_version_ajax_kvo.php', VERSION('2.0.0'))
      .on('register_gcm.php', '');
    await signInWith(ok);
    expect([ok.links, ok.current]).toEqual([[], 'CORVEL_home']);

    const cancel = new TestApp();
    cancel.confirmAnswer = false;
    cancel.server
      .on('validate_logon_1.php', VALID)
      .on('get_app_version_ajax_kvo.php', VERSION('2.0.0'))
      .on('register_gcm.php', '');
    await signInWith(cancel);
    expect(cancel.opened).toEqual(['index', 'index']);
    expect(cancel.persistent.dump()).toEqual({});
    expect(cancel.password).toBeNull();
  });

  it('when the registration ends before the installed version arrives, home opens and no dialog shows', async () => {
    const app = new TestApp();
    let release: (version: string) => void = () => undefined;
    app.appVersion = new Promise((r) => {
      release = r;
    });
    app.server
      .on('validate_logon_1.php', VALID)
      .on('get_app_version_ajax_kvo.php', VERSION('2.0.0'))
      .on('register_gcm.php', '');
    await signInWith(app);
    expect(app.current).toBe('CORVEL_home');
    release('1.0.0');
    await app.settled();
    expect(app.dialogs).toEqual([]);
  });
});

describe('push routing', () => {
  it.each([
    ['index.html', 'index'],
    ['Notification_officer.html', 'view_message'],
    ['Notification_sup.html', 'view_message'],
    ['INDEX.html', undefined],
    ['CORVEL_home.html', undefined],
    [undefined, undefined],
  ])('group A screen, redirect_page %j → %s', async (page, target) => {
    const app = signedIn(new TestApp());
    app.server.on('get_app_version_ajax_kvo.php', null);
    await app.open('Vehicle_checklist');
    app.deliver({ data: page === undefined ? {} : { redirect_page: page } });
    await app.settled();
    expect(app.current).toBe(target ?? 'Vehicle_checklist');
  });

  it('a checklist with km typed asks first: "Stay" keeps it as it is, "Leave" opens the target', async () => {
    const app = signedIn(new TestApp());
    app.server.on('get_app_version_ajax_kvo.php', null);
    await app.open('Vehicle_checklist');
    app.type('#km', '1200');
    app.confirmAnswer = false;
    app.deliver({ data: { redirect_page: 'Notification_sup.html' } });
    await app.settled();
    const asked = app.dialogs.at(-1);
    expect([asked?.kind, asked?.title, asked?.text, asked?.buttons]).toEqual([
      'modal-confirm',
      'Leave this screen?',
      'A message opens another screen. What you have entered here will be lost.',
      ['Leave', 'Stay'],
    ]);
    expect([app.current, (app.$('#km') as HTMLInputElement).value]).toEqual(['Vehicle_checklist', '1200']);
    app.confirmAnswer = true;
    app.deliver({ data: { redirect_page: 'Notification_sup.html' } });
    await app.settled();
    expect(app.current).toBe('view_message');
  });

  it('knows exactly the three targets', () => {
    expect(Object.keys(pushTargets)).toEqual(['index.html', 'Notification_officer.html', 'Notification_sup.html']);
  });

  it.each(['CORVEL_home', 'trip_close', 'map'] as const)(
    'group B screen %s: foreground alert stays, coldstart opens messages',
    async (id) => {
      const app = signedIn(new TestApp());
      await app.open(id);
      expect(app.registrations).toEqual(['123456789012']);
      app.deliver({ title: 'Reefer', message: 'Door open', data: { foreground: true } });
      await app.settled();
      expect(app.dialogs.map((d) => [d.kind, d.title, d.text, d.buttons])).toEqual([
        ['alert', 'Reefer', 'Door open', ['Ok']],
      ]);
      expect(app.current).toBe(id);
      app.deliver({ title: 'x', message: 'y', data: { redirect_page: 'index.html' } });
      await app.settled();
      expect(app.current).toBe(id);
      app.deliver({ title: 'x', message: 'y', data: { coldstart: true } });
      await app.settled();
      expect(app.current).toBe('view_message');
    },
  );
});

describe('checklist and completion start-up', () => {
  it.each([
    // A screen's own opening requests come before the device is ready.
    ['Vehicle_checklist', 'no_network', ['corvel_maintenance_vehicle_details_fetch.php']],
    ['Completion_form', 'no_network_cf', ['completion_form_fetch.php']],
  ] as const)('%s sends an offline phone to %s after the version check', async (id, offline, opening) => {
    const app = signedIn(new TestApp());
    app.connection = 'none';
    app.server.on('get_app_version_ajax_kvo.php', VERSION('1.0.0'));
    await app.open(id);
    expect(app.server.requests.map((r) => r.path)).toEqual([...opening, 'get_app_version_ajax_kvo.php']);
    expect(app.opened).toEqual([id, offline]);
  });

  it.each(['Vehicle_checklist', 'Completion_form'] as const)(
    '%s: going offline at the very moment it is ready shows the notice',
    async (id) => {
      const app = signedIn(new TestApp());
      app.server.on('get_app_version_ajax_kvo.php', null);
      app.atMark = (name) => {
        if (name === 'screen-ready') app.goOffline();
      };
      await app.open(id);
      expect(app.dialogs.map((d) => [d.kind, d.title])).toContainEqual(['modal-alert', 'Alert!']);
    },
  );

  it('the offline event shows the modal notice and the screen stays', async () => {
    const app = signedIn(new TestApp());
    app.server.on('get_app_version_ajax_kvo.php', null);
    await app.open('Completion_form');
    app.goOffline();
    await app.settled();
    expect(app.dialogs.map((d) => [d.kind, d.title, d.text, d.icon])).toEqual([
      ['modal-alert', 'Alert!', 'Please Check Your Internet.', 'warning'],
    ]);
    expect(app.current).toBe('Completion_form');
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('back key, button %s: exits %s', async (button, exits) => {
    const app = signedIn(new TestApp());
    app.confirmAnswer = button;
    app.server.on('get_app_version_ajax_kvo.php', null);
    await app.open('Vehicle_checklist');
    app.pressBack();
    await app.settled();
    expect(app.dialogs.map((d) => [d.text, d.title, d.buttons])).toEqual([['Exit App?', 'Pellow App', ['YES', 'NO']]]);
    expect([app.exited, app.current]).toEqual([exits, 'Vehicle_checklist']);
  });

  it('no back-key handling on other screens', async () => {
    const app = signedIn(new TestApp());
    await app.open('CORVEL_home');
    app.pressBack();
    await app.settled();
    expect(app.dialogs).toEqual([]);
  });
});

describe('checkConnection', () => {
  it.each([
    ['none', '1'],
    ['unknown', '0'],
    ['wifi', '0'],
    ['cellular', '0'],
    ['5g-sa', '0'],
  ])('%s → %s', async (type, answer) => {
    const app = signedIn(new TestApp());
    app.connection = type;
    const { createScreen } = await import('../runtime/screen');
    expect(await checkConnection(createScreen(app.pageHost()))).toBe(answer);
  });
});
