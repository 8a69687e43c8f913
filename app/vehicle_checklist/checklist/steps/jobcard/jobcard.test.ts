import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dialogs, faulty, mountSteps, type Steps } from '../../../../../test/checklist/jobcard-harness';
import type { TestApp } from '../../../../../test/support/host';
import type { Answer } from '../../../../../test/support/server';
import type { PhonePosition } from '../../../../platform/definitions';

const reading = (value: string): string => JSON.stringify([{ extra2_var: value }]);
const status = (s: string, msg = ''): string => JSON.stringify({ status: s, msg });
const NONE = faulty();

const visible = (app: TestApp, selector: string): boolean => {
  for (let el: Element | null = app.$(selector); el && el !== app.root; el = el.parentElement)
    if (el.hasAttribute('hidden')) return false;
  return true;
};

/** A manual test saved with one row reading 4, at 09:05:07. */
async function savedTest(wizard: Steps, verdict: 'PASS' | 'FAIL'): Promise<void> {
  wizard.app.server.on('temp_checking.php', reading('4'));
  await wizard.app.click('#temp-manual-mode');
  await wizard.app.click('#temp-add-row');
  const input = wizard.app.$('[data-rows="manual"] input') as HTMLInputElement;
  input.value = '4';
  await wizard.app.click(`[data-kind="manual"][data-verdict="${verdict}"]`);
}

interface Setup {
  readonly verdict?: 'PASS' | 'FAIL';
  readonly vehicle?: ReturnType<typeof faulty>;
  readonly ac?: ReturnType<typeof faulty>;
}

/** The wizard as steps 1 to 4 leave it, then step 4's Next, and the 3 s wait. */
async function openCard(
  setup: Setup = {},
  position: PhonePosition | null = { latitude: 18.5204, longitude: 73.8567 },
): Promise<Steps> {
  const wizard = await mountSteps();
  wizard.app.position = position;
  wizard.card.hear({ type: 'saved', field: 'vehicleNo', text: 'MH 12 AB 1234' });
  wizard.card.hear({ type: 'saved', field: 'km', text: '120900' });
  wizard.card.hear({ type: 'passed', step: 'checks', lists: setup.vehicle ?? NONE, positions: [], layout: '10' });
  wizard.card.hear({ type: 'passed', step: 'ac', lists: setup.ac ?? NONE });
  await savedTest(wizard, setup.verdict ?? 'PASS');
  await wizard.app.click('#temp-next');
  await wizard.app.clock.advance(3000);
  wizard.app.dialogs.length = 0;
  return wizard;
}

const chooseMode = (app: TestApp, value: 'a' | 'b' | 'c'): Promise<void> =>
  app.select('#mode_of_repair', 'abc'.indexOf(value));

const submit = async (app: TestApp): Promise<void> => {
  const pair = visible(app, '[data-pair="full"]') ? 'full' : 'all-clear';
  await app.click(`[data-pair="${pair}"] [data-act="submit"]`);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 7));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the job card', () => {
  it('moves to step 5 and shows the wait panel while the position is found; 3 s later the card', async () => {
    const wizard = await mountSteps();
    wizard.app.persistent.set('local_latitude', '1.5');
    let arrive: (found: PhonePosition | null) => void = () => undefined;
    wizard.app.position = new Promise((resolve) => {
      arrive = resolve;
    });
    await savedTest(wizard, 'PASS');
    await wizard.app.click('#temp-next');
    expect(wizard.opened).toEqual([5]);
    expect(wizard.app.persistent.get('local_latitude')).toBeNull();
    expect([
      visible(wizard.app, '#jobcard-wait'),
      visible(wizard.app, '#jobcard-content'),
      wizard.app.positionRequests,
    ]).toEqual([true, false, 1]);
    arrive({ latitude: 18.52, longitude: -73.8567891 });
    await wizard.app.settled();
    await wizard.app.clock.advance(3000);
    expect([wizard.app.persistent.get('local_latitude'), wizard.app.persistent.get('local_longitude')]).toEqual([
      '18.52',
      '-73.8567891',
    ]);
    expect([visible(wizard.app, '#jobcard-wait'), visible(wizard.app, '#jobcard-content')]).toEqual([false, true]);
    expect(wizard.app.dialogs.filter((d) => d.title === 'Warning!')).toEqual([]);
  });

  it.each<[string, 'full' | 'all-clear', Setup]>([
    ['PASS and nothing faulty', 'all-clear', {}],
    ['PASS and BATTERY faulty', 'full', { vehicle: faulty('BATTERY') }],
    ['PASS and an AC part faulty', 'full', { ac: faulty('BELT ') }],
    ['FAIL and nothing faulty', 'full', { verdict: 'FAIL' }],
  ])('%s: the %s pair', async (_, pair, setup) => {
    const { app } = await openCard(setup);
    expect([
      visible(app, '[data-pair="full"]'),
      visible(app, '[data-pair="all-clear"]'),
      visible(app, '[data-block="mode"]'),
    ]).toEqual([pair === 'full', pair === 'all-clear', pair === 'full']);
    expect(app.$('[data-field="status"]').textContent).toBe(setup.verdict ?? 'PASS');
  });

  it('shows the header, the tables with their names as given, and hides an empty block', async () => {
    const { app } = await openCard({
      vehicle: { names: ['OIL & WATER ', '<b>x</b>'], reasons: ['Low', 'Replace'], remarks: [null, null] },
    });
    expect(app.$('.k-jc').textContent.replace(/\s+/g, ' ')).toContain('Vehicle Number : MH 12 AB 1234 Km : 120900');
    const cells = [...app.root.querySelectorAll('[data-rows="vehicle"] tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    expect(cells).toEqual([
      ['1', 'OIL & WATER ', 'Low'],
      ['2', '<b>x</b>', 'Replace'],
    ]);
    expect(app.root.querySelector('[data-rows] b')).toBeNull();
    expect([visible(app, '[data-block="vehicle"]'), visible(app, '[data-block="ac"]')]).toEqual([true, false]);
  });
});

describe('the truck view', () => {
  const shown = (app: TestApp) =>
    [...app.root.querySelectorAll<HTMLElement>('[data-truck]')].filter((t) => !t.hidden).map((t) => t.dataset.truck);
  const pos = (app: TestApp, id: string) => {
    const el = app.root.querySelector(`[data-truck]:not([hidden]) [data-pos="${id}"]`);
    return el && [el.querySelector('img')?.getAttribute('src'), el.querySelector('[data-reason]')?.textContent];
  };

  it('shows the view of the count with the faulty positions red and their reasons; a 4-tyre truck after a 10-tyre one shows only its own', async () => {
    const wizard = await openCard();
    await wizard.handle(() => {
      wizard.card.hear({
        type: 'passed',
        step: 'checks',
        lists: faulty('FRONT LEFT TYRE', 'REAR RIGHT OUT2 SPRING PATTA'),
        positions: [
          { id: 'frontleft', reason: 'Replace' },
          { id: 'springrearrightout2', reason: 'Repair' },
        ],
        layout: '10',
      });
    });
    expect(shown(wizard.app)).toEqual(['10']);
    expect([
      pos(wizard.app, 'frontleft'),
      pos(wizard.app, 'springrearrightout2'),
      pos(wizard.app, 'frontright'),
    ]).toEqual([
      ['images/tyre_red.svg', 'Replace'],
      ['images/spring_red.svg', 'Repair'],
      ['images/tyre.svg', ''],
    ]);
    await wizard.handle(() => {
      wizard.card.hear({
        type: 'passed',
        step: 'checks',
        lists: NONE,
        positions: [{ id: 'springrearleftout1', reason: 'Repair' }],
        layout: '4',
      });
    });
    expect(shown(wizard.app)).toEqual(['4']);
    expect([pos(wizard.app, 'springrearleftout1'), pos(wizard.app, 'frontleft')]).toEqual([
      ['images/spring_red.svg', 'Repair'],
      ['images/tyre.svg', ''],
    ]);
  });

  it('a tyre count with no view: no view at all', async () => {
    const wizard = await openCard();
    await wizard.handle(() => {
      wizard.card.hear({
        type: 'passed',
        step: 'checks',
        lists: NONE,
        positions: [{ id: 'frontleft', reason: 'Replace' }],
        layout: null,
      });
    });
    expect(shown(wizard.app)).toEqual([]);
  });

  it('the whole-form reset hides every view', async () => {
    const wizard = await openCard();
    await wizard.handle(() => {
      wizard.card.hear({ type: 'reset' });
    });
    expect(shown(wizard.app)).toEqual([]);
  });
});

describe('the position', () => {
  it('missing after 3 s: the warning, then the location settings; Refresh asks again after a failed request and shows the card', async () => {
    const wizard = await openCard({}, null);
    expect([visible(wizard.app, '#jobcard-wait'), wizard.app.settingsOpened]).toEqual([true, 1]);
    wizard.app.position = { latitude: 18.5, longitude: 73.8 };
    await wizard.app.click('#jobcard-refresh');
    expect((wizard.app.$('#jobcard-refresh') as HTMLButtonElement).disabled).toBe(true);
    await wizard.app.click('#jobcard-refresh');
    expect(wizard.app.positionRequests).toBe(2);
    await wizard.app.clock.advance(3000);
    expect([visible(wizard.app, '#jobcard-wait'), visible(wizard.app, '#jobcard-content')]).toEqual([false, true]);
  });

  it('the warning, exactly, and the plain fallback message where the phone has no settings service', async () => {
    const wizard = await mountSteps();
    wizard.app.position = null;
    wizard.app.hasLocationSettings = false;
    await savedTest(wizard, 'PASS');
    await wizard.app.click('#temp-next');
    await wizard.app.clock.advance(3000);
    expect(wizard.app.dialogs.slice(-2).map((d) => [d.kind, d.title, d.text, d.icon])).toEqual([
      ['modal-alert', 'Warning!', 'Please Enable the Location ', 'warning'],
      ['message', undefined, 'openNativeSettingsTest is not active!', undefined],
    ]);
  });

  it('a request still out is not asked again: Refresh looks for its late answer', async () => {
    const wizard = await mountSteps();
    let arrive: (found: PhonePosition | null) => void = () => undefined;
    wizard.app.position = new Promise((resolve) => {
      arrive = resolve;
    });
    await savedTest(wizard, 'PASS');
    await wizard.app.click('#temp-next');
    await wizard.app.clock.advance(3000);
    await wizard.app.click('#jobcard-refresh');
    await wizard.app.clock.advance(3000);
    expect([
      visible(wizard.app, '#jobcard-wait'),
      (wizard.app.$('#jobcard-refresh') as HTMLButtonElement).disabled,
    ]).toEqual([true, false]);
    arrive({ latitude: 1, longitude: 2 });
    await wizard.app.click('#jobcard-refresh');
    await wizard.app.clock.advance(3000);
    expect([wizard.app.positionRequests, visible(wizard.app, '#jobcard-content')]).toEqual([1, true]);
  });
});

describe('Refresh before the first look', () => {
  it('ends the first wait: one look, 3 s after the press, with its warning', async () => {
    const wizard = await mountSteps();
    wizard.app.position = new Promise(() => undefined);
    await savedTest(wizard, 'PASS');
    await wizard.app.click('#temp-next');
    await wizard.app.clock.advance(1000);
    await wizard.app.click('#jobcard-refresh');
    const warnings = () => wizard.app.dialogs.filter((d) => d.title === 'Warning!').length;
    const refreshing = () => (wizard.app.$('#jobcard-refresh') as HTMLButtonElement).disabled;
    await wizard.app.clock.advance(2000);
    expect([warnings(), refreshing()]).toEqual([0, true]);
    await wizard.app.clock.advance(1000);
    expect([warnings(), refreshing(), visible(wizard.app, '#jobcard-wait')]).toEqual([1, false, true]);
  });
});

describe('the submission', () => {
  const WITH_FAULTS: Setup = { vehicle: faulty('BATTERY', 'FRONT LEFT TYRE'), ac: faulty('BELT '), verdict: 'FAIL' };

  it('full: presence check and its message, the record as the card shows it, then the success message and a fresh wizard', async () => {
    const { app } = await openCard(WITH_FAULTS);
    app.server.on('geolocation.php', status('false', 'You are 2 km from the vehicle'));
    app.server.on('checklist.php', status('true', 'Checklist Saved'));
    await chooseMode(app, 'b');
    app.type('#other_remarks', 'two faults?');
    await app.settled();
    await submit(app);
    expect(visible(app, '[data-busy]')).toBe(true);
    expect(app.server.to('geolocation.php')).toEqual([]);
    await app.clock.advance(4000);
    // The presence check, then the record, once each (the fresh wizard's own requests may follow).
    const sent = app.server.requests.map((r) => r.path).filter((p) => p === 'geolocation.php' || p === 'checklist.php');
    expect(sent).toEqual(['geolocation.php', 'checklist.php']);
    expect(app.server.to('geolocation.php')[0]?.body).toBe(
      'deviceid=8800&mobile_lat=18.5204&mobile_lng=73.8567&supervisor_id=17',
    );
    expect(app.server.to('checklist.php')[0]?.body).toBe(
      [
        'vehicle_no=MH+12+AB+1234',
        'km=120900',
        'supervisor_id=17',
        'checklist_part[]=BATTERY',
        'checklist_part[]=FRONT+LEFT+TYRE',
        'checklist_part[]=BELT+',
        'reason[]=Replace',
        'reason[]=Replace',
        'reason[]=Replace',
        'vehicle_values[]=BATTERY',
        'vehicle_values[]=FRONT+LEFT+TYRE',
        'ac_values[]=BELT+',
        'vehicle_reasons[]=Replace',
        'vehicle_reasons[]=Replace',
        'ac_reasons[]=Replace',
        'vehicle_other_reasons[]=',
        'vehicle_other_reasons[]=',
        'ac_other_reasons[]=',
        'other_reasons[]=',
        'other_reasons[]=',
        'other_reasons[]=',
        'mode_of_repair=Authorized+Service+Center',
        'other_remarks=two+faults',
        'temp_test_result=1',
        'temp_test_mode=1',
        'vehicle_id=42',
        'existing_km=120500',
        'tyre_count=10',
        'mobile_latitude=18.5204',
        'mobile_longitude=73.8567',
        'deviceid=8800',
        'temp[]=4',
        'temp_time[]=09%3A05%3A07',
      ].join('&'),
    );
    expect(app.dialogs.map((d) => [d.kind, d.title ?? d.text, d.icon])).toEqual([
      ['message', 'You are 2 km from the vehicle', undefined],
      ['modal-alert', 'Checklist Saved', 'success'],
    ]);
    expect(app.opened).toEqual(['Vehicle_checklist']);
  });

  it('all-clear: the short record to its own script', async () => {
    const { app } = await openCard();
    app.server.on('geolocation.php', status('true', 'At the vehicle'));
    app.server.on('success_checklist.php', status('true', 'Saved'));
    await submit(app);
    await app.clock.advance(4000);
    expect(app.server.to('success_checklist.php')[0]?.body).toBe(
      'vehicle_no=MH+12+AB+1234&km=120900&supervisor_id=17&other_remarks=&temp_test_result=0' +
        '&vehicle_id=42&existing_km=120500&temp_test_mode=1&mobile_latitude=18.5204&mobile_longitude=73.8567&deviceid=8800' +
        '&temp[]=4&temp_time[]=09%3A05%3A07&tyre_count=10',
    );
    expect(app.server.to('checklist.php')).toEqual([]);
    expect(app.opened).toEqual(['Vehicle_checklist']);
  });

  it('no mode chosen: the presence check is made, "Please Select Mode Of Repairing.", no record, and Submit works again', async () => {
    const { app } = await openCard(WITH_FAULTS);
    app.server.on('geolocation.php', status('true', 'OK'));
    app.holdDialogs = true;
    await submit(app);
    await app.clock.advance(4000);
    app.dialogs[0]?.answer(true); // the presence message
    await app.settled();
    expect(dialogs(app).at(-1)).toBe('modal-alert: Alert! | Please Select Mode Of Repairing.');
    // The mode box locked by the attribute, which the inert polyfill follows where the engine lacks inert.
    const modeBox = (): boolean | undefined => app.$('#mode_of_repair').parentElement?.hasAttribute('inert');
    expect([visible(app, '[data-busy]'), modeBox()]).toEqual([true, true]);
    app.dialogs.at(-1)?.answer(true);
    await app.settled();
    expect([visible(app, '[data-busy]'), modeBox(), app.server.to('checklist.php').length]).toEqual([false, false, 0]);
    app.holdDialogs = false;
    await submit(app);
    await app.clock.advance(4000);
    expect(app.server.to('geolocation.php')).toHaveLength(2);
  });

  it('a second Submit during the wait or the request is ignored: one presence check, one job card', async () => {
    const { app } = await openCard(WITH_FAULTS);
    app.server.on('geolocation.php', status('other', 'x'));
    app.server.hold('checklist.php');
    await chooseMode(app, 'a');
    const live = (): void => {
      (app.$('[data-pair="full"] [data-act="submit"]') as HTMLButtonElement).disabled = false;
    };
    await submit(app);
    live(); // a press the button's look would not stop
    await submit(app);
    await app.clock.advance(4000);
    live();
    await submit(app);
    await app.clock.advance(4000);
    app.server.held[0]?.reply(status('true', 'Saved'));
    await app.settled();
    expect([app.server.to('geolocation.php').length, app.server.to('checklist.php').length]).toEqual([1, 1]);
    expect(dialogs(app)).toEqual(['modal-alert: Saved']); // a status other than true or false shows nothing
  });

  it.each<[string, Answer, Setup, string]>([
    ['a refusal', status('false', 'Vehicle not yours'), WITH_FAULTS, 'modal-alert error: Error'],
    ['a refusal of the all-clear', status('false', 'no'), {}, 'modal-alert warning: Error'],
    ['an unreadable reply', '<html>oops', WITH_FAULTS, 'modal-alert error: Error'],
    ['a failed exchange', null, WITH_FAULTS, 'message : error; no reply from the server'],
    ['a server error', { status: 500, text: 'oops' }, {}, 'message : error; HTTP 500'],
  ])(
    '%s: its message, the card kept as it was, the busy line gone and Submit works again',
    async (_, answer, setup, message) => {
      const { app } = await openCard(setup);
      app.server.on('geolocation.php', null);
      app.server.on('checklist.php', () => answer);
      app.server.on('success_checklist.php', () => answer);
      await chooseMode(app, 'c');
      app.type('#other_remarks', 'kept');
      await app.settled();
      await submit(app);
      await app.clock.advance(4000);
      expect(app.dialogs.map((d) => `${d.kind} ${d.icon ?? ''}: ${d.title ?? d.text}`)).toEqual([message]);
      expect([visible(app, '[data-busy]'), (app.$('#other_remarks') as HTMLTextAreaElement).value, app.opened]).toEqual(
        [false, 'kept', []],
      );
      await submit(app);
      await app.clock.advance(4000);
      expect(app.server.requests.filter((r) => r.path.includes('checklist.php'))).toHaveLength(2);
    },
  );

  it('an unreadable presence reply ends the submission: no record sent, Submit works again', async () => {
    const { app } = await openCard();
    app.server.on('geolocation.php', 'not json');
    app.server.on('success_checklist.php', status('true', 'Saved'));
    await submit(app);
    await app.clock.advance(4000);
    expect([app.server.to('success_checklist.php').length, visible(app, '[data-busy]'), dialogs(app)]).toEqual([
      0,
      false,
      ['modal-alert: Error'],
    ]);
  });

  it('offline at Submit: the notice, nothing sent', async () => {
    const { app } = await openCard(WITH_FAULTS);
    app.connection = 'none';
    await submit(app);
    await app.clock.advance(4000);
    expect([dialogs(app), app.server.to('geolocation.php').length, visible(app, '[data-busy]')]).toEqual([
      ['modal-alert: Alert! | Please Check Your Internet.'],
      0,
      false,
    ]);
  });

  it('the remarks keep only the kept characters, pasted text included', async () => {
    const { app } = await openCard();
    app.type('#other_remarks', 'Brake (rear) & horn, ok?\n<b>50%</b>');
    expect((app.$('#other_remarks') as HTMLTextAreaElement).value).toBe('Brake (rear) & horn, okb50b');
  });
});
