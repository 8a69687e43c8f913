// Steps 2 to 5, the windows over the wizard and the vehicle data load that fills them, loaded apart
// from step 1: most of the screen's code and style (the date rules among it), none of which a slow
// phone needs before the first frame. Each step wires its own handlers and returns its update; this
// composes them.
import type { PageContext } from '../../shell/page';
import { setAttr, setProp, show } from '../../ui/dom';
import { frameBar } from '../../ui/frame';
import type { Badge } from '../shared/life-rules';
import { cleanRemark } from '../shared/remark-rules';
import type { Busy } from './busy';
import { mountAcChecks, mountVehicleChecks, type VehicleChecks } from './steps/checks/checks';
import { mountJobCard } from './steps/jobcard/jobcard';
import { mountTemperatureStep, type TemperatureStep } from './steps/temperature/temperature';
import { loadVehicle } from './vehicle-load';
import { holdFocusInWindows } from './windows/window';
import type { LaterSteps, StepContext } from './wizard';

/**
 * Remarks keep only their own characters, whatever way the text came in. Each field has its own
 * listener: one over the windows would take the reason boxes' input events too, and the loop
 * refuses the change event that follows them in the same turn.
 */
function filterRemarks({ screen }: PageContext, windows: HTMLElement): void {
  for (const field of windows.querySelectorAll<HTMLInputElement>('input[data-remark]')) {
    screen.on(field, 'input', () => {
      setProp(field, 'value', cleanRemark(field.value));
    });
  }
}

/** The vehicle data load, which fills step 2's windows and marks, the badges and the test's device. */
function loader(
  screen: PageContext['screen'],
  busy: Busy,
  vehicle: VehicleChecks,
  temperature: TemperatureStep,
  setBadges: (badges: ReadonlyMap<string, Badge | null>) => void,
): LaterSteps['load'] {
  return (vehicleId, enteredKm, vehicleNo) =>
    loadVehicle(
      {
        screen,
        busy,
        positions: vehicle.positions,
        layoutsRebuilt: (parts) => {
          for (const p of parts) vehicle.parts.setOk(p);
        },
        setBadges,
        deviceFitted: (fitted) => {
          temperature.setDeviceFitted(fitted);
        },
      },
      vehicleId,
      enteredKm,
      vehicleNo,
    );
}

/** Builds steps 2 to 5 into the wizard and their windows into `windows`. */
export function mountLaterSteps(
  page: PageContext,
  ctx: StepContext,
  wizard: HTMLElement,
  windows: HTMLElement,
  busy: Busy,
): LaterSteps {
  const { screen } = page;
  let badges: ReadonlyMap<string, Badge | null> = new Map();
  const temp = mountTemperatureStep(ctx);
  const card = mountJobCard(ctx);
  const vehicle = mountVehicleChecks(ctx, windows, () => badges);
  const ac = mountAcChecks(ctx, windows, () => badges);
  filterRemarks(page, windows);
  ctx.stepper.countNotOk('checks', () => vehicle.parts.notOkCount);
  ctx.stepper.countNotOk('ac', () => ac.parts.notOkCount);
  page.keepUpdated(() => {
    vehicle.update();
  });
  page.keepUpdated(() => {
    ac.update();
  });
  page.keepUpdated(() => {
    temp.update();
  });
  page.keepUpdated(card.update);
  // What a shown window keeps out of reach: the wizard and the frame's top bar.
  const behind = [wizard, frameBar(wizard)].filter((part) => part !== null);
  const windowOpen = (): boolean => vehicle.parts.anyOpen || vehicle.positions.anyOpen || ac.parts.anyOpen;
  page.keepUpdated(() => {
    const open = windowOpen();
    for (const part of behind) setAttr(part, 'aria-hidden', String(open));
    show(windows, open);
  });
  holdFocusInWindows(behind, windows, windowOpen);
  // Last: focus moves once every part has shown what it shows.
  page.keepUpdated(() => {
    ctx.focus.flush();
  });
  return {
    hearers: { checks: vehicle, ac, temperature: temp, jobcard: card },
    load: loader(screen, busy, vehicle, temp, (b) => {
      badges = b;
    }),
    setUpReasons: (clearButton) => {
      vehicle.parts.setUpReasons(clearButton);
      vehicle.positions.setUpReasons(clearButton);
      ac.parts.setUpReasons(clearButton);
    },
  };
}
