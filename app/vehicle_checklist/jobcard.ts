// The job card's rules: which Submit pair shows, the truck view of each tyre count, the modes of
// repair. Pure, so they are tested as tables; the step module draws and wires them.
import type { FaultyPosition, SummaryLists } from './wizard';

export type TruckLayout = '4' | '6' | '10';

/** A line of pictures, front to rear, with its reasons above or below the pictures. */
export interface TruckLine {
  readonly ids: readonly string[];
  readonly reasons: 'above' | 'below';
}

export interface TruckView {
  readonly left: readonly TruckLine[];
  readonly right: readonly TruckLine[];
}

const line = (reasons: TruckLine['reasons'], ...ids: string[]): TruckLine => ({ ids, reasons });
const FRONT_LEFT = line('above', 'springfrontleft', 'frontleft');
const FRONT_RIGHT = line('above', 'frontright', 'springfrontright');

/** The truck view of each tyre count; the ids are the positions of the tyre and spring-leaf layouts. */
export const TRUCK_VIEWS: Readonly<Record<TruckLayout, TruckView>> = {
  '10': {
    left: [
      FRONT_LEFT,
      line('above', 'rearleftout1', 'springrearleftout1', 'rearleftin1'),
      line('below', 'rearleftout2', 'springrearleftout2', 'rearleftin2'),
    ],
    right: [
      FRONT_RIGHT,
      line('above', 'rearrightin1', 'springrearrightout1', 'rearrightout1'),
      line('below', 'rearrightin2', 'springrearrightout2', 'rearrightout2'),
    ],
  },
  '6': {
    left: [FRONT_LEFT, line('below', 'rearleftout1', 'springrearleftout1', 'rearleftin1')],
    right: [FRONT_RIGHT, line('below', 'rearrightin1', 'springrearrightout1', 'rearrightout1')],
  },
  '4': {
    left: [FRONT_LEFT, line('below', 'springrearleftout1', 'rearleftout1')],
    right: [FRONT_RIGHT, line('below', 'rearrightout1', 'springrearrightout1')],
  },
};

/** The view of a tyre count; none for any count but "4", "6" and "10". */
export const truckLayout = (tyreCount: string): TruckLayout | null =>
  tyreCount === '4' || tyreCount === '6' || tyreCount === '10' ? tyreCount : null;

/** Whether a position id names a spring leaf (else a tyre). */
export const isSpring = (id: string): boolean => id.startsWith('spring');

/** One position of the drawn view: faulty ones carry their reason. */
export interface DrawnPosition {
  readonly id: string;
  readonly spring: boolean;
  readonly faulty: boolean;
  readonly reason: string;
}

/** The positions of a layout with the faulty ones marked; positions the layout lacks are left out. */
export function markPositions(layout: TruckLayout, faulty: readonly FaultyPosition[]): Map<string, DrawnPosition> {
  const view = TRUCK_VIEWS[layout];
  const reasons = new Map(faulty.map((p) => [p.id, p.reason]));
  const out = new Map<string, DrawnPosition>();
  for (const row of [...view.left, ...view.right]) {
    for (const id of row.ids) {
      const reason = reasons.get(id);
      out.set(id, { id, spring: isSpring(id), faulty: reason !== undefined, reason: reason ?? '' });
    }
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

const POSITION_ID = /^(spring)?(front|rear)(left|right)(out|in)?(\d)?$/;

/** A position's name for a screen reader: "Rear left inner tyre, axle 1". */
export function spokenPosition(id: string): string {
  const parts = POSITION_ID.exec(id);
  if (!parts) return id;
  const [, spring, end, side, place, axle] = parts;
  const noun = spring ? 'spring leaf' : `${place === 'out' ? 'outer ' : place === 'in' ? 'inner ' : ''}tyre`;
  return `${end === 'front' ? 'Front' : 'Rear'} ${side ?? ''} ${noun}${axle ? `, axle ${axle}` : ''}`;
}
