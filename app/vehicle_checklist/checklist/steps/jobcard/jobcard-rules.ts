// The job card's rules: which Submit pair shows, the faulty positions on the truck view, the modes of
// repair. Pure, so they are tested as tables; the step module draws and wires them.
import { type Layout, type Position, readingOrder, TRUCK_VIEWS } from '../../../../../protocol/positions';
import type { FaultyPosition, SummaryLists } from '../../wizard';

/** Where a line of the truck view carries its reasons: the rearmost line below, the others above. */
export const reasonsAt = (line: number, lines: number): 'above' | 'below' => (line === lines - 1 ? 'below' : 'above');

/** One position of the drawn view: faulty ones carry their reason. */
export interface DrawnPosition {
  readonly position: Position;
  readonly faulty: boolean;
  readonly reason: string;
}

/** The positions of a layout with the faulty ones marked; positions the layout lacks are left out. */
export function markPositions(layout: Layout, faulty: readonly FaultyPosition[]): Map<string, DrawnPosition> {
  const reasons = new Map(faulty.map((p) => [p.id, p.reason]));
  const out = new Map<string, DrawnPosition>();
  for (const position of readingOrder(TRUCK_VIEWS[layout])) {
    const reason = reasons.get(position.id);
    out.set(position.id, { position, faulty: reason !== undefined, reason: reason ?? '' });
  }
  return out;
}

/** The Submit pair: the short all-clear record only for a passed test and nothing faulty. */
export function submitPair(status: string, vehicle: SummaryLists, ac: SummaryLists): 'all-clear' | 'full' {
  return status === 'PASS' && vehicle.names.length === 0 && ac.names.length === 0 ? 'all-clear' : 'full';
}

/** The modes of repair after the empty no-mode entry; the text is what is sent. */
export const REPAIR_MODES = [
  { value: 'a', text: 'Local repairing' },
  { value: 'b', text: 'Authorized Service Center' },
  { value: 'c', text: 'Garage' },
] as const;

/** Table rows of a summary: number, name, reason (`addSerialNumber`). */
export const summaryRows = (lists: SummaryLists): { n: number; name: string; reason: string }[] =>
  lists.names.map((name, i) => ({ n: i + 1, name, reason: lists.reasons[i] ?? '' }));
