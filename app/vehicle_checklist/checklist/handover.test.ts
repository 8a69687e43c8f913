// What steps 1 to 3 hand the temperature step and the job card, seen through recording stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { choose, openChecklist, openStep, TODAY, typeIn } from '../../../test/checklist/fixtures';
import type { TestApp } from '../../../test/support/host';
import type { TemperatureStep } from './steps/temperature/temperature';

const { calls, record } = vi.hoisted(() => {
  const seen = [] as string[];
  return {
    calls: seen,
    record: (name: string) => (event: unknown) => {
      // The event is turned to text as it arrives, so a later change to the object can't alter the
      // record. A card event `{ type: 'reset' }` is kept as `card {"type":"reset"}`.
      seen.push(`${name} ${JSON.stringify(event)}`);
    },
  };
});

vi.mock('./steps/temperature/temperature', () => ({
  mountTemperatureStep: () =>
    ({
      hear: record('temperature'),
      setDeviceFitted: () => undefined,
      result: { status: '', temp: [], tempTime: [], mode: '' },
      update: () => undefined,
    }) satisfies TemperatureStep,
}));
vi.mock('./steps/jobcard/jobcard', () => ({
  mountJobCard: () => ({ hear: record('card'), update: () => undefined }),
}));

beforeEach(() => {
  // Emptied in place: the recorder holds this same array, so a new one would never receive its
  // calls.
  calls.length = 0;
  // Only `Date` is faked. Timers keep running, so code that waits on one isn't stalled for want of
  // a test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Types the text, then sends a bubbling change event so that listeners on an ancestor hear it too,
 * and waits for the screen to settle before the caller reads the calls.
 */
async function change(app: TestApp, selector: string, text: string): Promise<void> {
  await typeIn(app, selector, text);
  app.$(selector).dispatchEvent(new Event('change', { bubbles: true }));
  await app.settled();
}
/**
 * Taps are dropped because each click inside a step adds one. Other temperature events stay in,
 * such as the reset the third test expects. The prefix match needs `type` to be the event's first
 * key.
 */
const cardCalls = () => calls.filter((c) => !c.startsWith('temperature {"type":"tapped"'));
/**
 * Calls are compared as text, so the keys must stand in the order the header sends them: type,
 * field, text.
 */
const saved = (field: string, text: string) => `card ${JSON.stringify({ type: 'saved', field, text })}`;

describe('handing over to the job card and the temperature step', () => {
  it('the header follows the box and the km field; steps 2 and 3 hand over their gathered lists', async () => {
    const app = await openChecklist();
    await choose(app, '#vehicle_name', 1);
    await change(app, '#km', '905');
    await app.settled();
    await app.click('#step-1 [data-act="next"]');
    // The battery is handed over with no window submitted, as 'Not Ok' with a null remark; the AC
    // belt, submitted with its remark left blank, gives an empty string instead.
    await app.click('#batterycheckbox');
    await app.click('#tyrecheckbox');
    await app.click('#rearrightout2');
    await choose(app, '#rearrightout2_reason', 1);
    await typeIn(app, '#tyre_modalremark', 'cut');
    await app.click('#tyre_modal [data-act="submit"]');
    await app.click('#step-2 [data-act="next"]');
    await app.click('#acbeltcheckbox');
    await choose(app, '#acbelt_modalcheck', 0);
    await app.click('#acbelt_modal [data-act="submit"]');
    await app.click('#step-3 [data-act="next"]');
    expect(openStep(app)).toBe(4);
    // The lists run in step by index: entry 1 is the tyre, with 'Replace' and 'cut'. Comparing the
    // whole list also proves the order and that nothing more was sent.
    expect(cardCalls()).toEqual([
      saved('vehicleNo', 'KA 01 <b>X</b> 9'),
      saved('km', '905'),
      `card ${JSON.stringify({
        type: 'passed',
        step: 'checks',
        lists: { names: ['BATTERY', 'REAR RIGHT OUT2 TYRE'], reasons: ['Not Ok', 'Replace'], remarks: [null, 'cut'] },
        positions: [{ id: 'rearrightout2', reason: 'Replace' }],
        layout: '10',
      })}`,
      `card ${JSON.stringify({ type: 'passed', step: 'ac', lists: { names: ['BELT '], reasons: ['Replace'], remarks: [''] } })}`,
    ]);
  });

  it("a part window hands over the reason and remark its Submit took; an X'd window hands over nothing", async () => {
    const app = await openChecklist();
    await choose(app, '#vehicle_name', 0);
    await change(app, '#km', '905');
    await app.click('#step-1 [data-act="next"]');
    await app.click('#headlightcheckbox');
    await choose(app, '#headlight_modalcheck', 1);
    await typeIn(app, '#headlight_modalremark', 'left lamp');
    await app.click('#headlight_modal [data-act="submit"]');
    // Ticked OK and back, the window opens with what it held, and Submit takes it again.
    await app.click('#headlightcheckbox');
    await app.click('#headlightcheckbox');
    // Submitted with nothing chosen or typed anew, so 'Low' and 'left lamp' can only come from
    // what the window held; the part is still listed once.
    await app.click('#headlight_modal [data-act="submit"]');
    await app.click('#beltcheckbox');
    await choose(app, '#belt_modalcheck', 0);
    await typeIn(app, '#belt_modalremark', 'frayed');
    await app.click('#belt_modal [data-act="x"]');
    await app.click('#step-2 [data-act="next"]');
    expect(cardCalls().filter((c) => c.startsWith('card {"type":"passed"'))).toEqual([
      `card ${JSON.stringify({
        type: 'passed',
        step: 'checks',
        lists: { names: ['HEAD LIGHT'], reasons: ['Low'], remarks: ['left lamp'] },
        positions: [],
        layout: '10',
      })}`,
    ]);
  });

  it('Reset of step 1 empties the header; a yes to the form reset hides the truck views and resets the test', async () => {
    const app = await openChecklist();
    await choose(app, '#vehicle_name', 0);
    await change(app, '#km', '905');
    await app.click('#step-1 [data-act="reset"]');
    await choose(app, '#vehicle_name', 2);
    await change(app, '#km', '950');
    // The Reset button showed up as two empty saves and no reset event. This choice, made with 950
    // entered, saves the new number first and then resets the card and the temperature step.
    await choose(app, '#vehicle_name', 0);
    expect(cardCalls()).toEqual([
      saved('vehicleNo', 'MH 12 AB 1234'),
      saved('km', '905'),
      saved('vehicleNo', ''),
      saved('km', ''),
      saved('vehicleNo', 'TN 22 C 4321'),
      saved('km', '950'),
      saved('vehicleNo', 'MH 12 AB 1234'),
      'card {"type":"reset"}',
      'temperature {"type":"reset"}',
    ]);
  });

  it('a tap in a step or on a title goes to the temperature step with the step it was in', async () => {
    const app = await openChecklist();
    await app.click('.k-step-title[data-step="1"]');
    await app.click('#step-1 h2');
    // Tapped while step 1 is open, yet reported as 'temperature': a title's tap carries the
    // title's own step, not the open one.
    await app.click('.k-step-title[data-step="4"]');
    expect(calls.filter((c) => c.startsWith('temperature {"type":"tapped"'))).toEqual(
      ['vehicle', 'vehicle', 'temperature'].map((step) => `temperature ${JSON.stringify({ type: 'tapped', step })}`),
    );
    // a title moves nothing
    expect(openStep(app)).toBe(1);
  });
});
