// The checklist screen: the five-step wizard. Step 1 stands at start; steps 2 to 5 and the windows
// (`later-steps.ts`), hidden until a vehicle is loaded, are code and style of their own, loaded and
// built once the first frame is out, or at the first tap that needs them. A slow phone would otherwise
// take in and build most of the page before showing anything (even starting their load inside the
// start task cost it about 9 ms at 4×). The steps report upward (`StepEvent`) and this routes the
// reports; what step 1 hands the later steps before they stand waits in `deferred`'s queue.
import { tell } from '../../shell/modal';
import type { ScreenModule } from '../../shell/page';
import { startupChecks, watchOffline } from '../../shell/startup';
import { find } from '../../ui/dom';
import { loadOnce } from '../../ui/load-once';
import { busyLine } from './busy';
import { deferred } from './deferred';
import { focusLater } from './focus';
import type * as LaterStepsModule from './later-steps';
import { mountStepper, stepperMarkup } from './stepper';
import { mountVehicleDetails } from './steps/vehicle/vehicle';
import { HEARD_BY, type LaterSteps, type LaterStepsQueue, type StepContext, type StepEvent } from './wizard';

import './checklist.css';

const MARKUP = `<div class="k-wizard" id="wizard">${stepperMarkup()}</div>
<p class="k-busy" id="checklist_busy" role="status" hidden></p>
<div class="k-windows" id="checklist_windows" hidden></div>`;

const LOAD_FAILED = 'Part of the checklist could not be loaded. Please check the connection and try again.';
const laterCode = loadOnce<typeof LaterStepsModule>(() => import('./later-steps'));

/**
 * Passes a step's report on to the steps that hear it (`HEARD_BY`); `steps` is undefined until the
 * later steps stand. A tap never builds them: readings run only in built steps.
 */
function route(event: StepEvent, steps: LaterSteps | undefined, later: LaterStepsQueue): Promise<void> {
  const tell = ({ hearers }: LaterSteps): void => {
    for (const name of HEARD_BY[event.type]) {
      // The table names, for each report, only steps whose events take it in.
      const hearer: { hear(event: StepEvent): void } = hearers[name];
      hearer.hear(event);
    }
  };
  if (event.type !== 'tapped') return later.use(tell);
  if (steps) tell(steps);
  return Promise.resolve();
}

export const checklist: ScreenModule = {
  id: 'Vehicle_checklist',
  start(page) {
    const { screen, host, content } = page;
    page.view(MARKUP);
    const wizard = find(content, '#wizard');
    const windows = find(content, '#checklist_windows');
    const focus = focusLater(host.document);
    const busy = busyLine(wizard, find(content, '#checklist_busy'));
    let steps: LaterSteps | undefined;
    const report = (event: StepEvent): Promise<void> => route(event, steps, later);
    const stepper = mountStepper(screen, wizard, focus, (step) => {
      void report({ type: 'tapped', step });
    });
    const ctx: StepContext = { screen, host, stepper, focus, report, section: (step) => stepper.section(step) };
    const mounted = (code: typeof LaterStepsModule): LaterSteps => {
      if (steps) return steps;
      steps = code.mountLaterSteps(page, ctx, wizard, windows, busy);
      // Next from step 1 opens step 2: laid out now, while the user is on step 1, not in that tap.
      stepper.keepLaidOut('checks');
      return steps;
    };
    // Built at once for a tap that comes before the first frame is out; a failed load says so once.
    const later = deferred(
      async () => mounted(await laterCode()),
      () => {
        tell(screen, { title: 'Error', text: LOAD_FAILED, icon: 'error' });
      },
    );

    const details = mountVehicleDetails(ctx, { busy, later });
    // Marks, readings and the job card lie past step 1, which only km typed opens; once step 1 has
    // been passed they stay even when Prev comes back and the km is cleared.
    const km = find(content, '#km', HTMLInputElement);
    page.holdsEntries(() => stepper.current !== 'vehicle' || stepper.passed.length > 0 || km.value !== '');
    page.keepUpdated(() => {
      stepper.update();
    });
    page.keepUpdated(details.update);
    // `checkLiveNet`: the offline notice each time the phone goes offline.
    watchOffline(page);
    // The dialog kit, for the offline notice, is a load of its own too.
    screen.after(0, () => {
      host.modal.prepare();
      screen.later(laterCode(), mounted);
    });
  },
  deviceReady: (page) => startupChecks(page, 'no_network'),
};
