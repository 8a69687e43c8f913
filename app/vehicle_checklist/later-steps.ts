// Steps 4 and 5 until the temperature test and the job card are built: they stand as steps the
// stepper can open and Prev can leave, and they keep what steps 1 to 3 hand them. Nothing here
// pretends a result: the temperature step has no test and no Next, the job card no Submit.
import type { JobCard, TemperatureStep, WizardContext } from './wizard';

const notYet = (ctx: WizardContext, n: number, text: string): void => {
  const section = ctx.section(n);
  section.insertAdjacentHTML('beforeend', `<p class="k-notice">${text}</p>
<div class="k-step-buttons"><button type="button" class="k-button" data-act="prev">Prev</button></div>`);
  ctx.screen.on(section, 'click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-act="prev"]')) ctx.stepper.open(n - 1);
  });
};

export function mountTemperatureStep(ctx: WizardContext): { step: TemperatureStep; update: () => void } {
  notYet(ctx, 4, 'The temperature test is not available yet.');
  const step: TemperatureStep = {
    stopReadings: () => undefined,
    reset: () => undefined,
    result: { status: '', temp: [], tempTime: [], mode: '' },
  };
  return { step, update: () => undefined };
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the job card sends the saved test; this stand-in sends nothing
export function mountJobCard(ctx: WizardContext, _temperature: TemperatureStep): { card: JobCard; update: () => void } {
  notYet(ctx, 5, 'The job card is not available yet.');
  const card: JobCard = {
    setVehicleNo: () => undefined,
    setKm: () => undefined,
    showVehicleParts: () => undefined,
    showAcParts: () => undefined,
    hideTruckViews: () => undefined,
  };
  return { card, update: () => undefined };
}
