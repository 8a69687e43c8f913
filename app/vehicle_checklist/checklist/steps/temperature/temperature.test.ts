import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dialogs, mountSteps } from '../../../../../test/checklist/jobcard-harness';
import type { TestApp } from '../../../../../test/support/host';

const reading = (value: string): string => JSON.stringify([{ extra2_var: value }]);

const rows = (app: TestApp, kind: 'manual' | 'auto'): string[][] =>
  [...app.root.querySelectorAll(`[data-rows="${kind}"] tr`)].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.querySelector('input')?.value ?? td.textContent),
  );

const visible = (app: TestApp, selector: string): boolean => {
  for (let el: Element | null = app.$(selector); el && el !== app.root; el = el.parentElement)
    if (el.hasAttribute('hidden')) return false;
  return true;
};

const typeTemp = (app: TestApp, row: number, text: string): void => {
  const input = app.root.querySelectorAll<HTMLInputElement>('[data-rows="manual"] input')[row];
  if (!input) throw new Error(`no row ${String(row)}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

const chooseRange = (app: TestApp, value: '1' | '2' | '3'): Promise<void> =>
  app.select('#temp_range', Number(value) - 1);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 7));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a vehicle without a device', () => {
  it('says so in the automatic test, offers no range, and the manual test adds rows without asking a device', async () => {
    const { app, step, handle } = await mountSteps();
    await handle(() => {
      step.setDeviceFitted(false);
    });
    expect([visible(app, '#temp-auto-note'), visible(app, '#temp-no-device')]).toEqual([true, false]);
    await app.click('#temp-auto-mode');
    // One sentence about the missing device at a time.
    expect([
      visible(app, '#temp-auto-note'),
      visible(app, '#temp-no-device'),
      visible(app, '#temp_range'),
      visible(app, '#temp-start'),
    ]).toEqual([false, true, false, false]);
    expect(app.$('#temp-no-device').textContent).toContain('no device fitted');
    await app.click('#temp-manual-mode');
    await app.click('#temp-add-row');
    typeTemp(app, 0, '-18');
    await app.click('[data-kind="manual"][data-verdict="PASS"]');
    expect([app.server.to('temp_checking.php'), rows(app, 'manual'), step.result]).toEqual([
      [],
      [['1', '09:05:07', '-18', 'NA']],
      { status: 'PASS', temp: ['-18'], tempTime: ['09:05:07'], mode: '1' },
    ]);
  });
});

describe('the manual test on the page', () => {
  it('adds rows with the time and the device reading, and saves a PASS that locks the test', async () => {
    const { app, step } = await mountSteps();
    app.server.on('temp_checking.php', reading('VARI'));
    await app.click('#temp-manual-mode');
    await app.click('#temp-add-row');
    expect(app.server.to('temp_checking.php').map((r) => [r.method, r.body])).toEqual([['POST', 'deviceid=8800']]);
    expect(rows(app, 'manual')).toEqual([['1', '09:05:07', '', 'NA']]);
    typeTemp(app, 0, '-18.5');
    app.server.on('temp_checking.php', reading('-18'));
    vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 37));
    await app.click('#temp-add-row');
    typeTemp(app, 1, '-19');
    await app.click('[data-act="verdict"][data-kind="manual"][data-verdict="PASS"]');
    const question = app.dialogs.at(-1);
    expect(question).toMatchObject({
      kind: 'modal-confirm',
      title: 'Save Temperature',
      text: "You won't be able to revert this!",
      icon: 'warning',
      buttons: ['Save', 'Cancel'],
    });
    await app.settled();
    expect(step.result).toEqual({
      status: 'PASS',
      temp: ['-18.5', '-19'],
      tempTime: ['09:05:07', '09:05:37'],
      mode: '1',
    });
    expect(visible(app, '#temp-next')).toBe(true);
    expect(visible(app, '[data-result="manual"]')).toBe(true);
    expect(app.$('[data-result="manual"]').textContent).toBe('Temperature Result: PASS');
    expect(
      ['#temp-auto-mode', '#temp-add-row', '#temp-remove-row', '[data-verdicts="manual"]'].map((s) => visible(app, s)),
    ).toEqual([false, false, false, false]);
    expect(
      [...app.root.querySelectorAll<HTMLInputElement>('[data-rows="manual"] input')].map((i) => i.readOnly),
    ).toEqual([true, true]);
  });

  it('a double press on Pass asks once, and "Save" saves the test', async () => {
    const { app, step } = await mountSteps();
    app.server.on('temp_checking.php', reading('4'));
    await app.click('#temp-manual-mode');
    await app.click('#temp-add-row');
    typeTemp(app, 0, '5');
    app.holdDialogs = true;
    // The second press lands before the question covers the page.
    await app.click('[data-act="verdict"][data-kind="manual"][data-verdict="PASS"]');
    await app.click('[data-act="verdict"][data-kind="manual"][data-verdict="PASS"]');
    const questions = app.dialogs.filter((d) => d.kind === 'modal-confirm');
    expect(questions.map((d) => d.answered)).toEqual([false]);
    questions[0]?.answer(true);
    await app.settled();
    expect([step.result.status, visible(app, '#temp-next')]).toEqual(['PASS', true]);
  });

  it('a cancelled save leaves the test open and no result', async () => {
    const { app, step } = await mountSteps();
    app.confirmAnswer = false;
    app.server.on('temp_checking.php', reading('4'));
    await app.click('#temp-manual-mode');
    await app.click('#temp-add-row');
    typeTemp(app, 0, '4');
    await app.click('[data-kind="manual"][data-verdict="FAIL"]');
    expect(step.result.status).toBe('');
    expect(visible(app, '#temp-next')).toBe(false);
    expect(visible(app, '#temp-add-row')).toBe(true);
  });

  it('every row is checked at Pass: an earlier row emptied since gives the error, and its field takes focus', async () => {
    const { app } = await mountSteps();
    app.server.on('temp_checking.php', reading('4'));
    await app.click('#temp-manual-mode');
    await app.click('#temp-add-row');
    typeTemp(app, 0, '4');
    await app.click('#temp-add-row');
    typeTemp(app, 1, '5');
    typeTemp(app, 0, '');
    await app.click('[data-kind="manual"][data-verdict="PASS"]');
    expect(dialogs(app)).toEqual(['modal-alert: Please Enter Temperature']);
    expect(app.dialogs[0]?.icon).toBe('error');
    expect(document.activeElement).toBe(app.root.querySelectorAll('[data-rows="manual"] input')[0]);
  });

  it.each<[string, string | null]>([
    ['a failed request', null],
    ['an empty array', '[]'],
    ['no JSON', 'oops'],
    ['no reading field', '[{"x":"1"}]'],
  ])(
    '"Add Row" is disabled while its request is out, and after %s usable again with nothing added or shown',
    async (_, reply) => {
      const { app } = await mountSteps();
      app.server.hold('temp_checking.php');
      await app.click('#temp-manual-mode');
      await app.click('#temp-add-row');
      expect((app.$('#temp-add-row') as HTMLButtonElement).disabled).toBe(true);
      app.server.held[0]?.reply(reply);
      await app.settled();
      expect([rows(app, 'manual'), app.dialogs, (app.$('#temp-add-row') as HTMLButtonElement).disabled]).toEqual([
        [],
        [],
        false,
      ]);
    },
  );

  it("shows the device's text as text, never as markup", async () => {
    const { app } = await mountSteps();
    app.server.on('temp_checking.php', reading('<img src=x onerror=alert(1)>'));
    await app.click('#temp-manual-mode');
    await app.click('#temp-add-row');
    expect(rows(app, 'manual')[0]?.[3]).toBe('<img src=x onerror=alert(1)>');
    expect(app.root.querySelector('[data-rows] img')).toBeNull();
  });

  it('offline, "Add Row" shows the notice and asks for nothing', async () => {
    const { app } = await mountSteps();
    await app.click('#temp-manual-mode');
    app.connection = 'none';
    await app.click('#temp-add-row');
    expect(dialogs(app)).toEqual(['modal-alert: Alert! | Please Check Your Internet.']);
    expect(app.server.requests).toEqual([]);
  });
});

describe('the automatic test on the page', () => {
  it('reads every 30 s from the first tick, notices a repeat, and ends one tick after the stop value', async () => {
    const { app, step } = await mountSteps();
    const replies = ['22', '22', '23', '24'];
    app.server.on('auto_range.php', () => reading(replies.shift() ?? '99'));
    await app.click('#temp-auto-mode');
    expect(visible(app, '#temp-start')).toBe(false);
    await chooseRange(app, '1');
    await app.click('#temp-start');
    expect(visible(app, '[data-progress]')).toBe(true);
    expect(app.server.requests).toEqual([]);
    await app.clock.advance(30000);
    expect(app.server.to('auto_range.php')[0]?.body).toBe('deviceid=8800&temp_range=1');
    await app.clock.advance(60000);
    expect(rows(app, 'auto')).toEqual([
      ['1', '09:05:07', '22'],
      ['2', '09:05:07', '23'],
    ]);
    expect(dialogs(app)).toEqual(['modal-alert: Fetching Temperature | Please wait for 30 seconds.']);
    expect(app.dialogs[0]?.icon).toBeUndefined();
    await app.clock.advance(30000);
    expect(visible(app, '[data-progress]')).toBe(false);
    await app.clock.advance(90000);
    expect(app.server.to('auto_range.php')).toHaveLength(4);
    expect(rows(app, 'auto')).toHaveLength(2);
    await app.click('[data-kind="auto"][data-verdict="FAIL"]');
    expect(step.result).toEqual({ status: 'FAIL', temp: ['22', '23'], tempTime: ['09:05:07', '09:05:07'], mode: '0' });
    const range = app.$('#temp_range') as HTMLSelectElement;
    // The attribute, which the inert polyfill follows where the engine lacks inert.
    expect([range.disabled, range.parentElement?.hasAttribute('inert')]).toEqual([true, true]);
    expect(['#temp-manual-mode', '#temp-start', '#temp-next'].map((s) => visible(app, s))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a tap in the first steps stops the timer and drops the reading under way', async () => {
    const { app, step, handle } = await mountSteps();
    app.server.hold('auto_range.php');
    await app.click('#temp-auto-mode');
    await chooseRange(app, '2');
    await app.click('#temp-start');
    await app.clock.advance(30000);
    await handle(() => {
      step.hear({ type: 'tapped', step: 'checks' });
    });
    app.server.held[0]?.reply(reading('20'));
    await app.clock.advance(120000);
    expect([rows(app, 'auto'), app.server.to('auto_range.php').length, app.clock.pending]).toEqual([[], 1, 0]);
  });

  it('Pass before any reading: "Please Wait" with a warning, and no more readings', async () => {
    const { app } = await mountSteps();
    app.server.on('auto_range.php', reading('20'));
    await app.click('#temp-auto-mode');
    await chooseRange(app, '3');
    await app.click('#temp-start');
    await app.click('[data-kind="auto"][data-verdict="PASS"]');
    expect(app.dialogs.map((d) => [d.title, d.icon])).toEqual([['Please Wait', 'warning']]);
    await app.clock.advance(60000);
    expect(app.server.requests).toEqual([]);
  });
});

describe('the whole-form reset', () => {
  it('returns a saved test to its opening state', async () => {
    const { app, step, handle } = await mountSteps();
    app.server.on('auto_range.php', reading('20'));
    await app.click('#temp-auto-mode');
    await chooseRange(app, '1');
    await app.click('#temp-start');
    await app.clock.advance(30000);
    await app.click('[data-kind="auto"][data-verdict="PASS"]');
    expect(step.result.status).toBe('PASS');
    await handle(() => {
      step.hear({ type: 'reset' });
    });
    expect(step.result).toEqual({ status: '', temp: [], tempTime: [], mode: '' });
    expect(
      ['#temp-next', '#temp-start', '#temp-auto-content', '#temp-manual-mode'].map((s) => visible(app, s)),
    ).toEqual([false, false, false, true]);
    const range = app.$('#temp_range') as HTMLSelectElement;
    expect([range.value, range.disabled, range.parentElement?.hasAttribute('inert'), rows(app, 'auto')]).toEqual([
      '',
      false,
      false,
      [],
    ]);
    expect(range.selectedOptions[0]?.textContent).toBe('Temp Range');
  });
});
