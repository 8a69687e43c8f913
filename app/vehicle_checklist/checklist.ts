// The checklist screen: the five-step wizard. Step 1 stands at start; steps 2 to 5 and the windows
// (`later-steps.ts`), hidden until a vehicle is loaded, are code and style of their own, loaded and
// built once the first frame is out, or at the first tap that needs them. A slow phone would otherwise
// take in and build most of the page before showing anything (even starting their load inside the
// start task cost it about 9 ms at 4×).
import type { ScreenModule } from '../shell/page';
import { tell } from '../shell/modal';
import { startupChecks, watchOffline } from '../shell/startup';
import { find } from '../ui/dom';
import { loadOnce } from '../ui/load-once';
import { busyLine } from './busy';
import type { StepContext } from './checks-steps';
import { focusLater } from './focus';
import type * as LaterStepsModule from './later-steps';
import { mountStepper, stepperMarkup } from './stepper';
import { mountVehicleDetails, type LaterSteps } from './vehicle-step';
import './checklist.css';

const MARKUP = `<div class="k-wizard" id="wizard">${stepperMarkup()}</div>
<p class="k-busy" id="checklist_busy" role="status" hidden></p>
<div class="k-windows" id="checklist_windows" hidden></div>`;

const LOAD_FAILED = 'Part of the checklist could not be loaded. Please check the connection and try again.';
const laterCode = loadOnce<typeof LaterStepsModule>(() => import('./later-steps'));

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
    // Any tap in steps 1 to 3, their titles included, stops the temperature readings.
    const tapped = (): void => {
      steps?.temperature.stopReadings();
    };
    const stepper = mountStepper(screen, wizard, focus, (n) => {
      if (n <= 3) tapped();
    });
    const ctx: StepContext = { screen, host, stepper, tapped, focus, section: (n) => stepper.section(n) };
    const mounted = (code: typeof LaterStepsModule): LaterSteps =>
      (steps ??= code.mountLaterSteps(page, ctx, wizard, windows, busy));
    const later = async (): Promise<LaterSteps> => {
      if (steps) return steps;
      try {
        return mounted(await laterCode());
      } catch (error) {
        tell(screen, { title: 'Error', text: LOAD_FAILED, icon: 'error' });
        throw error;
      }
    };

    const details = mountVehicleDetails(ctx, { busy, later });
    // Marks, readings and the job card lie past step 1, which only km typed opens.
    const km = find(content, '#km', HTMLInputElement);
    page.holdsEntries(() => stepper.current > 1 || km.value !== '');
    page.keepUpdated(() => {
      stepper.update();
    });
    page.keepUpdated(details.update);
    watchOffline(page);
    // The dialog kit, for the offline notice, is a load of its own too.
    screen.after(0, () => {
      host.modal.prepare();
      screen.later(laterCode(), mounted);
    });
  },
  deviceReady: (page) => startupChecks(page, 'no_network'),
};
