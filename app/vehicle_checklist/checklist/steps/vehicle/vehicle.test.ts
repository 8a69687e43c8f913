import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  answer,
  choose,
  LIMITS,
  loadOf,
  modals,
  openChecklist,
  openStep,
  RECORD,
  sentSince,
  TODAY,
  typeIn,
} from '../../../../../test/checklist/fixtures';
import type { TestApp } from '../../../../../test/support/host';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

const options = (app: TestApp) => [...(app.$('#vehicle_name') as HTMLSelectElement).options].map((o) => o.text);
const badge = (app: TestApp, id: string) => {
  const el = app.$(`#${id}`);
  return el.hidden ? null : `${el.textContent} ${el.dataset.level ?? ''}`;
};
const km = (app: TestApp) => (app.$('#km') as HTMLInputElement).value;
const tyreNames = (app: TestApp) =>
  [...app.root.querySelectorAll<HTMLElement>('#tyre_modal .k-pos:not([hidden]) .k-pos-toggle')].map((b) =>
    b.getAttribute('aria-label'),
  );

async function chooseVehicle(app: TestApp, index: number, typedKm?: string): Promise<void> {
  if (typedKm !== undefined) await typeIn(app, '#km', typedKm);
  await choose(app, '#vehicle_name', index - 1);
}

describe('opening the checklist', () => {
  it("asks for the supervisor's vehicles and lists them in reply order, server text as text", async () => {
    const app = await openChecklist();
    expect(sentSince(app, 0)).toEqual(['corvel_maintenance_vehicle_details_fetch.php supervisor_id=17']);
    expect(options(app)).toEqual(['Select Vehicle Number', 'MH 12 AB 1234', 'KA 01 <b>X</b> 9', 'TN 22 C 4321']);
    expect(app.root.querySelector('#vehicle_name b')).toBeNull();
    expect(openStep(app)).toBe(1);
    expect(app.marks).toContain('screen-ready');
  });

  it.each([
    [null, 'The vehicle list could not be loaded.'],
    ['<html>error</html>', 'The vehicle list could not be loaded.'],
    ['{"id":"3"}', 'The vehicle list could not be loaded.'],
    ['[]', 'No vehicles are assigned to you.'],
  ])('list reply %j: no vehicle to choose, and the screen says why', async (reply, notice) => {
    const app = await openChecklist({ vehicles: reply });
    expect(options(app)).toEqual(['Select Vehicle Number']);
    expect(app.$('#vehicle_list_state').textContent).toBe(notice);
    expect(app.$('#vehicle_list_state').hidden).toBe(false);
  });
});

describe('km field', () => {
  it.each([
    ['007a5', '75'],
    ['0', ''],
    ['12 345', '12345'],
    ['98765432101', '9876543210'],
  ])('%j typed or pasted leaves %j', async (typed, kept) => {
    const app = await openChecklist();
    await typeIn(app, '#km', typed);
    await app.settled();
    expect(km(app)).toBe(kept);
  });
});

describe('choosing a vehicle', () => {
  it('loads device, part details and the limits twice, in order, and keeps the keys', async () => {
    const app = await openChecklist();
    app.persistent.set('deviceid', 'old');
    await chooseVehicle(app, 1, '905');
    expect(sentSince(app, 1)).toEqual(loadOf('3'));
    expect(app.persistent.get('vehicleid')).toBe('3');
    expect(app.persistent.get('deviceid')).toBe('8990011');
    expect(app.persistent.get('partdetails')).toBe(JSON.stringify([RECORD]));
    expect(openStep(app)).toBe(1);
    expect(modals(app)).toEqual([]);
  });

  it('sets the part badges with their texts and the tyre badges from the running km', async () => {
    const app = await openChecklist();
    await chooseVehicle(app, 1, '905');
    expect(
      [
        'engineoil_span',
        'hubgreasing_span',
        'gearoil_span',
        'differentialoil_span',
        'battery_duespan',
        'acbelt_span',
      ].map((id) => badge(app, id)),
    ).toEqual(['1100 km past', '950 km near', null, '1000 km near', 'Nearing expiry near', 'Expired past']);
    expect(app.$('#engineoil_span').nextElementSibling?.textContent).toBe(', past its limit');
    expect(tyreNames(app)).toEqual([
      'Front left tyre, 105 km near its limit',
      'Rear left outer tyre, axle 1, 100 km near its limit',
      'Rear left inner tyre, axle 1',
      'Rear left outer tyre, axle 2, 110 km past its limit',
      'Rear left inner tyre, axle 2',
      'Front right tyre',
      'Rear right outer tyre, axle 1',
      'Rear right inner tyre, axle 1',
      'Rear right outer tyre, axle 2',
      'Rear right inner tyre, axle 2',
    ]);
    expect(app.$('#rearleftout2').querySelector('img')?.getAttribute('src')).toBe('images/tyre_red.svg');
    expect(app.$('#frontleft').querySelector('img')?.getAttribute('src')).toBe('images/tyre.svg');
    expect(app.$('#tyre_modal .k-truck-no').textContent).toBe('MH 12 AB 1234');
  });

  it('shows no tyre badge before a km is entered', async () => {
    const app = await openChecklist();
    await chooseVehicle(app, 1);
    expect(tyreNames(app)[0]).toBe('Front left tyre');
  });

  it.each([
    ['6', 6, 4],
    ['4', 4, 4],
    ['12', 0, 0],
  ])('a %s-tyre vehicle shows %d tyre and %d spring-leaf positions', async (count, tyres, springs) => {
    const app = await openChecklist({ details: JSON.stringify([{ ...RECORD, tyre_count: count }]) });
    await chooseVehicle(app, 1);
    expect(tyreNames(app)).toHaveLength(tyres);
    expect(app.root.querySelectorAll('#spring_patta_modal .k-pos:not([hidden])')).toHaveLength(springs);
    expect(app.$('#tyre_modal .k-layout-none').hidden).toBe(tyres > 0);
  });

  it('loses only the badge whose limit is missing from the reply', async () => {
    const app = await openChecklist({ limits: JSON.stringify({ ...LIMITS, engine_oil_change: undefined }) });
    await chooseVehicle(app, 1);
    expect(badge(app, 'engineoil_span')).toBeNull();
    expect(badge(app, 'hubgreasing_span')).toBe('950 km near');
    expect(app.persistent.get('partdetails')).not.toBeNull();
  });

  it.each([
    ['no device reply', { device: null }, 1, null],
    ['a device without its number', { device: '[{"id":"1"}]' }, 1, null],
    ['no part details', { details: null }, 2, '8990011'],
    ['part details that are no list', { details: '{"km":"1"}' }, 2, '8990011'],
    ['limits that are no object', { limits: '[]' }, 3, '8990011'],
  ])('%s stops the load there and keeps no part details', async (_, replies, made, device) => {
    const app = await openChecklist(replies);
    app.persistent.set('deviceid', 'old');
    await chooseVehicle(app, 1);
    expect(sentSince(app, 1)).toEqual(loadOf('3').slice(0, made));
    expect(app.persistent.get('vehicleid')).toBe('3');
    expect(app.persistent.get('deviceid')).toBe(device);
    expect(app.persistent.get('partdetails')).toBeNull();
    expect(openStep(app)).toBe(1);
  });

  it('an empty device list is a vehicle without a device: the load goes on, and Next moves with no error', async () => {
    const app = await openChecklist({ device: '[]' });
    app.persistent.set('deviceid', 'old');
    await chooseVehicle(app, 1, '905');
    expect(sentSince(app, 1)).toEqual(loadOf('3'));
    expect([app.persistent.get('deviceid'), app.persistent.get('partdetails')]).toEqual([
      null,
      JSON.stringify([RECORD]),
    ]);
    await app.click('#step-1 [data-act="next"]');
    expect(openStep(app)).toBe(2);
    expect(modals(app)).toEqual([]);
  });

  it('keeps the previous badges when the limits fail, and the new tyre layout without badges', async () => {
    const app = await openChecklist();
    await chooseVehicle(app, 1, '905');
    answer(app, { limits: null, details: JSON.stringify([{ ...RECORD, tyre_count: '6' }]) });
    await chooseVehicle(app, 3);
    expect(badge(app, 'engineoil_span')).toBe('1100 km past');
    expect(tyreNames(app)).toHaveLength(6);
    expect(tyreNames(app)[0]).toBe('Front left tyre');
    // the spring-leaf layout was not rebuilt
    expect(app.root.querySelectorAll('#spring_patta_modal .k-pos:not([hidden])')).toHaveLength(6);
  });
});

describe('the last recorded km under the km field', () => {
  const shown = (app: TestApp) => (app.$('#km_last').hidden ? null : app.$('#km_last').textContent);

  it.each([
    ['a km on record', { details: JSON.stringify([{ ...RECORD, km: '118353' }]) }, 'Last recorded: 118,353 km'],
    ['no km on record', { details: JSON.stringify([{ ...RECORD, km: undefined }]) }, null],
    ['a load that failed', { details: null }, null],
  ])('%s: %j', async (_, replies, text) => {
    const app = await openChecklist(replies);
    expect(shown(app)).toBeNull();
    await chooseVehicle(app, 1);
    expect(shown(app)).toBe(text);
    expect(app.$('#km').getAttribute('aria-describedby')).toBe('km_last');
  });

  it('goes with the choice at Reset', async () => {
    const app = await openChecklist();
    await chooseVehicle(app, 1);
    expect(shown(app)).toBe('Last recorded: 900 km');
    await app.click('#step-1 [data-act="reset"]');
    expect(shown(app)).toBeNull();
  });
});

describe('the vehicle-change question', () => {
  it.each([
    ['the first choice, km typed', ['905'], 0],
    ['a second choice with the km field empty', [undefined, undefined], 0],
    ['a second choice with km typed', [undefined, '905'], 1],
    ['a second and a third choice with km typed', ['905', undefined, undefined], 2],
  ])('%s: asked as often as the table says', async (_, kms, asked) => {
    const app = await openChecklist();
    app.confirmAnswer = false;
    for (const [i, typed] of kms.entries()) await chooseVehicle(app, (i % 3) + 1, typed);
    const questions = app.dialogs.filter((d) => d.title === 'Reset Entire Form?');
    expect(questions).toHaveLength(asked);
    for (const q of questions) {
      expect(q.text).toBe('You can select No to retain all information selected earlier !');
      expect(q.buttons).toEqual(['Yes!', 'No']);
      expect(q.icon).toBe('warning');
    }
  });

  it('asks after the new vehicle was loaded', async () => {
    const app = await openChecklist();
    await chooseVehicle(app, 1, '905');
    const before = app.server.requests.length;
    app.holdDialogs = true;
    await chooseVehicle(app, 2);
    expect(sentSince(app, before)).toEqual(loadOf('5'));
    expect(app.persistent.get('vehicleid')).toBe('5');
    expect(modals(app)).toEqual([
      'Reset Entire Form? / You can select No to retain all information selected earlier !',
    ]);
  });

  it.each([
    [true, '', 'Success! / All Vechicle Info Is Reset.'],
    [false, '905', 'Data Retained! / All Information Is Retained.'],
  ])('answer %s: km %j and the message', async (yes, kmAfter, message) => {
    const app = await openChecklist();
    await chooseVehicle(app, 1, '905');
    app.confirmAnswer = yes;
    await chooseVehicle(app, 2);
    expect(km(app)).toBe(kmAfter);
    expect(modals(app).at(-1)).toBe(message);
  });
});

describe('Reset of step 1', () => {
  it('empties the box and the km field and nothing else; Next then stays on step 1', async () => {
    const app = await openChecklist();
    await chooseVehicle(app, 1, '905');
    const before = app.server.requests.length;
    await app.click('#step-1 [data-act="reset"]');
    expect((app.$('#vehicle_name') as HTMLSelectElement).value).toBe('');
    expect(km(app)).toBe('');
    expect(app.persistent.get('vehicleid')).toBe('3');
    expect(app.persistent.get('partdetails')).not.toBeNull();
    expect(app.server.requests).toHaveLength(before);
    await app.click('#step-1 [data-act="next"]');
    expect(openStep(app)).toBe(1);
    expect(app.$('#step-1 .k-step-wrong').hidden).toBe(false);
  });
});

describe('a choice at the very start', () => {
  it('builds the later steps first, then loads the vehicle into them', async () => {
    const app = await openChecklist({}, false);
    expect(app.root.querySelector('#tyre_modal')).toBeNull();
    await chooseVehicle(app, 1, '905');
    expect(sentSince(app, 1)).toEqual(loadOf('3'));
    expect(tyreNames(app)).toHaveLength(10);
    expect(badge(app, 'engineoil_span')).toBe('1100 km past');
    await app.clock.advance(0);
    expect(app.root.querySelectorAll('#tyre_modal')).toHaveLength(1);
  });
});

describe('while the vehicle loads', () => {
  it('shows that it is working, takes no other choice, tap or typing, keeps the focus, and lets go once the reply came', async () => {
    const app = await openChecklist();
    const km = app.$('#km') as HTMLInputElement;
    km.focus();
    app.server.hold('corvel_maintenance_vehicle_deviceid_fetch.php');
    await choose(app, '#vehicle_name', 0);
    const busy = app.$('#checklist_busy');
    expect([busy.hidden, busy.textContent]).toEqual([false, 'Loading vehicle details…']);
    expect(app.$('#wizard').getAttribute('aria-busy')).toBe('true');
    expect([km.readOnly, app.$('#wizard').inert, app.root.ownerDocument.activeElement]).toEqual([true, false, km]);
    await choose(app, '#vehicle_name', 1);
    await app.click('#step-1 [data-act="next"]');
    expect(app.server.to('corvel_maintenance_vehicle_deviceid_fetch.php')).toHaveLength(1);
    app.server.held[0]?.reply('[{"sim_no":"8990011"}]');
    await app.settled();
    expect(busy.hidden).toBe(true);
    expect(app.$('#wizard').hasAttribute('aria-busy')).toBe(false);
    expect([km.readOnly, app.root.ownerDocument.activeElement]).toEqual([false, km]);
    expect(app.server.to('corvel_maintenance_vehicle_deviceid_fetch.php')).toHaveLength(1);
    expect(app.persistent.get('vehicleid')).toBe('3');
    expect((app.$('#vehicle_name') as HTMLSelectElement).value).toBe('0');
    expect(openStep(app)).toBe(1);
  });
});
