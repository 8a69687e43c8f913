import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { choose, modals, openChecklist, openStep, TODAY, typeIn } from '../../../../../test/checklist/fixtures';
import type { TestApp } from '../../../../../test/support/host';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

async function atStep2(): Promise<TestApp> {
  const app = await openChecklist();
  await choose(app, '#vehicle_name', 0);
  await typeIn(app, '#km', '905');
  await app.click('#step-1 [data-act="next"]');
  expect(openStep(app)).toBe(2);
  return app;
}

const ok = (app: TestApp, part: string) => (app.$(`#${part}checkbox`) as HTMLInputElement).checked;
const shown = (app: TestApp, id: string) => !app.$(`#${id}`).hidden;
const value = (app: TestApp, id: string) => (app.$(`#${id}`) as HTMLInputElement).value;
/** The text of the chosen reason, '' for none. */
const chosen = (app: TestApp, id: string) => {
  const option = (app.$(`#${id}`) as HTMLSelectElement).selectedOptions[0];
  return option === undefined || option.value === '' ? '' : option.text;
};
/** A position toggle's name, and "(pressed)" while it is marked not OK. */
const position = (app: TestApp, id: string) => {
  const toggle = app.$(`#${id}`);
  return `${toggle.getAttribute('aria-label') ?? ''}${toggle.getAttribute('aria-pressed') === 'true' ? ' (pressed)' : ''}`;
};

/** A stepper title as shown and as read: its number or tick, its name with its count, and its words for a reader. */
const title = (app: TestApp, n: number) => {
  const t = app.$(`.k-step-title[data-step="${String(n)}"]`);
  const count = t.querySelector<HTMLElement>('.k-step-count');
  const name = t.querySelector('.k-step-name')?.firstChild?.textContent ?? '';
  return [
    t.querySelector('.k-step-no')?.textContent,
    `${name}${count?.hidden ? '' : (count?.textContent ?? '')}`,
    t.querySelector('[data-said]')?.textContent,
  ];
};

describe('the stepper', () => {
  it('ticks a step passed with Next and counts the not-OK items of a step, in words for a reader too', async () => {
    const app = await atStep2();
    for (const part of ['battery', 'gprs', 'starter']) await app.click(`#${part}checkbox`);
    await app.click('#gprscheckbox');
    expect([title(app, 1), title(app, 2), title(app, 3)]).toEqual([
      ['✓', 'Vehicle Details', ', done'],
      ['2', 'Vehicle Checklist · 2', ', 2 not OK'],
      ['3', 'Ac Checklist', ''],
    ]);
  });
});

describe('the focus', () => {
  it('goes to the title of the step that Next or Prev opens', async () => {
    const app = await atStep2();
    expect(document.activeElement?.id).toBe('step-2-title');
    await app.click('#step-2 [data-act="next"]');
    expect(document.activeElement?.id).toBe('step-3-title');
    await app.click('#step-3 [data-act="prev"]');
    expect(document.activeElement?.id).toBe('step-2-title');
  });
});

describe('vehicle parts', () => {
  it('a part without a window is marked not OK and shows its red mark; no window opens', async () => {
    const app = await atStep2();
    await app.click('#batterycheckbox');
    expect(ok(app, 'battery')).toBe(false);
    expect(app.$('#batterycheckbox').parentElement?.querySelector('.k-cross')?.hasAttribute('hidden')).toBe(false);
    expect(app.$('#checklist_windows').hidden).toBe(true);
  });

  it('a window refuses Submit without a reason, closes with one, and keeps both when the part goes OK and back', async () => {
    const app = await atStep2();
    await app.click('#headlightcheckbox');
    expect(shown(app, 'headlight_modal')).toBe(true);
    expect(app.$('#headlight_modal_title').textContent).toBe('Head Light');
    await app.click('#headlight_modal [data-act="submit"]');
    expect([shown(app, 'headlight_modal'), shown(app, 'headlight_modalspan')]).toEqual([true, true]);
    expect(app.$('#headlight_modalspan').textContent).toBe('Please Select Option');
    await choose(app, '#headlight_modalcheck', 1);
    await typeIn(app, '#headlight_modalremark', 'left lamp');
    await app.click('#headlight_modal [data-act="submit"]');
    expect([shown(app, 'headlight_modal'), shown(app, 'headlight_modalspan'), ok(app, 'headlight')]).toEqual([
      false,
      false,
      false,
    ]);
    await app.click('#headlightcheckbox');
    expect([ok(app, 'headlight'), shown(app, 'headlight_modal')]).toEqual([true, false]);
    await app.click('#headlightcheckbox');
    expect(shown(app, 'headlight_modal')).toBe(true);
    expect([chosen(app, 'headlight_modalcheck'), value(app, 'headlight_modalremark')]).toEqual(['Low', 'left lamp']);
  });

  it("the window's X empties it and ticks the part OK again", async () => {
    const app = await atStep2();
    await app.click('#belt' + 'checkbox');
    await typeIn(app, '#belt_modalremark', 'frayed');
    await app.click('#belt_modal [data-act="submit"]');
    await app.click('#belt_modal [data-act="x"]');
    expect([ok(app, 'belt'), shown(app, 'belt_modal'), shown(app, 'belt_modalspan')]).toEqual([true, false, false]);
    await app.click('#beltcheckbox');
    expect([chosen(app, 'belt_modalcheck'), value(app, 'belt_modalremark')]).toEqual(['', '']);
    await app.click('#belt_modal [data-act="submit"]');
    expect(shown(app, 'belt_modalspan')).toBe(true);
  });

  it.each([
    ['Nut (rear), bolt & washer.', 'Nut (rear), bolt & washer.'],
    ['why? #3 \u{1F6DE}', 'why 3 '],
  ])('a remark %j is kept as %j', async (typed, kept) => {
    const app = await atStep2();
    await app.click('#radiatorcheckbox');
    await typeIn(app, '#radiator_modalremark', typed);
    await app.settled();
    expect(value(app, 'radiator_modalremark')).toBe(kept);
  });
});

describe('tyre and spring-leaf windows', () => {
  it('Submit wants a faulty position, then a reason for each', async () => {
    const app = await atStep2();
    await app.click('#tyrecheckbox');
    expect(shown(app, 'tyre_modal')).toBe(true);
    await app.click('#tyre_modal [data-act="submit"]');
    expect(modals(app)).toEqual(['Alert! / Please select faulty parts. If no part is faulty close window.']);
    await app.click('#frontleft');
    expect(position(app, 'frontleft')).toBe('Front left tyre, 105 km near its limit (pressed)');
    expect(app.$('#frontleft_reason').closest<HTMLElement>('.k-pos-reason')?.hidden).toBe(false);
    await app.click('#tyre_modal [data-act="submit"]');
    expect(modals(app).at(-1)).toBe('Alert! / Please select reason for all faulty tyres.');
    expect(shown(app, 'tyre_modal')).toBe(true);
    await choose(app, '#frontleft_reason', 0);
    await app.click('#tyre_modal [data-act="submit"]');
    expect(shown(app, 'tyre_modal')).toBe(false);
    expect(ok(app, 'tyre')).toBe(false);
  });

  it('a position un-marked and marked again keeps its reason; the spring leaf turns red while faulty', async () => {
    const app = await atStep2();
    await app.click('#spring_pattacheckbox');
    await app.click('#springfrontleft');
    const picture = () => app.$('#springfrontleft').querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('images/spring_red.svg');
    await choose(app, '#springfrontleft_reason', 1);
    await app.click('#springfrontleft');
    expect([position(app, 'springfrontleft'), picture()]).toEqual(['Front left spring leaf', 'images/spring.svg']);
    expect(app.$('#springfrontleft_reason').closest<HTMLElement>('.k-pos-reason')?.hidden).toBe(true);
    await app.click('#springfrontleft');
    expect(chosen(app, 'springfrontleft_reason')).toBe('Replace');
    await app.click('#spring_patta_modal [data-act="submit"]');
    expect(modals(app)).toEqual([]);
  });

  it('X ticks the part OK, clears every position and its reason, and keeps the remark', async () => {
    const app = await atStep2();
    await app.click('#tyrecheckbox');
    await app.click('#frontleft');
    await choose(app, '#frontleft_reason', 0);
    await typeIn(app, '#tyre_modalremark', 'worn');
    await app.click('#tyre_modal [data-act="x"]');
    expect([ok(app, 'tyre'), shown(app, 'tyre_modal')]).toEqual([true, false]);
    await app.click('#tyrecheckbox');
    expect([position(app, 'frontleft'), chosen(app, 'frontleft_reason'), value(app, 'tyre_modalremark')]).toEqual([
      'Front left tyre, 105 km near its limit',
      '',
      'worn',
    ]);
    await app.click('#frontleft');
    await app.click('#tyre_modal [data-act="submit"]');
    expect(modals(app).at(-1)).toBe('Alert! / Please select reason for all faulty tyres.');
  });
});

describe('every window of step 2', () => {
  it.each([
    ['a part window', 'headlight', 'headlight_modal'],
    ['the Tyre window', 'tyre', 'tyre_modal'],
    ['the Spring Patta window', 'spring_patta', 'spring_patta_modal'],
  ])(
    '%s takes the focus as it opens and keeps it from the wizard behind; Escape closes it, ticks the part OK and hands the focus back',
    async (_, part, win) => {
      const app = await atStep2();
      await app.click(`#${part}checkbox`);
      expect([shown(app, win), document.activeElement?.id]).toEqual([true, `${win}_title`]);
      // Tab past the window's last control lands behind it, in the wizard or the top bar; the focus
      // goes back to the window, and a reader is told neither is there.
      for (const behind of ['#step-2 [data-act="next"]', '.k-menu-button']) {
        app.$(behind).focus();
        expect([document.activeElement?.id, app.$(behind).closest('[aria-hidden="true"]')]).toEqual([
          `${win}_title`,
          expect.any(HTMLElement),
        ]);
      }
      app
        .$(`#${win} [data-act="submit"]`)
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await app.settled();
      expect([shown(app, win), ok(app, part), document.activeElement?.id]).toEqual([false, true, `${part}checkbox`]);
      app.$('#step-2 [data-act="next"]').focus();
      expect(document.activeElement?.getAttribute('data-act')).toBe('next');
      app.$('.k-menu-button').focus();
      expect([document.activeElement?.className, app.$('.k-bar').getAttribute('aria-hidden')]).toEqual([
        'k-menu-button',
        'false',
      ]);
    },
  );
});

describe('step resets', () => {
  it('Reset of step 2 ticks every part and position OK, empties the part windows, keeps the tyre remark', async () => {
    const app = await atStep2();
    await app.click('#batterycheckbox');
    await app.click('#oil_levelcheckbox');
    await choose(app, '#oil_level_modalcheck', 0);
    await typeIn(app, '#oil_level_modalremark', 'low');
    await app.click('#oil_level_modal [data-act="submit"]');
    await app.click('#tyrecheckbox');
    await app.click('#rearleftin2');
    await choose(app, '#rearleftin2_reason', 1);
    await typeIn(app, '#tyre_modalremark', 'kept');
    await app.click('#tyre_modal [data-act="submit"]');
    await app.click('#step-2 [data-act="reset"]');
    expect([ok(app, 'battery'), ok(app, 'oil_level'), ok(app, 'tyre')]).toEqual([true, true, true]);
    expect([chosen(app, 'oil_level_modalcheck'), value(app, 'oil_level_modalremark')]).toEqual(['', '']);
    expect([position(app, 'rearleftin2'), chosen(app, 'rearleftin2_reason')]).toEqual([
      'Rear left inner tyre, axle 2',
      '',
    ]);
    expect(value(app, 'tyre_modalremark')).toBe('kept');
    expect(modals(app)).toEqual([]);
  });

  it('Reset of step 3 ticks every AC part OK and empties its windows', async () => {
    const app = await atStep2();
    await app.click('#step-2 [data-act="next"]');
    expect(openStep(app)).toBe(3);
    await app.click('#accompressorcheckbox');
    await app.click('#fanmotorcheckbox');
    await choose(app, '#fanmotor_modalcheck', 1);
    await typeIn(app, '#fanmotor_modalremark', 'noisy');
    await app.click('#fanmotor_modal [data-act="submit"]');
    await app.click('#step-3 [data-act="reset"]');
    expect([ok(app, 'accompressor'), ok(app, 'fanmotor')]).toEqual([true, true]);
    expect([chosen(app, 'fanmotor_modalcheck'), value(app, 'fanmotor_modalremark')]).toEqual(['', '']);
    await app.click('#step-3 [data-act="prev"]');
    expect(openStep(app)).toBe(2);
  });
});

describe('the vehicle-change question after marks', () => {
  it.each([
    [true, [true, true, true], ''],
    [false, [false, false, true], 'AC remark'],
  ])('answer %s: parts %j (TYRE always OK on the new layout), AC remark %j', async (yes, parts, remark) => {
    const app = await atStep2();
    await app.click('#gprscheckbox');
    await app.click('#tyrecheckbox');
    await app.click('#frontleft');
    await choose(app, '#frontleft_reason', 0);
    await app.click('#tyre_modal [data-act="submit"]');
    await app.click('#step-2 [data-act="next"]');
    await app.click('#acbeltcheckbox');
    await choose(app, '#acbelt_modalcheck', 0);
    await typeIn(app, '#acbelt_modalremark', 'AC remark');
    await app.click('#acbelt_modal [data-act="submit"]');
    await app.click('#step-3 [data-act="prev"]');
    await app.click('#step-2 [data-act="prev"]');
    app.confirmAnswer = yes;
    await choose(app, '#vehicle_name', 1);
    expect([ok(app, 'gprs'), ok(app, 'acbelt'), ok(app, 'tyre')]).toEqual(parts);
    expect(value(app, 'acbelt_modalremark')).toBe(remark);
    expect(position(app, 'frontleft')).toMatch(/^Front left tyre/);
  });
});
