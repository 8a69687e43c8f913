// What the checklist's steps hand each other. Steps 1 to 3 gather the inspection; the temperature
// step and the job card read it. Each step is a module that puts its markup in its step's section,
// wires its handlers, reports what others must hear (`StepEvent`) and returns its update; the screen
// routes the reports, so no step holds another.
import type { Layout } from '../../../protocol';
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

/** The saved test: status "PASS"/"FAIL" ("" before a save), readings and times, mode 1 manual, 0 automatic. */
export interface TestResult {
  readonly status: '' | 'PASS' | 'FAIL';
  readonly temp: readonly string[];
  readonly tempTime: readonly string[];
  readonly mode: '' | '0' | '1';
}

/** No saved test. */
export const NO_TEST: TestResult = { status: '', temp: [], tempTime: [], mode: '' };

/** What a step tells the screen, which passes it on to the steps that hear it (`checklist.ts`). */
export type StepEvent =
  /** A tap in a step or on a title: in steps 1 to 3 the temperature readings stop. */
  | { readonly type: 'tapped'; readonly step: StepName }
  /** Step 1's header texts for the job card: the vehicle box's choice text or the km field's text. */
  | { readonly type: 'saved'; readonly field: 'vehicleNo' | 'km'; readonly text: string }
  /** The whole-form reset, asked in step 1. */
  | { readonly type: 'reset' }
  /**
   * Step 2's Next: its lists, its faulty positions and the truck view of the stored `tyre_count`
   * (the texts "4", "6", "10" have one; any other value none).
   */
  | {
      readonly type: 'passed';
      readonly step: 'checks';
      readonly lists: SummaryLists;
      readonly positions: readonly FaultyPosition[];
      readonly layout: Layout | null;
    }
  /** Step 3's Next: its lists. */
  | { readonly type: 'passed'; readonly step: 'ac'; readonly lists: SummaryLists }
  /** Step 4's Next, shown once the test is saved. */
  | { readonly type: 'passed'; readonly step: 'temperature'; readonly test: TestResult };

/** The steps built after the first frame; they hear the reports, step 1 only sends them. */
export type LaterStepName = Exclude<StepName, 'vehicle'>;

/**
 * Who hears what: each report goes to these steps, in this order. The screen routes by it, and each
 * step's own events take in what it hears (`Heard`).
 */
export const HEARD_BY = {
  tapped: ['temperature'],
  saved: ['jobcard'],
  reset: ['jobcard', 'checks', 'ac', 'temperature'],
  passed: ['jobcard'],
} as const satisfies Record<StepEvent['type'], readonly LaterStepName[]>;

/** The reports `step` hears. */
export type Heard<S extends LaterStepName> = {
  [T in keyof typeof HEARD_BY]: S extends (typeof HEARD_BY)[T][number]
    ? Extract<StepEvent, { readonly type: T }>
    : never;
}[keyof typeof HEARD_BY];

/** A step that hears the reports of the others. */
export interface Hearer<S extends LaterStepName> {
  hear(event: Heard<S>): void;
}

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
  readonly hearers: { readonly [S in LaterStepName]: Hearer<S> };
  /** Sets every reason box of the screen up again. */
  setUpReasons(clearButton: boolean): void;
}

/** The later steps as step 1 holds them: calls wait, in order, until the chunk is built. */
export type LaterStepsQueue = Deferred<LaterSteps>;
