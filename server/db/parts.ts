// The names an inspection can log, exactly as the app sends them: the label of each part (AC labels
// keep their blanks), and tyre and spring-leaf positions with blanks for underscores.

/** Vehicle part labels that are logged under their own name (TYRE and SPRING PATTA log positions). */
export const VEHICLE_PARTS: readonly string[] = [
  'OIL LEVEL', 'RADIATOR', 'COOLING FAN', 'BELT', 'ALTERNATOR', 'BATTERY', 'COMPRESSOR', 'STARTER', 'AIR FILTER',
  'WIND SCREEN', 'HEAD LIGHT', 'SIGNAL LIGHT', 'BRAKE LIGHT', 'BODY CLEAN', 'LOGGER KEYCHAIN', 'GPRS', 'PRESSURE PLATE',
  'CLUTCH PLATE', 'BEARING', 'ENGINE OIL', 'HUB GREASING', 'GEAR OIL', 'DIFFERENTIAL OIL',
];

export const AC_PARTS: readonly string[] = [
  ' COMPRESSOR ', 'BELT ', 'BATTERY ', 'BEARING  ', 'OIL & WATER ', 'COOL & WATER ', 'FUEL PUMP ', 'ALTERNATOR ',
  'CONDENSOR FAN', 'COOLING COIL', 'NUT BOLT ', 'COOLING PIPE ', 'FAN MOTOR ', 'CAB COMMAND ',
];

export type TyreCount = 4 | 6 | 10;

/** Tyre positions per tyre count, front to rear, left side first. */
const TYRES: Readonly<Record<TyreCount, readonly string[]>> = {
  4: ['FRONT LEFT', 'REAR LEFT OUT1', 'FRONT RIGHT', 'REAR RIGHT OUT1'],
  6: ['FRONT LEFT', 'REAR LEFT OUT1', 'REAR LEFT IN1', 'FRONT RIGHT', 'REAR RIGHT OUT1', 'REAR RIGHT IN1'],
  10: ['FRONT LEFT', 'REAR LEFT OUT1', 'REAR LEFT IN1', 'REAR LEFT OUT2', 'REAR LEFT IN2',
    'FRONT RIGHT', 'REAR RIGHT OUT1', 'REAR RIGHT IN1', 'REAR RIGHT OUT2', 'REAR RIGHT IN2'],
};
const SPRINGS: Readonly<Record<TyreCount, readonly string[]>> = {
  4: ['FRONT LEFT', 'REAR LEFT OUT1', 'FRONT RIGHT', 'REAR RIGHT OUT1'],
  6: ['FRONT LEFT', 'REAR LEFT OUT1', 'FRONT RIGHT', 'REAR RIGHT OUT1'],
  10: ['FRONT LEFT', 'REAR LEFT OUT1', 'REAR LEFT OUT2', 'FRONT RIGHT', 'REAR RIGHT OUT1', 'REAR RIGHT OUT2'],
};

export const tyreNames = (count: TyreCount): string[] => TYRES[count].map((p) => `${p} TYRE`);
export const springNames = (count: TyreCount): string[] => SPRINGS[count].map((p) => `${p} SPRING PATTA`);

export const isTyreCount = (n: number): n is TyreCount => n === 4 || n === 6 || n === 10;

/** Every name the vehicle log of a vehicle with `count` tyres can hold. */
export function vehicleLogNames(count: TyreCount): ReadonlySet<string> {
  return new Set([...VEHICLE_PARTS, ...springNames(count), ...tyreNames(count)]);
}

export const AC_NAMES: ReadonlySet<string> = new Set(AC_PARTS);

/** The part-life columns of the tyre positions, in the order of `tyreNames(10)`. */
export const TYRE_COLUMNS = ['fl', 'rlo_1', 'rli_1', 'rlo_2', 'rli_2', 'fr', 'rro_1', 'rri_1', 'rro_2', 'rri_2'] as const;
export type TyreColumn = (typeof TYRE_COLUMNS)[number];

/** The tyre columns a vehicle of `count` tyres uses. */
export function tyreColumns(count: TyreCount): TyreColumn[] {
  const all = tyreNames(10);
  const own = new Set(tyreNames(count));
  return TYRE_COLUMNS.filter((_, i) => own.has(all[i] ?? ''));
}
