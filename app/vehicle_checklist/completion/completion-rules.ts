// The completion form's rules, free of the DOM: what a log entry is, where it is placed, how a mark
// cycles, what the remark keeps and what the completion record says.
import {
  buildRequest,
  type CompletionVehicle,
  type Layout,
  layoutOfText,
  type LogEntry,
  readingOrder,
  readStatus,
  TRUCK_VIEWS,
  type Values,
  type WireRequest,
} from '../../../protocol';
import type { Outcome } from '../shared/submit-rules';

export type EntryKind = 'tyre' | 'spring' | 'part';

/** What a vehicle log entry is, by its name; the first match wins. */
export function entryKind(partName: string): EntryKind {
  if (partName.includes('TYRE')) return 'tyre';
  if (partName.includes('SPRING PATTA')) return 'spring';
  return 'part';
}

export type Group = 'vehicle' | 'ac' | 'drawing';

/** One shown entry: it gets one mark. `partName` is the name exactly as its log gave it. */
export interface Entry {
  readonly group: Group;
  readonly partName: string;
  /** Drawing entries: the position name the mark stands at. */
  readonly position?: string;
  /** What the log says of the fault: its reason and remark, blank ones left out ("" for none). */
  readonly note?: string;
}

/** The reason and remark of a log entry as one line; "" when the log gave neither. */
export const noteOf = (entry: LogEntry): string =>
  [entry.reason, entry.remark]
    .map((t) => t?.trim() ?? '')
    .filter((t) => t !== '')
    .join(' · ');

/** What loading one vehicle puts on the form. */
export interface Placed {
  /** Vehicle part rows, drawing marks in reading order, AC rows; one mark each. */
  readonly entries: readonly Entry[];
  readonly partsArea: boolean;
  readonly acArea: boolean;
  readonly tyreArea: boolean;
  readonly partsColumns: 1 | 2;
  readonly acColumns: 1 | 2;
  /** The drawing shown; none for a tyre count other than the texts "4", "6" and "10". */
  readonly drawing: Layout | undefined;
}

/** A log as read: its entries, null for none, undefined when the reply could not be read. */
export type Log = readonly LogEntry[] | null | undefined;

/**
 * Places both logs for a tyre count. An unreadable log counts as none. Tyre and spring-leaf entries
 * get a mark only where the drawing of a known count has their position (one mark per position);
 * without a count the vehicle-part rows are placed all the same.
 */
export function placeLogs(vehicleLog: Log, acLog: Log, tyreCount: unknown): Placed {
  const drawing = layoutOfText(tyreCount) ?? undefined;
  const order = drawing ? readingOrder(TRUCK_VIEWS[drawing]).map((p) => p.name) : [];
  const parts: Entry[] = [];
  const atPosition = new Map<string, Entry>();
  let tyreArea = false;
  for (const logged of vehicleLog ?? []) {
    const { part_name: partName } = logged;
    const kind = entryKind(partName);
    if (kind === 'part') {
      parts.push({ group: 'vehicle', partName, note: noteOf(logged) });
      continue;
    }
    tyreArea = true;
    const position = partName.replaceAll(' ', '_');
    if (order.includes(position) && !atPosition.has(position))
      atPosition.set(position, { group: 'drawing', partName, position, note: noteOf(logged) });
  }
  const marks = order.flatMap((name) => atPosition.get(name) ?? []);
  const ac = (acLog ?? []).map((logged): Entry => ({ group: 'ac', partName: logged.part_name, note: noteOf(logged) }));
  return {
    entries: [...parts, ...marks, ...ac],
    partsArea: parts.length > 0,
    acArea: Array.isArray(acLog),
    tyreArea,
    partsColumns: (vehicleLog?.length ?? 0) > 1 ? 2 : 1,
    acColumns: (acLog?.length ?? 0) > 1 ? 2 : 1,
    drawing,
  };
}

export type MarkState = 'unmarked' | 'completed' | 'not-completed';

/** The state a tap moves a mark to. */
export function nextMark(state: MarkState): MarkState {
  return state === 'unmarked' ? 'completed' : state === 'completed' ? 'not-completed' : 'unmarked';
}

/** The mark's state in words, for those who cannot see the tick or the bar. */
export const MARK_WORDS: Readonly<Record<MarkState, string>> = {
  unmarked: 'Unchecked',
  completed: 'Completed',
  'not-completed': 'Not completed',
};

/**
 * Whether the remark box shows after a tap that left `marks`: a mark entering not completed shows it,
 * all marks completed hide it, anything else leaves it as it was.
 */
export function remarkShownAfterTap(shown: boolean, tapped: MarkState, marks: readonly MarkState[]): boolean {
  if (marks.every((m) => m === 'completed')) return false;
  return shown || tapped === 'not-completed';
}

export interface CompletionInput {
  readonly vehicle: CompletionVehicle;
  readonly entries: readonly Entry[];
  /** One state per entry. */
  readonly marks: readonly MarkState[];
  readonly remark: string;
  readonly supervisorId: string;
}

/** How many marks are still unmarked. */
export const uncheckedCount = (marks: readonly MarkState[]): number => marks.filter((m) => m === 'unmarked').length;

/**
 * The completion record: completed and not-completed names per group, vehicle parts before the
 * drawing's marks. Names go as logged; only drawing names lose their outer blanks.
 */
export function completionRecord({
  vehicle,
  entries,
  marks,
  remark,
  supervisorId,
}: CompletionInput): Values<'completion_form_data.php'> {
  const names = (groups: readonly Group[], state: MarkState): string[] =>
    entries.flatMap((e, i) =>
      groups.includes(e.group) && marks[i] === state ? [e.group === 'drawing' ? e.partName.trim() : e.partName] : [],
    );
  return {
    vehicle_id: vehicle.vehicle_id,
    vehicle_no: vehicle.vehicle_no,
    vehiclelist: names(['vehicle', 'drawing'], 'completed'),
    aclist: names(['ac'], 'completed'),
    remark,
    chkArrayvehicle: names(['vehicle', 'drawing'], 'not-completed'),
    chkArrayac: names(['ac'], 'not-completed'),
    unchecked: String(uncheckedCount(marks)),
    supervisor_id: supervisorId,
  };
}

/** The completion request, ready to send. */
export const completionRequest = (input: CompletionInput): WireRequest =>
  buildRequest('completion_form_data.php', completionRecord(input));

/**
 * Recorded only for `status` the text "true"; any other JSON value but null is a refusal. No reply,
 * text that is not JSON, or null says nothing about the record.
 */
export function readOutcome(text: string | undefined): Outcome {
  let value: unknown;
  try {
    value = text === undefined ? null : JSON.parse(text);
  } catch {
    return { kind: 'unknown' };
  }
  if (value === null) return { kind: 'unknown' };
  const status = readStatus(text);
  return status?.ok ? { kind: 'recorded', msg: status.msg } : { kind: 'refused' };
}
