// The checklist screen: the five-step wizard with every step and window in the page. Each step wires
// its own handlers and returns its update; this composes them. Step 1 stands at start; steps 2 to 5
// and the windows, hidden until a vehicle is loaded, are built once the first frame is out (or at
// the first tap that needs them): most of the page, which a slow phone would otherwise build before
// showing anything. The dialog kit is prepared with them.
import type { ScreenModule } from '../shell/page';
import { startupChecks, watchOffline } from '../shell/startup';
import { find, show } from '../ui/dom';
import { busyLine } from './busy';
import { focusLater } from './focus';
import { mountAcChecks, mountVehicleChecks, type StepContext } from './checks-steps';
import { mountJobCard } from './jobcard-step';
import type { Badge } from './life';
import { cleanRemark } from './remark';
import { mountStepper, stepperMarkup } from './stepper';
import { mountTemperatureStep } from './temperature-step';
import { mountVehicleDetails, type LaterSteps } from './vehicle-step';
import type { TemperatureStep } from './wizard';
import './checklist.css';

const MARKUP = `<div class="k-wizard" id="wizard">${stepperMarkup()}</div>
<p class="k-busy" id="checklist_busy" role="status" hidden></p>
<div class="k-windows" id="checklist_windows" hidden></div>`;

export const checklist: ScreenModule = {
  id: 'Vehicle_checklist',
  start(page) {
    const { screen, host, content } = page;
    page.view(MARKUP);
    const wizard = find(content, '#wizard');
    const windows = find(content, '#checklist_windows');
    const focus = focusLater(host.document);
    const busy = busyLine(wizard, find(content, '#checklist_busy'), focus);
    let temperature: TemperatureStep | undefined;
    let later: LaterSteps | undefined;
    // Any tap in steps 1 to 3, their titles included, stops the temperature readings.
    const tapped = (): void => {
      temperature?.stopReadings();
    };
    const stepper = mountStepper(screen, wizard, focus, (n) => {
      if (n <= 3) tapped();
    });
    const ctx: StepContext = { screen, host, stepper, tapped, focus, section: (n) => stepper.section(n) };
    let badges: ReadonlyMap<string, Badge | null> = new Map();

    // Built once the first frame is out; a tap that comes sooner builds them at once.
    const mountLater = (): LaterSteps => {
      const temp = mountTemperatureStep(ctx);
      const card = mountJobCard(ctx, temp.step);
      const vehicle = mountVehicleChecks(ctx, windows, () => badges, card.card);
      const ac = mountAcChecks(ctx, windows, () => badges, card.card);
      // Remarks keep only their own characters, whatever way the text came in. Each field has its
      // own listener: one over the windows would take the reason boxes' input events too, and the
      // loop refuses the change event that follows them in the same turn.
      for (const field of windows.querySelectorAll<HTMLInputElement>('input[data-remark]')) {
        screen.on(field, 'input', () => {
          const clean = cleanRemark(field.value);
          if (clean !== field.value) field.value = clean;
        });
      }
      temperature = temp.step;
      const steps: LaterSteps = {
        card: card.card,
        temperature: temp.step,
        load: {
          positions: vehicle.positions,
          layoutsRebuilt: (parts) => {
            for (const p of parts) vehicle.parts.setOk(p);
          },
          setBadges: (b) => {
            badges = b;
          },
        },
        resetChecks: () => {
          vehicle.reset();
          ac.parts.reset();
        },
        setUpReasons: (clearButton) => {
          vehicle.parts.setUpReasons(clearButton);
          vehicle.positions.setUpReasons(clearButton);
          ac.parts.setUpReasons(clearButton);
        },
      };
      later = steps;
      watchOffline(page);
      page.keepUpdated(() => {
        vehicle.update();
      });
      page.keepUpdated(() => {
        ac.update();
      });
      page.keepUpdated(temp.update);
      page.keepUpdated(card.update);
      page.keepUpdated(() => {
        const windowOpen = vehicle.parts.anyOpen || vehicle.positions.anyOpen || ac.parts.anyOpen;
        wizard.inert = windowOpen;
        show(windows, windowOpen);
      });
      page.keepUpdated(() => {
        focus.flush();
      });
      return steps;
    };
    screen.after(0, () => {
      if (!later) mountLater();
    });

    const details = mountVehicleDetails(ctx, {
      busy,
      later: () => later ?? mountLater(),
    });
    page.keepUpdated(() => {
      stepper.update();
    });
    page.keepUpdated(details.update);
  },
  deviceReady: (page) => startupChecks(page, 'no_network'),
};
