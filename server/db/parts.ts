// The names an inspection can log, exactly as the app sends them, read from the tables the app builds
// its checks from: the label of each part (AC labels keep their blanks), and tyre and spring-leaf
// positions with blanks for underscores.
import { AC_PARTS, VEHICLE_PARTS } from '../../protocol/parts';
import { type Layout, type PositionKind, positionsOf, TYRE_POSITIONS } from '../../protocol/positions';

export type TyreCount = 4 | 6 | 10;

export const isTyreCount = (n: number): n is TyreCount => n === 4 || n === 6 || n === 10;

const spoken = (kind: PositionKind, count: TyreCount): string[] =>
  positionsOf(kind, String(count) as Layout).map((p) => p.name.replaceAll('_', ' '));

export const tyreNames = (count: TyreCount): string[] => spoken('tyre', count);
export const springNames = (count: TyreCount): string[] => spoken('spring', count);

/** Vehicle part labels logged under their own name (TYRE and SPRING PATTA log their positions). */
const OWN_NAMES = VEHICLE_PARTS.filter((p) => p.window !== 'tyre' && p.window !== 'spring').map((p) => p.label);

/** Every name the vehicle log of a vehicle with `count` tyres can hold. */
export function vehicleLogNames(count: TyreCount): ReadonlySet<string> {
  return new Set([...OWN_NAMES, ...springNames(count), ...tyreNames(count)]);
}

export const AC_NAMES: ReadonlySet<string> = new Set(AC_PARTS.map((p) => p.label));

/** The part-life columns of the tyre positions, in the order of `tyreNames(10)`. */
export const TYRE_COLUMNS = [
  'fl',
  'rlo_1',
  'rli_1',
  'rlo_2',
  'rli_2',
  'fr',
  'rro_1',
  'rri_1',
  'rro_2',
  'rri_2',
] as const;
export type TyreColumn = (typeof TYRE_COLUMNS)[number];

/** The tyre columns a vehicle of `count` tyres uses. */
export function tyreColumns(count: TyreCount): TyreColumn[] {
  const own = new Set(positionsOf('tyre', String(count) as Layout).map((p) => p.kmField));
  return TYRE_COLUMNS.filter((column) => own.has(column));
}

/** The part-life columns, in the order the record lists them. */
export const PART_LIFE_COLUMNS = [
  'km',
  'engine_oil',
  'hub_greasing',
  'gear_oil',
  'differntial_oil',
  'ac_belt',
  'battery',
  'fl',
  'fr',
  'rlo_1',
  'rli_1',
  'rlo_2',
  'rli_2',
  'rro_1',
  'rri_1',
  'rro_2',
  'rri_2',
] as const;
export type PartLifeColumn = (typeof PART_LIFE_COLUMNS)[number];

// The columns are the tables' own km fields: a new position without its column is a fault here.
for (const p of TYRE_POSITIONS) {
  if (!TYRE_COLUMNS.some((c) => c === p.kmField)) throw new Error(`no part-life column for ${p.name}`);
}
