import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  answer,
  choose,
  loadOf,
  modals,
  openChecklist,
  openStep,
  RECORD,
  sentSince,
  TODAY,
  typeIn,
} from '../../../test/checklist/fixtures';
import type { TestApp } from '../../../test/support/host';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Chooses the first vehicle, types `km` and presses Next; `from` is the count of requests before Next. */
async function next(app: TestApp, km: string): Promise<number> {
  await choose(app, '#vehicle_name', 0);
  await typeIn(app, '#km', km);
  const from = app.server.requests.length;
  await app.click('#step-1 [data-act="next"]');
  return from;
}

const ODOMETER = "Are You sure to reset odometer km? / Entered km is less than previous odometer's km";

describe('Next of step 1', () => {
  it('moves to step 2, reloads the vehicle and keeps its keys', async () => {
    const app = await openChecklist();
    app.persistent.set('partdetails', 'stale');
    const from = await next(app, '900');
    expect(openStep(app)).toBe(2);
    expect(sentSince(app, from)).toEqual(loadOf('3'));
    expect(app.persistent.get('vehicleid')).toBe('3');
    expect(app.persistent.get('partdetails')).toBe(JSON.stringify([RECORD]));
    expect(modals(app)).toEqual([]);
  });

  it('step 2, laid out ahead while closed, is out of a reader’s reach until Next opens it and again after Prev', async () => {
    const app = await openChecklist();
    const step2 = app.$('#step-2');
    const seen = () => [step2.hasAttribute('hidden'), step2.getAttribute('aria-hidden')];
    expect(step2.classList.contains('k-kept')).toBe(true);
    expect(seen()).toEqual([true, 'true']);
    await next(app, '900');
    expect(seen()).toEqual([false, null]);
    await app.click('#step-2 [data-act="prev"]');
    expect(seen()).toEqual([true, 'true']);
  });

  it.each([
    ['899', true],
    ['1', true],
    ['900', false],
    ['901', false],
  ])('km %s against 900 on the server: odometer question %s', async (km, asked) => {
    const app = await openChecklist();
    app.holdDialogs = true;
    await next(app, km);
    expect(modals(app)).toEqual(asked ? [ODOMETER] : []);
    expect(openStep(app)).toBe(2);
    if (asked) expect(app.dialogs[0]?.buttons).toEqual(['Yes!', 'Cancel']);
  });

  it.each([
    ['a km the server lacks', { ...RECORD, km: undefined }],
    ['a km that is no number', { ...RECORD, km: 'n/a' }],
  ])('with %s no question is raised', async (_, record) => {
    const app = await openChecklist({ details: JSON.stringify([record]) });
    await next(app, '5');
    expect(modals(app)).toEqual([]);
    expect(openStep(app)).toBe(2);
  });

  it('a yes resets the odometer with the entered km, and says so once the exchange went through', async () => {
    const app = await openChecklist();
    app.holdDialogs = true;
    const from = await next(app, '899');
    app.dialogs[0]?.answer(true);
    await app.settled();
    expect(sentSince(app, from + 4)).toEqual(['corvel_maintenance_vehicle_kmreset.php newkm=899&vehicleid=3']);
    expect(modals(app).at(-1)).toBe('Success! / Vehicle Km Is Reset.');
    expect(app.dialogs.at(-1)?.icon).toBe('success');
    expect(openStep(app)).toBe(2);
  });

  it.each([[null], [{ status: 500, text: 'down' }]])(
    'a failed reset (%j) says so and stays on step 2',
    async (reply) => {
      const app = await openChecklist({ reset: reply as string | null });
      app.holdDialogs = true;
      await next(app, '899');
      app.dialogs[0]?.answer(true);
      await app.settled();
      expect(modals(app).at(-1)).toMatch(/^Error \/ Vehicle Km Is Not Reset\./);
      expect(app.dialogs.at(-1)?.icon).toBe('error');
      expect(openStep(app)).toBe(2);
    },
  );

  it('a no goes back to step 1 with the km kept, and resets nothing', async () => {
    const app = await openChecklist();
    app.confirmAnswer = false;
    await next(app, '899');
    expect(openStep(app)).toBe(1);
    expect((app.$('#km') as HTMLInputElement).value).toBe('899');
    expect(app.server.to('corvel_maintenance_vehicle_kmreset.php')).toEqual([]);
  });

  it('offline: the notice, step 1 again once it is closed, and no request', async () => {
    const app = await openChecklist();
    await choose(app, '#vehicle_name', 0);
    await typeIn(app, '#km', '905');
    app.connection = 'none';
    app.holdDialogs = true;
    const from = app.server.requests.length;
    await app.click('#step-1 [data-act="next"]');
    expect(modals(app)).toEqual(['Alert! / Please Check Your Internet.']);
    expect(openStep(app)).toBe(2);
    app.dialogs[0]?.answer(true);
    await app.settled();
    expect(openStep(app)).toBe(1);
    expect(app.server.requests).toHaveLength(from);
  });

  it('an empty km keeps step 1, marked until a field is edited; the load still runs, without a question', async () => {
    const app = await openChecklist();
    const from = await next(app, '');
    expect(openStep(app)).toBe(1);
    expect(app.$('#step-1 .k-step-wrong').hidden).toBe(false);
    expect(app.$('#km').getAttribute('aria-invalid')).toBe('true');
    expect(sentSince(app, from)).toEqual(loadOf('3'));
    expect(modals(app)).toEqual([]);
    await typeIn(app, '#km', '9');
    await app.settled();
    expect(app.$('#step-1 .k-step-wrong').hidden).toBe(true);
    expect(app.$('#km').hasAttribute('aria-invalid')).toBe(false);
  });

  it.each([
    ['an empty km', true, '', ['km']],
    ['no vehicle', false, '905', ['vehicle']],
    ['neither', false, '', ['vehicle', 'km']],
  ])('with %s, Next marks each field that stops it, for sight and for a reader', async (_, vehicle, km, wrong) => {
    const app = await openChecklist();
    await app.clock.advance(100); // the vehicle box's widget stands
    if (vehicle) await choose(app, '#vehicle_name', 0);
    await typeIn(app, '#km', km);
    await app.click('#step-1 [data-act="next"]');
    // The vehicle box a reader meets is the widget's combobox.
    const fields = { vehicle: app.$('#step-1 [role="combobox"]'), km: app.$('#km') };
    const marked = Object.entries(fields)
      .filter(([, f]) => f.getAttribute('aria-invalid') === 'true')
      .map(([name, f]) => [
        name,
        (f.getAttribute('aria-describedby') ?? '').split(' ').includes('step-1-wrong'),
        f.getAttribute('aria-errormessage'),
      ]);
    expect(marked).toEqual(wrong.map((name) => [name, true, 'step-1-wrong']));
    expect(app.$('#step-1-wrong').textContent).toBe('Please fill in the marked fields.');
  });

  it('with no vehicle chosen the load asks for the empty id and step 1 stays', async () => {
    const app = await openChecklist();
    await typeIn(app, '#km', '905');
    const from = app.server.requests.length;
    await app.click('#step-1 [data-act="next"]');
    expect(openStep(app)).toBe(1);
    expect(sentSince(app, from)[0]).toBe('corvel_maintenance_vehicle_deviceid_fetch.php vehicleid=');
  });

  it('a load that fails after the move says so and opens step 1 again, with nothing of the last vehicle kept', async () => {
    const app = await openChecklist();
    await choose(app, '#vehicle_name', 0);
    await typeIn(app, '#km', '905');
    answer(app, { details: null });
    await app.click('#step-1 [data-act="next"]');
    expect(modals(app)).toEqual([
      'Error / The vehicle details could not be loaded. Please check the connection and press Next again.',
    ]);
    expect(openStep(app)).toBe(1);
    expect(app.persistent.get('partdetails')).toBeNull();
    expect(app.persistent.get('deviceid')).toBe('8990011');
    expect((app.$('#km') as HTMLInputElement).value).toBe('905');
  });

  it('a load that fails while an empty km keeps step 1: the step stays marked, and no error is told', async () => {
    const app = await openChecklist();
    await choose(app, '#vehicle_name', 0);
    answer(app, { details: null });
    await app.click('#step-1 [data-act="next"]');
    expect(openStep(app)).toBe(1);
    expect(app.$('#step-1 .k-step-wrong').hidden).toBe(false);
    expect(modals(app)).toEqual([]);
  });

  it('marks made on step 2 hold the screen against a push even after Prev and the km cleared', async () => {
    const app = await openChecklist();
    await next(app, '905');
    await app.click('#batterycheckbox');
    await app.click('#step-2 [data-act="prev"]');
    await typeIn(app, '#km', '');
    app.confirmAnswer = false;
    app.deliver({ data: { redirect_page: 'Notification_sup.html' } });
    await app.settled();
    expect([app.current, modals(app).some((m) => m.startsWith('Leave this screen?'))]).toEqual([
      'Vehicle_checklist',
      true,
    ]);
  });

  it('Prev and Next again rebuild the layouts: positions, their reasons and TYRE itself are OK again', async () => {
    const app = await openChecklist();
    await next(app, '905');
    await app.click('#tyrecheckbox');
    await app.click('#frontleft');
    await choose(app, '#frontleft_reason', 1);
    await app.click('#tyre_modal [data-act="submit"]');
    expect(app.$('#tyre_modal').hidden).toBe(true);
    await app.click('#step-2 [data-act="prev"]');
    expect(openStep(app)).toBe(1);
    await app.click('#step-1 [data-act="next"]');
    expect(openStep(app)).toBe(2);
    expect((app.$('#tyrecheckbox') as HTMLInputElement).checked).toBe(true);
    expect(app.$('#frontleft').getAttribute('aria-label')).toBe('Front left tyre, 105 km near its limit');
    expect((app.$('#frontleft_reason') as HTMLSelectElement).value).toBe('');
  });

  it.each([
    ['901', true],
    ['899', false],
  ])('km %s: the reason boxes are set up again, with a clear button %s', async (km, clearButton) => {
    const app = await openChecklist();
    app.confirmAnswer = true;
    await next(app, km);
    await app.click('#headlightcheckbox');
    await choose(app, '#headlight_modalcheck', 0);
    const clear = app.$('#headlight_modal .k-select-clear');
    expect(clear.hidden).toBe(!clearButton);
    if (clearButton) {
      await app.click('#headlight_modal .k-select-clear');
      expect((app.$('#headlight_modalcheck') as HTMLSelectElement).value).toBe('');
    }
  });
});
