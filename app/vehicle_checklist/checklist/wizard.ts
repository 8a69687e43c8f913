// What the checklist's steps hand each other. Steps 1 to 3 gather the inspection; the temperature
// step and the job card read it. Each step is a module that puts its markup in its step's section,
// wires its handlers, reports what others must hear (`StepEvent`) and returns its update; the screen
// routes the reports, so no step holds another.
import type { PageHost } from '../../platform/definitions';
import type { Screen } from '../../runtime/screen';
import type { SummaryLists } from '../shared/submission-rules';
import type { Deferred } from './deferred';
import type { Focus } from './focus';

export type { SummaryLists } from '../shared/submission-rules';

/** The wizard's steps in their order; the stepper alone turns a name into a position. */
export const STEPS = ['vehicle', 'checks', 'ac', 'temperature', 'jobcard'] as const;
/** One step of the wizard by name. */
export type StepName = (typeof STEPS)[number];

/** A tyre or spring-leaf position gathered as faulty, with the reason text chosen for it ("" for none). */
export interface FaultyPosition {
  readonly id: string;
  readonly reason: string;
}

/** What a step tells the screen, which passes it on to the steps that must hear it. */
export type StepEvent =
  /** A tap in a step or on a title: in steps 1 to 3 the temperature readings stop. */
  | { readonly type: 'tapped'; readonly step: StepName }
  /** Step 1's header texts for the job card: the vehicle box's choice text or the km field's text. */
  | { readonly type: 'saved'; readonly field: 'vehicleNo' | 'km'; readonly text: string }
  /** The whole-form reset, asked in step 1. */
  | { readonly type: 'reset' }
  /** Step 2's Next: its lists, its faulty positions and the stored `tyre_count` as it stands. */
  | {
      readonly type: 'passed';
      readonly step: 'checks';
      readonly lists: SummaryLists;
      readonly positions: readonly FaultyPosition[];
      readonly tyreCount: unknown;
    }
  /** Step 3's Next: its lists. */
  | { readonly type: 'passed'; readonly step: 'ac'; readonly lists: SummaryLists }
  /** Step 4's Next, shown once the test is saved. */
  | { readonly type: 'passed'; readonly step: 'temperature' };

/** The stepper of the five steps. */
export interface Stepper {
  readonly current: StepName;
  /** Opens `step` (Prev and Next of the later steps; a "no" that sends the user back). */
  open(step: StepName): void;
  /** Leaves the open `step` forward as passed, as a Next that holds does (step 4, whose test was saved). */
  pass(step: StepName): void;
}

/** What the steps share on the one checklist screen. */
export interface WizardContext {
  readonly screen: Screen;
  readonly host: PageHost;
  readonly stepper: Stepper;
  /** The section element of `step`; a step's module fills its own section. */
  section(step: StepName): HTMLElement;
  /** Tells the screen; settles once the steps that hear it have (step 1's may wait for the later steps). */
  readonly report: (event: StepEvent) => Promise<void>;
}

/** The stepper as steps 1 to 3 use it, with its guarded Next. */
export interface GuardedStepper extends Stepper {
  /** A field of `step` was edited: its wrong mark goes. */
  edited(step: StepName): void;
  /** Next of `step`: true when its fields hold and the following step opened; otherwise the step is marked wrong. */
  next(step: StepName): boolean;
  /** The title of `step` shows how many of its items `count` finds not OK. */
  countNotOk(step: StepName, count: () => number): void;
}

/** What steps 1 to 3 get: the wizard's context with the stepper's guarded Next. */
export interface StepContext extends WizardContext {
  readonly stepper: GuardedStepper;
  readonly focus: Focus;
}

/** What the screen and step 1 reach in the later steps (`later-steps.ts`), built once the first frame is out. */
export interface LaterSteps {
  /** The vehicle data load (`vehicle-load.ts`): true when the whole load went through. */
  load(vehicleId: string, enteredKm: string, vehicleNo: string): Promise<boolean>;
  readonly card: JobCard;
  readonly temperature: TemperatureStep;
  /** The whole-form reset of steps 2 and 3 (every part, position and window). */
  resetChecks(): void;
  /** Sets every reason box of the screen up again. */
  setUpReasons(clearButton: boolean): void;
}

/** The later steps as step 1 holds them: calls wait, in order, until the chunk is built. */
export type LaterStepsQueue = Deferred<LaterSteps>;

/** The temperature step as the other steps use it. */
export interface TemperatureStep {
  /** Stops the reading timer and drops the readings under way (any tap in steps 1 to 3). */
  stopReadings(): void;
  /** Back to the opening state (the whole-form reset). */
  reset(): void;
  /** Whether the loaded vehicle has a device: without one there is no automatic test and no device reading. */
  setDeviceFitted(fitted: boolean): void;
  /** The saved test: status "PASS"/"FAIL" ("" before a save), readings and times, mode 1 manual, 0 automatic. */
  readonly result: {
    readonly status: '' | 'PASS' | 'FAIL';
    readonly temp: readonly string[];
    readonly tempTime: readonly string[];
    readonly mode: '' | '0' | '1';
  };
}

/** The job card as steps 1 to 3 feed it. */
export interface JobCard {
  /** The header: the vehicle box's choice text and the km field's text. */
  setVehicleNo(text: string): void;
  setKm(text: string): void;
  /**
   * Step 2's Next: the vehicle table and the truck view of `tyreCount`, the part details record's
   * `tyre_count` as stored (the texts "4", "6", "10" have a view; any other value none).
   */
  showVehicleParts(lists: SummaryLists, positions: readonly FaultyPosition[], tyreCount: unknown): void;
  /** Step 3's Next: the AC table. */
  showAcParts(lists: SummaryLists): void;
  /** The whole-form reset hides every truck view. */
  hideTruckViews(): void;
  /** Step 4's Next: the card asks for the phone's position and opens. */
  open(): void;
}
