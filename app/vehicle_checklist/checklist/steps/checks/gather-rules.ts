// Gathering a step's not-OK parts into the three parallel summary lists (names, reasons, remarks).
import {
  AC_PARTS,
  ownWindow,
  type Part,
  type Position,
  POSITION_REASONS,
  VEHICLE_PARTS,
} from '../../../../../protocol';
import type { FaultyPosition, SummaryLists } from '../../wizard';

/** A part as the step holds it: its mark, and its window's reason (index into its reasons, -1 none) and remark. */
export interface PartMark {
  readonly notOk: boolean;
  readonly reason: number;
  readonly remark: string;
}

/** A position as its window holds it: reason is an index into the position reasons, -1 none. */
export interface PositionMark {
  readonly faulty: boolean;
  readonly reason: number;
}

/** A tyre or spring-leaf window: the positions of its layout, their marks, and its one remark line. */
export interface PositionWindowMarks {
  readonly positions: readonly Position[];
  readonly marks: ReadonlyMap<string, PositionMark>;
  readonly remark: string;
}

interface Lists {
  names: string[];
  reasons: string[];
  remarks: (string | null)[];
}

const NOT_OK = 'Not Ok';

function addPart(out: Lists, part: Part, mark: PartMark): void {
  const chosen = ownWindow(part)?.reasons[mark.reason];
  out.names.push(part.label);
  out.reasons.push(chosen?.text ?? NOT_OK);
  out.remarks.push(chosen === undefined ? null : mark.remark);
}

function addPositions(out: Lists, faulty: FaultyPosition[], window: PositionWindowMarks): void {
  for (const p of window.positions) {
    const mark = window.marks.get(p.id);
    if (mark?.faulty !== true) continue;
    const reason = POSITION_REASONS[mark.reason]?.text ?? '';
    out.names.push(p.name.replaceAll('_', ' '));
    out.reasons.push(reason);
    out.remarks.push(window.remark);
    faulty.push({ id: p.id, reason });
  }
}

/** The vehicle lists (`get_vehicle_list`): positions stand in for TYRE and SPRING PATTA, and are read only while their part is not OK. */
export function listVehicleFaults(
  marks: ReadonlyMap<string, PartMark>,
  tyres: PositionWindowMarks,
  springs: PositionWindowMarks,
): { readonly lists: SummaryLists; readonly positions: readonly FaultyPosition[] } {
  const out: Lists = { names: [], reasons: [], remarks: [] };
  const positions: FaultyPosition[] = [];
  for (const part of VEHICLE_PARTS) {
    const mark = marks.get(part.id);
    if (mark?.notOk !== true) continue;
    if (part.window === 'tyre') addPositions(out, positions, tyres);
    else if (part.window === 'spring') addPositions(out, positions, springs);
    else addPart(out, part, mark);
  }
  return { lists: out, positions };
}

/** The AC lists (`get_ac_list`). */
export function listAcFaults(marks: ReadonlyMap<string, PartMark>): SummaryLists {
  const out: Lists = { names: [], reasons: [], remarks: [] };
  for (const part of AC_PARTS) {
    const mark = marks.get(part.id);
    if (mark?.notOk === true) addPart(out, part, mark);
  }
  return out;
}
