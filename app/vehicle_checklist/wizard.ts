// What the checklist's steps hand each other. Steps 1 to 3 gather the inspection; the temperature
// step and the job card read it. Each step is a module that puts its markup in its step's section,
// wires its handlers and returns its update; the screen composes them.
import type { PageHost } from '../platform/definitions';
import type { Screen } from '../runtime/screen';

/** One gathered step: entry i of the three lists describes the same faulty item. */
export interface SummaryLists {
  readonly names: readonly string[];
  readonly reasons: readonly string[];
  /** null: no remark at all (sent as the empty value). */
  readonly remarks: readonly (string | null)[];
}

/** A tyre or spring-leaf position gathered as faulty, with the reason text chosen for it ("" for none). */
export interface FaultyPosition {
  readonly id: string;
  readonly reason: string;
}

/** The stepper of the five steps, 1-based. */
export interface Stepper {
  readonly current: number;
  /** Opens step `n` (Prev and Next of the later steps; a "no" that sends the user back). */
  open(step: number): void;
}

/** What the steps share on the one checklist screen. */
export interface WizardContext {
  readonly screen: Screen;
  readonly host: PageHost;
  readonly stepper: Stepper;
  /** The section element of step `n` (1 to 5); a step's module fills its own section. */
  section(step: number): HTMLElement;
}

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
}
