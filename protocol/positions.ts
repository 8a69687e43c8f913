// The one truck model, for the app and the stand-in alike: the tyre and spring-leaf positions of each
// layout, their spoken names, the truck views of the job card and the completion form and the order
// they are read in, the pictures, and the two readings of a tyre count. Position ids name the places
// of the windows and the job card; position names are what is gathered, sent and logged.
import { wholeNumber } from './maintenance';

export type Layout = '4' | '6' | '10';
export type PositionKind = 'tyre' | 'spring';

export interface Position {
  readonly id: string;
  readonly kind: PositionKind;
  /** The position name ("FRONT_LEFT_TYRE"); gathered and sent with blanks for "_". */
  readonly name: string;
  /** The caption under the picture. */
  readonly label: 'Outer' | 'Inner' | null;
  readonly side: 'left' | 'right';
  /** The part details field holding the tyre's km count. */
  readonly kmField: string | null;
  readonly layouts: readonly Layout[];
  /** Name for a screen reader ("Rear left inner tyre, axle 1"). */
  readonly spoken: string;
}

const ALL: readonly Layout[] = ['4', '6', '10'];
const SIX: readonly Layout[] = ['6', '10'];
const TEN: readonly Layout[] = ['10'];

function position(
  kind: PositionKind,
  side: 'left' | 'right',
  place: 'front' | 'out1' | 'in1' | 'out2' | 'in2',
  kmField: string | null,
  layouts: readonly Layout[],
): Position {
  const front = place === 'front';
  const outer = place.startsWith('out');
  const axle = place.slice(-1);
  const noun = kind === 'tyre' ? 'tyre' : 'spring leaf';
  const words = front ? ['FRONT', side.toUpperCase()] : ['REAR', side.toUpperCase(), (outer ? 'OUT' : 'IN') + axle];
  const id =
    (kind === 'spring' ? 'spring' : '') + (front ? `front${side}` : `rear${side}${outer ? 'out' : 'in'}${axle}`);
  return {
    id,
    kind,
    name: `${words.join('_')}_${kind === 'tyre' ? 'TYRE' : 'SPRING_PATTA'}`,
    label: kind === 'spring' || front ? null : outer ? 'Outer' : 'Inner',
    side,
    kmField,
    layouts,
    spoken: front
      ? `Front ${side} ${noun}`
      : `Rear ${side} ${kind === 'spring' ? '' : outer ? 'outer ' : 'inner '}${noun}, axle ${axle}`,
  };
}

/** Every tyre position, in the order they are walked (left column top to bottom, then the right). */
export const TYRE_POSITIONS: readonly Position[] = [
  /* @__PURE__ */ position('tyre', 'left', 'front', 'fl', ALL),
  /* @__PURE__ */ position('tyre', 'left', 'out1', 'rlo_1', ALL),
  /* @__PURE__ */ position('tyre', 'left', 'in1', 'rli_1', SIX),
  /* @__PURE__ */ position('tyre', 'left', 'out2', 'rlo_2', TEN),
  /* @__PURE__ */ position('tyre', 'left', 'in2', 'rli_2', TEN),
  /* @__PURE__ */ position('tyre', 'right', 'front', 'fr', ALL),
  /* @__PURE__ */ position('tyre', 'right', 'out1', 'rro_1', ALL),
  /* @__PURE__ */ position('tyre', 'right', 'in1', 'rri_1', SIX),
  /* @__PURE__ */ position('tyre', 'right', 'out2', 'rro_2', TEN),
  /* @__PURE__ */ position('tyre', 'right', 'in2', 'rri_2', TEN),
];

/** Every spring-leaf position, in walking order. */
export const SPRING_POSITIONS: readonly Position[] = [
  /* @__PURE__ */ position('spring', 'left', 'front', null, ALL),
  /* @__PURE__ */ position('spring', 'left', 'out1', null, ALL),
  /* @__PURE__ */ position('spring', 'left', 'out2', null, TEN),
  /* @__PURE__ */ position('spring', 'right', 'front', null, ALL),
  /* @__PURE__ */ position('spring', 'right', 'out1', null, ALL),
  /* @__PURE__ */ position('spring', 'right', 'out2', null, TEN),
];

/** The windows' reading of a tyre count: a whole number, so "10.0", " 10", "010" and 10 are ten tyres. */
export function layoutOfNumber(tyreCount: unknown): Layout | null {
  const n = wholeNumber(tyreCount);
  return n === 4 || n === 6 || n === 10 ? (String(n) as Layout) : null;
}

/** The job card's and the completion form's reading: the count compared as text, so only "4", "6", "10". */
export function layoutOfText(tyreCount: unknown): Layout | null {
  return tyreCount === '4' || tyreCount === '6' || tyreCount === '10' ? tyreCount : null;
}

/** The positions of a layout in walking order; none without a layout. */
export const positionsOf = (kind: PositionKind, layout: Layout | null): readonly Position[] =>
  layout === null
    ? []
    : (kind === 'tyre' ? TYRE_POSITIONS : SPRING_POSITIONS).filter((p) => p.layouts.includes(layout));

/** The reasons of a position's box, after its empty no-reason entry. */
export const POSITION_REASONS = [
  { value: '1', text: 'Repair' },
  { value: '2', text: 'Replace' },
] as const;

/** The position of an id; the ids of the tables above only. */
export function positionById(id: string): Position {
  // A look-up in the tables, not a map built at load: a page that never asks carries no work.
  const found = [...TYRE_POSITIONS, ...SPRING_POSITIONS].find((p) => p.id === id);
  if (!found) throw new Error(`no position ${id}`);
  return found;
}

/** A truck seen from above: each column's rows front to rear, each row read left to right. */
export interface TruckView {
  readonly left: readonly (readonly Position[])[];
  readonly right: readonly (readonly Position[])[];
}

// Rows are named one by one: a member read at load (`LEFT[0]`) would keep every table in every page.
const row = (...ids: string[]): readonly Position[] => ids.map(positionById);
const LEFT_FRONT = /* @__PURE__ */ row('springfrontleft', 'frontleft');
const LEFT_AXLE_1 = /* @__PURE__ */ row('rearleftout1', 'springrearleftout1', 'rearleftin1');
const LEFT_AXLE_2 = /* @__PURE__ */ row('rearleftout2', 'springrearleftout2', 'rearleftin2');
const RIGHT_FRONT = /* @__PURE__ */ row('frontright', 'springfrontright');
const RIGHT_AXLE_1 = /* @__PURE__ */ row('rearrightin1', 'springrearrightout1', 'rearrightout1');
const RIGHT_AXLE_2 = /* @__PURE__ */ row('rearrightin2', 'springrearrightout2', 'rearrightout2');

/** The truck view of each layout: the job card's and the completion form's drawing alike. */
export const TRUCK_VIEWS: Readonly<Record<Layout, TruckView>> = {
  '10': { left: [LEFT_FRONT, LEFT_AXLE_1, LEFT_AXLE_2], right: [RIGHT_FRONT, RIGHT_AXLE_1, RIGHT_AXLE_2] },
  '6': { left: [LEFT_FRONT, LEFT_AXLE_1], right: [RIGHT_FRONT, RIGHT_AXLE_1] },
  '4': {
    left: [LEFT_FRONT, /* @__PURE__ */ row('springrearleftout1', 'rearleftout1')],
    right: [RIGHT_FRONT, /* @__PURE__ */ row('rearrightout1', 'springrearrightout1')],
  },
};

/** The layouts in the order their views stand in a page. */
export const LAYOUTS: readonly Layout[] = ['10', '6', '4'];

/** A view's positions in reading order: the left column row by row, then the right. */
export const readingOrder = (view: TruckView): readonly Position[] => [...view.left.flat(), ...view.right.flat()];

/** Every picture of the positions and the truck, by what it shows. */
export const PICTURES = {
  tyre: { plain: 'images/tyre.svg', red: 'images/tyre_red.svg' },
  spring: { plain: 'images/spring.svg', red: 'images/spring_red.svg' },
  truck: 'images/truck.svg',
} as const;

/** The picture of a position kind, plain or red. */
export const pictureOf = (kind: PositionKind, red: boolean): string => PICTURES[kind][red ? 'red' : 'plain'];
