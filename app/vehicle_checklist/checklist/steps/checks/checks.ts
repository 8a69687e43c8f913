// Steps 2 and 3: the vehicle parts (with the tyre and spring-leaf windows) and the AC parts. Next
// gathers the step's lists for the job card, then moves on; Prev moves back and gathers nothing.
import { readPartDetails } from '../../../../../protocol/maintenance';
import { AC_PARTS, VEHICLE_PARTS } from '../../../../../protocol/parts';
import { persistent } from '../../../../shell/keys';
import { find } from '../../../../ui/dom';
import type { Badge } from '../../../shared/life-rules';
import type { StepContext } from '../../wizard';
import { legendMarkup } from './checks-view';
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

/** Step 2's Next: its lists and faulty positions go to the job card, then the stepper moves on. */
function passChecks(ctx: StepContext, parts: PartChecks, positions: PositionWindows): void {
  const { lists, positions: faulty } = listVehicleFaults(
    parts.marks(),
    positions.marks('tyre'),
    positions.marks('spring'),
  );
  // The card reads the stored count as text, not the windows' whole number.
  const record = readPartDetails(persistent(ctx.screen.host).get('partdetails') ?? undefined);
  void ctx.report({ type: 'passed', step: 'checks', lists, positions: faulty, tyreCount: record?.tyre_count });
  ctx.stepper.next('checks');
}

export interface VehicleChecks {
  readonly parts: PartChecks;
  readonly positions: PositionWindows;
  /** resetvehiclelist and resetvehiclemodalcontents: every part and position OK, every window closed. */
  reset(): void;
  update(): void;
}

/** Step 2 in its section; its windows go into `windows`. */
export function mountVehicleChecks(
  ctx: StepContext,
  windows: HTMLElement,
  badges: () => ReadonlyMap<string, Badge | null>,
): VehicleChecks {
  const root = ctx.section('checks');
  root.insertAdjacentHTML('beforeend', `${legend()}${partListMarkup(VEHICLE_PARTS)}${buttons}`);
  windows.insertAdjacentHTML(
    'beforeend',
    partWindowsMarkup(VEHICLE_PARTS, true) + positionWindowMarkup('tyre') + positionWindowMarkup('spring'),
  );
  const list = find(root, '.k-parts');
  const positions = mountPositionWindows(ctx.screen, windows, ctx.focus, (part) => {
    parts.setOk(part);
  });
  const parts = mountPartChecks(
    ctx.screen,
    list,
    windows,
    VEHICLE_PARTS,
    badges,
    (kind) => {
      positions.open(kind);
    },
    ctx.focus,
  );
  const reset = (): void => {
    parts.reset();
    positions.reset('tyre');
    positions.reset('spring');
  };
  // The step's one click listener: the loop takes one task per event.
  ctx.screen.on(root, 'click', (event) => {
    void ctx.report({ type: 'tapped', step: 'checks' });
    switch (act(event)) {
      case 'reset':
        reset();
        break;
      case 'prev':
        ctx.stepper.open('vehicle');
        break;
      case 'next':
        passChecks(ctx, parts, positions);
        break;
      default:
        parts.tap(event.target);
    }
  });
  return {
    parts,
    positions,
    reset,
    update: () => {
      parts.update();
      positions.update();
    },
  };
}

export interface AcChecks {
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
  const parts = mountPartChecks(
    ctx.screen,
    find(root, '.k-parts'),
    windows,
    AC_PARTS,
    badges,
    () => undefined,
    ctx.focus,
  );
  ctx.screen.on(root, 'click', (event) => {
    void ctx.report({ type: 'tapped', step: 'ac' });
    switch (act(event)) {
      case 'reset':
        parts.reset();
        break;
      case 'prev':
        ctx.stepper.open('checks');
        break;
      case 'next':
        void ctx.report({ type: 'passed', step: 'ac', lists: listAcFaults(parts.marks()) });
        ctx.stepper.next('ac');
        break;
      default:
        parts.tap(event.target);
    }
  });
  return {
    parts,
    update: () => {
      parts.update();
    },
  };
}
