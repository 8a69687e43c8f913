// The parts of the vehicle and AC checks. Labels are sent as they stand, blanks and "&" included:
// they are how the server tells parts apart, so they are read from here, never from the page.

/** An entry of a part window's reason box; entries are told apart by position, not value. */
export interface Reason {
  readonly value: string;
  readonly text: string;
}

/** A part window: its title and its reasons (the empty no-reason entry is not listed). */
export interface PartWindow {
  readonly title: string;
  readonly reasons: readonly Reason[];
}

export interface Part {
  /** Short name; the part's elements are named after it (`<id>checkbox`, `<id>_modal`, ...). */
  readonly id: string;
  readonly label: string;
  /** A window of its own, the tyre or spring-leaf window, or none. */
  readonly window: PartWindow | 'tyre' | 'spring' | null;
}

// The tables below are built by plain calls marked pure, with no spread or member read at load, so a
// page that imports the contract without them carries none of them.
const vehicleWindow = (title: string, ...texts: string[]): PartWindow => ({
  title,
  reasons: texts.map((text) => ({ value: 'replace', text })),
});
const LEVEL = ['High', 'Low', 'Other'] as const;
const levelWindow = (title: string): PartWindow => vehicleWindow(title, ...LEVEL);

/** The vehicle parts in page order. */
export const VEHICLE_PARTS: readonly Part[] = [
  { id: 'oil_level', label: 'OIL LEVEL', window: /* @__PURE__ */ levelWindow('Oil Level') },
  { id: 'radiator', label: 'RADIATOR', window: /* @__PURE__ */ levelWindow('Radiator') },
  { id: 'cooling_fan', label: 'COOLING FAN', window: /* @__PURE__ */ vehicleWindow('Cooling Fan', 'Replace') },
  { id: 'belt', label: 'BELT', window: /* @__PURE__ */ vehicleWindow('Belt', 'Replace') },
  { id: 'alternator', label: 'ALTERNATOR', window: /* @__PURE__ */ vehicleWindow('Alternator', 'Replace', 'Repair') },
  { id: 'battery', label: 'BATTERY', window: null },
  { id: 'compressor', label: 'COMPRESSOR', window: null },
  { id: 'starter', label: 'STARTER', window: null },
  { id: 'air_filter', label: 'AIR FILTER', window: /* @__PURE__ */ vehicleWindow('Air Filter', 'Replace') },
  { id: 'wind_screen', label: 'WIND SCREEN', window: /* @__PURE__ */ vehicleWindow('Wind Screen', 'Replace') },
  { id: 'headlight', label: 'HEAD LIGHT', window: /* @__PURE__ */ levelWindow('Head Light') },
  { id: 'signal_light', label: 'SIGNAL LIGHT', window: /* @__PURE__ */ vehicleWindow('Signal Light', 'Replace') },
  { id: 'brake_light', label: 'BRAKE LIGHT', window: /* @__PURE__ */ vehicleWindow('Brake Light', 'Replace') },
  { id: 'spring_patta', label: 'SPRING PATTA', window: 'spring' },
  { id: 'tyre', label: 'TYRE', window: 'tyre' },
  { id: 'body_clean', label: 'BODY CLEAN', window: null },
  { id: 'logger_keychain', label: 'LOGGER KEYCHAIN', window: null },
  { id: 'gprs', label: 'GPRS', window: null },
  {
    id: 'pressure_plate',
    label: 'PRESSURE PLATE',
    window: /* @__PURE__ */ vehicleWindow('Pressure Plate', 'Replace'),
  },
  { id: 'clutch_plate', label: 'CLUTCH PLATE', window: /* @__PURE__ */ vehicleWindow('Clutch Plate', 'Replace') },
  { id: 'bearing', label: 'BEARING', window: /* @__PURE__ */ vehicleWindow('Bearing', 'Replace') },
  { id: 'engineoil', label: 'ENGINE OIL', window: null },
  { id: 'hubgreasing', label: 'HUB GREASING', window: null },
  { id: 'gearoil', label: 'GEAR OIL', window: null },
  { id: 'differentialoil', label: 'DIFFERENTIAL OIL', window: null },
];

const REPLACE = { value: '1', text: 'Replace' };
const REPAIR = { value: '2', text: 'Repair' };

/** The AC parts in page order. */
export const AC_PARTS: readonly Part[] = [
  { id: 'accompressor', label: ' COMPRESSOR ', window: null },
  { id: 'acbelt', label: 'BELT ', window: { title: 'BELT', reasons: [REPLACE] } },
  { id: 'acbattery', label: 'BATTERY ', window: null },
  { id: 'acbearing', label: 'BEARING  ', window: { title: 'BEARING', reasons: [REPLACE] } },
  { id: 'oil', label: 'OIL & WATER ', window: null },
  { id: 'cool', label: 'COOL & WATER ', window: null },
  { id: 'fuelpump', label: 'FUEL PUMP ', window: null },
  { id: 'acalternator', label: 'ALTERNATOR ', window: null },
  { id: 'condensor', label: 'CONDENSOR FAN', window: null },
  { id: 'coolingcoil', label: 'COOLING COIL', window: null },
  { id: 'nutbolt', label: 'NUT BOLT ', window: null },
  { id: 'coolingpipe', label: 'COOLING PIPE ', window: null },
  { id: 'fanmotor', label: 'FAN MOTOR ', window: { title: 'FAN MOTOR', reasons: [REPLACE, REPAIR] } },
  { id: 'cabcommand', label: 'CAB COMMAND ', window: { title: 'CAB COMMAND', reasons: [REPLACE, REPAIR] } },
];

/** The window of a part when it has one of its own (not the tyre or spring-leaf window). */
export const ownWindow = (part: Part): PartWindow | null => (typeof part.window === 'object' ? part.window : null);

/** The ids of a part's elements. */
export const partElements = (id: string) =>
  ({
    box: `${id}checkbox`,
    window: `${id}_modal`,
    reason: `${id}_modalcheck`,
    warning: `${id}_modalspan`,
    remark: `${id}_modalremark`,
  }) as const;
