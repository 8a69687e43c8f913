// Test support: the temperature step and the job card on a checklist page of their own, with a
// stepper that only records where it stands, so both can be driven before the whole wizard stands.
import type { ScreenModule } from '../../app/shell/page';
import { startScreen } from '../../app/shell/page';
import { find } from '../../app/ui/dom';
import { sectionId } from '../../app/vehicle_checklist/checklist/stepper';
import { mountJobCard } from '../../app/vehicle_checklist/checklist/steps/jobcard/jobcard';
import {
  mountTemperatureStep,
  type TemperatureStep,
} from '../../app/vehicle_checklist/checklist/steps/temperature/temperature';
import {
  type Hearer,
  type StepEvent,
  type StepName,
  STEPS,
  type SummaryLists,
} from '../../app/vehicle_checklist/checklist/wizard';
import { signedIn, TestApp } from '../support/host';

export const PART_DETAILS = '[{"km":"120500","tyre_count":"10","modelid":"3"}]';

export interface Steps {
  readonly app: TestApp;
  readonly step: TemperatureStep;
  readonly card: Hearer<'jobcard'>;
  /** The steps opened, in order, by their position (1 to 5). */
  readonly opened: number[];
  /** Runs `task` as an event of the screen, as another step's handler would, and lets it settle. */
  readonly handle: (task: () => void) => Promise<void>;
}

/** Steps 4 and 5 on a fresh page, step 4 open, with a vehicle chosen as step 1 leaves the stores. */
export async function mountSteps(app: TestApp = signedIn(new TestApp())): Promise<Steps> {
  app.persistent.set('vehicleid', '42');
  app.persistent.set('deviceid', '8800');
  app.persistent.set('partdetails', PART_DETAILS);
  const opened: number[] = [];
  let mounted: { step: TemperatureStep; card: Hearer<'jobcard'>; handle: Steps['handle'] } | undefined;
  const module: ScreenModule = {
    id: 'Vehicle_checklist',
    start(page) {
      page.view(STEPS.map((step) => `<section id="${sectionId(step)}"></section>`).join(''));
      const stepper = {
        current: 'temperature' as StepName,
        open(step: StepName) {
          stepper.current = step;
          opened.push(STEPS.indexOf(step) + 1);
        },
        pass(step: StepName) {
          stepper.open(STEPS[STEPS.indexOf(step) + 1] ?? step);
        },
      };
      const ctx = {
        screen: page.screen,
        host: page.host,
        stepper,
        section: (step: StepName) => find(page.content, `#${sectionId(step)}`),
        // As the screen routes it: step 4's Next opens the card.
        report: (event: StepEvent) => {
          if (event.type === 'passed' && event.step === 'temperature') mounted?.card.hear(event);
          return Promise.resolve();
        },
      };
      const temperature = mountTemperatureStep(ctx);
      const jobCard = mountJobCard(ctx);
      page.keepUpdated(() => {
        temperature.update();
      });
      page.keepUpdated(jobCard.update);
      const handle = async (task: () => void): Promise<void> => {
        page.screen.next(task);
        await app.settled();
      };
      mounted = { step: temperature, card: jobCard, handle };
    },
  };
  startScreen(app.pageHost(), module);
  await app.settled();
  if (!mounted) throw new Error('the steps did not mount');
  return { app, ...mounted, opened };
}

/** Summary lists from names, each with a reason and no remark. */
export const faulty = (...names: string[]): SummaryLists => ({
  names,
  reasons: names.map(() => 'Replace'),
  remarks: names.map(() => null),
});

/** The dialogs shown, as "kind: title | text". */
export const dialogs = (app: TestApp): string[] =>
  app.dialogs.map((d) => `${d.kind}: ${[d.title, d.text].filter((t) => t !== undefined && t !== '').join(' | ')}`);
