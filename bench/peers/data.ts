// What both peer pages know of the checklist's first two steps: the parts of step 2 with their
// windows and reasons, the wheel positions of each layout, and the few rules the steps apply.

export interface Part {
  readonly id: string;
  readonly label: string;
  /** The part window's title; absent: the part has no window. */
  readonly title?: string;
  readonly reasons?: readonly string[];
}

const HLO = ['High', 'Low', 'Other'];
const REPLACE = ['Replace'];

/** Step 2's parts in page order; TYRE and SPRING PATTA open the position windows. */
export const PARTS: readonly Part[] = [
  { id: 'oil_level', label: 'OIL LEVEL', title: 'Oil Level', reasons: HLO },
  { id: 'radiator', label: 'RADIATOR', title: 'Radiator', reasons: HLO },
  { id: 'cooling_fan', label: 'COOLING FAN', title: 'Cooling Fan', reasons: REPLACE },
  { id: 'belt', label: 'BELT', title: 'Belt', reasons: REPLACE },
  { id: 'alternator', label: 'ALTERNATOR', title: 'Alternator', reasons: ['Replace', 'Repair'] },
  { id: 'battery', label: 'BATTERY' },
  { id: 'compressor', label: 'COMPRESSOR' },
  { id: 'starter', label: 'STARTER' },
  { id: 'air_filter', label: 'AIR FILTER', title: 'Air Filter', reasons: REPLACE },
  { id: 'wind_screen', label: 'WIND SCREEN', title: 'Wind Screen', reasons: REPLACE },
  { id: 'headlight', label: 'HEAD LIGHT', title: 'Head Light', reasons: HLO },
  { id: 'signal_light', label: 'SIGNAL LIGHT', title: 'Signal Light', reasons: REPLACE },
  { id: 'brake_light', label: 'BRAKE LIGHT', title: 'Brake Light', reasons: REPLACE },
  { id: 'spring_patta', label: 'SPRING PATTA' },
  { id: 'tyre', label: 'TYRE' },
  { id: 'body_clean', label: 'BODY CLEAN' },
  { id: 'logger_keychain', label: 'LOGGER KEYCHAIN' },
  { id: 'gprs', label: 'GPRS' },
  { id: 'pressure_plate', label: 'PRESSURE PLATE', title: 'Pressure Plate', reasons: REPLACE },
  { id: 'clutch_plate', label: 'CLUTCH PLATE', title: 'Clutch Plate', reasons: REPLACE },
  { id: 'bearing', label: 'BEARING', title: 'Bearing', reasons: REPLACE },
  { id: 'engineoil', label: 'ENGINE OIL' },
  { id: 'hubgreasing', label: 'HUB GREASING' },
  { id: 'gearoil', label: 'GEAR OIL' },
  { id: 'differentialoil', label: 'DIFFERENTIAL OIL' },
];

/** The part badges: badge element, record field, limit member. */
export const KM_BADGES = [
  ['engineoil_span', 'engine_oil', 'engine_oil_change'],
  ['hubgreasing_span', 'hub_greasing', 'hub_greasing'],
  ['gearoil_span', 'gear_oil', 'gear_oil_change'],
  ['differentialoil_span', 'differntial_oil', 'differential_oil_change'],
] as const;

export interface Position {
  readonly id: string;
  readonly name: string;
  readonly label: string;
  readonly side: 'left' | 'right';
  readonly layouts: readonly number[];
  /** The record's km field of a tyre. */
  readonly km?: string;
}

const ALL = [4, 6, 10];
export const TYRES: readonly Position[] = [
  { id: 'frontleft', name: 'FRONT_LEFT_TYRE', label: '', side: 'left', layouts: ALL, km: 'fl' },
  { id: 'rearleftout1', name: 'REAR_LEFT_OUT1_TYRE', label: 'Outer', side: 'left', layouts: ALL, km: 'rlo_1' },
  { id: 'rearleftin1', name: 'REAR_LEFT_IN1_TYRE', label: 'Inner', side: 'left', layouts: [6, 10], km: 'rli_1' },
  { id: 'rearleftout2', name: 'REAR_LEFT_OUT2_TYRE', label: 'Outer', side: 'left', layouts: [10], km: 'rlo_2' },
  { id: 'rearleftin2', name: 'REAR_LEFT_IN2_TYRE', label: 'Inner', side: 'left', layouts: [10], km: 'rli_2' },
  { id: 'frontright', name: 'FRONT_RIGHT_TYRE', label: '', side: 'right', layouts: ALL, km: 'fr' },
  { id: 'rearrightout1', name: 'REAR_RIGHT_OUT1_TYRE', label: 'Outer', side: 'right', layouts: ALL, km: 'rro_1' },
  { id: 'rearrightin1', name: 'REAR_RIGHT_IN1_TYRE', label: 'Inner', side: 'right', layouts: [6, 10], km: 'rri_1' },
  { id: 'rearrightout2', name: 'REAR_RIGHT_OUT2_TYRE', label: 'Outer', side: 'right', layouts: [10], km: 'rro_2' },
  { id: 'rearrightin2', name: 'REAR_RIGHT_IN2_TYRE', label: 'Inner', side: 'right', layouts: [10], km: 'rri_2' },
];
export const SPRINGS: readonly Position[] = [
  { id: 'springfrontleft', name: 'FRONT_LEFT_SPRING_PATTA', label: '', side: 'left', layouts: ALL },
  { id: 'springrearleftout1', name: 'REAR_LEFT_OUT1_SPRING_PATTA', label: '', side: 'left', layouts: ALL },
  { id: 'springrearleftout2', name: 'REAR_LEFT_OUT2_SPRING_PATTA', label: '', side: 'left', layouts: [10] },
  { id: 'springfrontright', name: 'FRONT_RIGHT_SPRING_PATTA', label: '', side: 'right', layouts: ALL },
  { id: 'springrearrightout1', name: 'REAR_RIGHT_OUT1_SPRING_PATTA', label: '', side: 'right', layouts: ALL },
  { id: 'springrearrightout2', name: 'REAR_RIGHT_OUT2_SPRING_PATTA', label: '', side: 'right', layouts: [10] },
];

export type Level = 'red' | 'orange' | null;

/** A reply value as text: a string or number as it came, anything else empty. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A number's leading decimal digits; NaN when there are none. */
export const whole = (v: unknown): number => {
  const m = /^\s*(\d+)/.exec(text(v));
  return m ? Number(m[1]) : NaN;
};

/** Past the limit and buffer: red; within the buffer either side: orange. */
export function kmLevel(value: number, limit: number, buffer: number): Level {
  if ([value, limit, buffer].some(Number.isNaN)) return null;
  if (value >= limit + buffer) return 'red';
  return value > limit - buffer ? 'orange' : null;
}

const iso = (d: Date): string =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function addMonths(start: Date, months: number): Date {
  const d = new Date(start.getFullYear(), start.getMonth() + months, 1);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(start.getDate(), last));
  return d;
}

/** Past the life in months: red; in its last month: orange. */
export function monthsLevel(startText: unknown, months: number, today = new Date()): Level {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(startText));
  if (!m || Number.isNaN(months)) return null;
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (start.getDate() !== Number(m[3])) return null;
  const now = iso(today);
  if (now > iso(addMonths(start, months))) return 'red';
  return now > iso(addMonths(start, months - 1)) ? 'orange' : null;
}

/** The km field keeps digits only, never a leading zero. */
export const cleanKm = (text: string): string => text.replace(/\D/g, '').replace(/^0+/, '');

/** Remarks keep letters, digits, blanks and . , ( ) &. */
export const cleanRemark = (text: string): string => text.replace(/[^A-Za-z0-9 .,()&]/g, '');

/** The stand-in's script folder, on the page's own origin. */
export const SCRIPTS = '/ombrex/android/Kerrowin/php/';

/** Server text for markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** The parts of a record and limits reply that the steps read. */
export type Fields = Readonly<Record<string, unknown>>;

/** The first object of a JSON array reply, if it is one. */
export function firstObject(reply: unknown): Fields | undefined {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Fields) : undefined;
}

/** A limit member's km and buffer as whole numbers. */
export function limitOf(limits: unknown, member: string): [number, number] {
  const m = (limits as Record<string, Fields | undefined> | null)?.[member];
  return [whole(m?.km), whole(m?.buffer_km)];
}

/** Titles and texts of the steps' messages. */
export const MESSAGES = {
  offline: { title: 'Alert!', text: 'Please Check Your Internet.' },
  odometer: { title: 'Are You sure to reset odometer km?', text: "Entered km is less than previous odometer's km" },
  odometerDone: { title: 'Success!', text: 'Vehicle Km Is Reset.' },
  change: { title: 'Reset Entire Form?', text: 'You can select No to retain all information selected earlier !' },
  resetDone: { title: 'Success!', text: 'All Vechicle Info Is Reset.' },
  retained: { title: 'Data Retained!', text: 'All Information Is Retained.' },
  noFaulty: { title: 'Alert!', text: 'Please select faulty parts. If no part is faulty close window.' },
  noReason: { title: 'Alert!', text: 'Please select reason for all faulty tyres.' },
} as const;
