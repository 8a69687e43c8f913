// The screen table: every page of the app, how it opens and what it carries. Pure data, also read
// by the build (one page per identifier) and by the benchmark.

export type ScreenId =
  | 'index'
  | 'CORVEL_home'
  | 'set_temperature'
  | 'set_temperature_tressik'
  | 'trip_close'
  | 'check_data'
  | 'locate_vehicle'
  | 'map'
  | 'view_message'
  | 'Vehicle_checklist'
  | 'Completion_form'
  | 'no_network'
  | 'no_network_cf';

/**
 * none: no guard. guard: signs out on damaged run keys, sends a user without a kept identifier to
 * sign-in, and copies the kept name and identifier into the run store. guard+username: also sends
 * to sign-in when the run store's user name is empty (`shell/guard.ts`).
 */
export type Guard = 'none' | 'guard' | 'guard+username';
/** A: start-up logic and push routing; B: notification handling; none: neither. */
export type PushGroup = 'A' | 'B' | 'none';

export interface ScreenInfo {
  readonly title: string;
  readonly guard: Guard;
  readonly push: PushGroup;
  /** False only on sign-in: no menu button, no side menu. */
  readonly menu: boolean;
}

const framed = (guard: Guard, push: PushGroup): ScreenInfo => ({ title: 'Kerrowin', guard, push, menu: true });

export const screens: Readonly<Record<ScreenId, ScreenInfo>> = {
  index: { title: 'KVO', guard: 'none', push: 'A', menu: false },
  CORVEL_home: framed('guard+username', 'B'),
  set_temperature: framed('guard', 'B'),
  set_temperature_tressik: framed('guard', 'B'),
  trip_close: framed('guard', 'B'),
  check_data: framed('guard+username', 'B'),
  locate_vehicle: framed('guard+username', 'B'),
  map: framed('guard', 'B'),
  view_message: framed('guard+username', 'B'),
  Vehicle_checklist: framed('guard', 'A'),
  Completion_form: framed('guard', 'A'),
  no_network: framed('none', 'none'),
  no_network_cf: framed('none', 'none'),
};

export const screenIds = Object.keys(screens) as ScreenId[];

// A set of the table's own keys, not a look-up in the table, which would find `constructor` or `toString`.
// It imports nothing: the build loads this file on its own.
const SCREEN_IDS: ReadonlySet<string> = new Set(screenIds);
export const isScreenId = (id: string): id is ScreenId => SCREEN_IDS.has(id);

/** The side menu, in order; `logout` signs out instead of opening a screen. */
export const menuEntries: readonly {
  readonly label: string;
  readonly opens: ScreenId | 'logout';
  readonly testOnly?: boolean;
}[] = [
  { label: 'Home', opens: 'CORVEL_home' },
  { label: 'Start Trip', opens: 'set_temperature' },
  { label: 'Start Trip Test', opens: 'set_temperature_tressik', testOnly: true },
  { label: 'Close Trip', opens: 'trip_close' },
  { label: 'Device Status', opens: 'check_data' },
  { label: 'Locate Vehicle', opens: 'locate_vehicle' },
  { label: 'View Message', opens: 'view_message' },
  { label: 'Checklist', opens: 'Vehicle_checklist' },
  { label: 'Completion Form', opens: 'Completion_form' },
  { label: 'Logout', opens: 'logout' },
];

/** The side menu of screen `id`, or undefined on sign-in; the test entry only on the test variant. */
export const menuFor = (id: ScreenId): typeof menuEntries | undefined =>
  screens[id].menu ? menuEntries.filter((e) => !e.testOnly || id === 'set_temperature_tressik') : undefined;
