// Steps 2 and 3: the vehicle parts (with the tyre and spring-leaf windows) and the AC parts. Next
// gathers the step's lists for the job card, then moves on; Prev moves back and gathers nothing.
import { AC_PARTS, layoutOfText, readPartDetails, VEHICLE_PARTS } from '../../../../../protocol';
import { persistent } from '../../../../shell/keys';
import { find } from '../../../../ui/dom';
import type { Badge } from '../../../shared/life-rules';
import type { Hearer, StepContext } from '../../wizard';
import { legendMarkup, LIFE_KEYS } from './checks-view';
import { listAcFaults, listVehicleFaults } from './gather-rules';
import { mountPartChecks, type PartChecks, partListMarkup, partWindowsMarkup } from './part-checks';
import { mountPositionWindows, type PositionWindows } from './position-window';
import { positionWindowMarkup } from './position-window-view';

import './checks.css';

const buttons = `<div class="k-step-buttons">
  <button type="button" class="k-button k-secondary" data-act="reset">Reset</button>
  <button type="button" class="k-button k-secondary" data-act="prev">Prev</button>
  <button type="button" class="k-button" data-act="next">Next</button>
</div>`;

const act = (event: Event): string | undefined =>
  event.target instanceof Element ? event.target.closest<HTMLElement>('[data-act]')?.dataset.act : undefined;

const legend = (): string =>
  legendMarkup('Ticked green box: OK. Empty box with a red cross: not OK.', [
    ['<span class="k-key-swatch k-key-ok">✓</span>', 'OK'],
    [
      '<span class="k-key-swatch k-key-empty"></span><img src="images/red_mark.svg" alt="" width="16" height="16">',
      'Not OK',
    ],
  ]);

// What a part's km or months badge means: near or past the part's limit, as in the Tyre window.
const LIFE_LEGEND = legendMarkup('Orange badge: near its limit. Red badge: past its limit.', LIFE_KEYS);

/** `get_vehicle_list`, step 2's Next: its lists and faulty positions go to the job card, then the stepper moves on. */
function passVehicleChecks(ctx: StepContext, parts: PartChecks, positions: PositionWindows): void {
  const { lists, positions: faulty } = listVehicleFaults(
    parts.marks(),
    positions.marks('tyre'),
    positions.marks('spring'),
  );
  // The card reads the stored count as text, not the windows' whole number.
  const record = readPartDetails(persistent(ctx.screen.host).get('partdetails') ?? undefined);
  const layout = layoutOfText(record?.tyre_count);
  void ctx.report({ type: 'passed', step: 'checks', lists, positions: faulty, layout });
  ctx.stepper.next('checks');
}

/** `get_ac_list`, step 3's Next: its lists go to the job card, then the stepper moves on. */
function passAcChecks(ctx: StepContext, parts: PartChecks): void {
  void ctx.report({ type: 'passed', step: 'ac', lists: listAcFaults(parts.marks()) });
  ctx.stepper.next('ac');
}

/** What a step's buttons do; a tap on none of them goes to its part list. */
interface StepButtons {
  readonly reset: () => void;
  readonly prev: () => void;
  readonly next: () => void;
}

/** The step's one click listener (the loop takes one task per event); every tap stops the readings. */
function routeTaps(ctx: StepContext, step: 'checks' | 'ac', parts: PartChecks, buttons: StepButtons): void {
  ctx.screen.on(
    ctx.section(step),
    'click',
    (event) => {
      void ctx.report({ type: 'tapped', step });
      const pressed = act(event);
      if (pressed === 'reset' || pressed === 'prev' || pressed === 'next') buttons[pressed]();
      else parts.tap(event.target);
    },
    // A tap on a part's label is handled as its box's click, which the label sends next.
    (event) => !(event.target instanceof HTMLLabelElement && event.target.control !== null),
  );
}

/** Step 2; the whole-form reset is `resetvehiclelist`, then `resetvehiclemodalcontents`: every part and position OK, every window closed. */
export interface VehicleChecks extends Hearer<'checks'> {
  readonly parts: PartChecks;
  readonly positions: PositionWindows;
  update(): void;
}

/** Step 2 in its section; its windows go into `windows`. */
export function mountVehicleChecks(
  ctx: StepContext,
  windows: HTMLElement,
  badges: () => ReadonlyMap<string, Badge | null>,
): VehicleChecks {
  const root = ctx.section('checks');
  root.insertAdjacentHTML('beforeend', `${legend()}${LIFE_LEGEND}${partListMarkup(VEHICLE_PARTS)}${buttons}`);
  windows.insertAdjacentHTML(
    'beforeend',
    partWindowsMarkup(VEHICLE_PARTS, true) + positionWindowMarkup('tyre') + positionWindowMarkup('spring'),
  );
  const positions = mountPositionWindows(ctx.screen, windows, ctx.focus, (part) => {
    parts.setOk(part);
  });
  const parts = mountPartChecks({
    screen: ctx.screen,
    list: find(root, '.k-parts'),
    windows,
    parts: VEHICLE_PARTS,
    badges,
    openPositions: (kind) => {
      positions.open(kind);
    },
    focus: ctx.focus,
  });
  const reset = (): void => {
    parts.reset();
    positions.reset('tyre');
    positions.reset('spring');
  };
  routeTaps(ctx, 'checks', parts, {
    reset,
    prev: () => {
      ctx.stepper.open('vehicle');
    },
    next: () => {
      passVehicleChecks(ctx, parts, positions);
    },
  });
  return {
    parts,
    positions,
    hear: reset,
    update: () => {
      parts.update();
      positions.update();
    },
  };
}

/** Step 3; the whole-form reset is `resetaclist`, then `resetacmodalcontents`. */
export interface AcChecks extends Hearer<'ac'> {
  readonly parts: PartChecks;
  update(): void;
}

/** Step 3 in its section; its windows go into `windows`. */
export function mountAcChecks(
  ctx: StepContext,
  windows: HTMLElement,
  badges: () => ReadonlyMap<string, Badge | null>,
): AcChecks {
  const root = ctx.section('ac');
  root.insertAdjacentHTML('beforeend', partListMarkup(AC_PARTS) + buttons);
  windows.insertAdjacentHTML('beforeend', partWindowsMarkup(AC_PARTS, false));
  const parts = mountPartChecks({
    screen: ctx.screen,
    list: find(root, '.k-parts'),
    windows,
    parts: AC_PARTS,
    badges,
    openPositions: () => undefined,
    focus: ctx.focus,
  });
  routeTaps(ctx, 'ac', parts, {
    /** `resetaclist`, then `resetacmodalcontents`. */
    reset: () => {
      parts.reset();
    },
    prev: () => {
      ctx.stepper.open('checks');
    },
    next: () => {
      passAcChecks(ctx, parts);
    },
  });
  return {
    parts,
    hear: () => {
      parts.reset();
    },
    update: () => {
      parts.update();
    },
  };
}
