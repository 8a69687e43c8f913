// The tyre and spring-leaf positions of each layout, for the app and the stand-in alike. Position ids name the places of the job card's
// truck view; position names are what is gathered and sent.
import { wholeNumber } from './maintenance';

export type Layout = '4' | '6' | '10';
export type PositionKind = 'tyre' | 'spring';

export interface Position {
  readonly id: string;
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
  position('tyre', 'left', 'front', 'fl', ALL),
  position('tyre', 'left', 'out1', 'rlo_1', ALL),
  position('tyre', 'left', 'in1', 'rli_1', SIX),
  position('tyre', 'left', 'out2', 'rlo_2', TEN),
  position('tyre', 'left', 'in2', 'rli_2', TEN),
  position('tyre', 'right', 'front', 'fr', ALL),
  position('tyre', 'right', 'out1', 'rro_1', ALL),
  position('tyre', 'right', 'in1', 'rri_1', SIX),
  position('tyre', 'right', 'out2', 'rro_2', TEN),
  position('tyre', 'right', 'in2', 'rri_2', TEN),
];

/** Every spring-leaf position, in walking order. */
export const SPRING_POSITIONS: readonly Position[] = [
  position('spring', 'left', 'front', null, ALL),
  position('spring', 'left', 'out1', null, ALL),
  position('spring', 'left', 'out2', null, TEN),
  position('spring', 'right', 'front', null, ALL),
  position('spring', 'right', 'out1', null, ALL),
  position('spring', 'right', 'out2', null, TEN),
];

/** The layout of a tyre count read as a whole number; null for any count without one. */
export function layoutOf(tyreCount: unknown): Layout | null {
  const n = wholeNumber(tyreCount);
  return n === 4 || n === 6 || n === 10 ? (String(n) as Layout) : null;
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
