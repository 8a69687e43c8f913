// A checklist screen against a scripted server: two vehicles, a 10-tyre truck whose part details
// show badges of every kind, and the limits of its model.
import { signedIn, TestApp } from '../support/host';
import type { Recorded } from '../support/server';

export const VEHICLES = JSON.stringify([
  { id: '3', vehicleno: 'MH 12 AB 1234', model: 'ignored' },
  { id: '5', vehicleno: 'KA 01 <b>X</b> 9' },
  { id: '8', vehicleno: 'TN 22 C 4321' },
]);

/** Today for the months rule. */
export const TODAY = new Date(2025, 5, 10, 9, 0);

export const RECORD = {
  modelid: '2',
  tyre_count: '10',
  km: '900',
  engine_oil: '1100',
  hub_greasing: '950',
  gear_oil: '800',
  differntial_oil: '1000',
  ac_belt: '2024-12-01',
  battery: '2024-06-20',
  fl: '100',
  fr: '50',
  rlo_1: '95',
  rli_1: '40',
  rlo_2: '105',
  rli_2: '40',
  rro_1: '40',
  rri_1: '40',
  rro_2: '40',
  rri_2: '40',
};

export const LIMITS = {
  engine_oil_change: { km: '1000', buffer_km: '100' },
  gear_oil_change: { km: '1000', buffer_km: '100' },
  hub_greasing: { km: '1000', buffer_km: '100' },
  differential_oil_change: { km: '1000', buffer_km: '100' },
  tyre: { km: '100', buffer_km: '10' },
  ac_belt: { due_months: '6' },
  battery: { due_months: '12' },
};

export interface Replies {
  vehicles?: string | null;
  device?: string | null;
  details?: string | null;
  limits?: string | null;
  reset?: string | null;
}

/** Sets the server's replies; each may be changed later by calling again. */
export function answer(app: TestApp, replies: Replies = {}): void {
  app.server
    .on('corvel_maintenance_vehicle_details_fetch.php', replies.vehicles === undefined ? VEHICLES : replies.vehicles)
    .on(
      'corvel_maintenance_vehicle_deviceid_fetch.php',
      replies.device === undefined ? '[{"sim_no":"8990011"}]' : replies.device,
    )
    .on(
      'corvel_maintenance_vehicle_partlife_fetch.php',
      replies.details === undefined ? JSON.stringify([RECORD]) : replies.details,
    )
    .on(
      'corvel_maintenance_vehicle_lifestatus_fetch.php',
      replies.limits === undefined ? JSON.stringify(LIMITS) : replies.limits,
    )
    .on('corvel_maintenance_vehicle_kmreset.php', replies.reset === undefined ? '' : replies.reset);
}

/** The checklist screen opened signed in; `settled`: its first frame is out, as a user finds it. */
export async function openChecklist(replies: Replies = {}, settled = true): Promise<TestApp> {
  const app = signedIn(new TestApp());
  answer(app, replies);
  await app.open('Vehicle_checklist');
  if (settled) await app.clock.advance(0);
  return app;
}

/** A request as script and body. */
export const sent = (r: Recorded): string => `${r.path} ${r.body ?? ''}`;

/** The checklist's requests from `from` on (the version check of device ready left out). */
export const sentSince = (app: TestApp, from: number): string[] =>
  app.server.requests
    .slice(from)
    .filter((r) => r.path !== 'get_app_version_ajax_kvo.php')
    .map(sent);

/** The modal dialogs shown, as title / text. */
export const modals = (app: TestApp): string[] =>
  app.dialogs.filter((d) => d.kind.startsWith('modal')).map((d) => `${d.title ?? ''} / ${d.text}`);

/** The open step: the section shown. */
export const openStep = (app: TestApp): number =>
  [1, 2, 3, 4, 5].filter((n) => !app.$(`#step-${String(n)}`).hidden)[0] ?? 0;

/** The vehicle data load of a vehicle, as sent. */
export const loadOf = (id: string, model = '2'): string[] => [
  `corvel_maintenance_vehicle_deviceid_fetch.php vehicleid=${id}`,
  `corvel_maintenance_vehicle_partlife_fetch.php vehicleid=${id}`,
  `corvel_maintenance_vehicle_lifestatus_fetch.php modelid=${model}`,
  `corvel_maintenance_vehicle_lifestatus_fetch.php modelid=${model}`,
];

/** Types into a field and lets its input handler run, as a user's next tap would find it. */
export async function typeIn(app: TestApp, selector: string, text: string): Promise<void> {
  app.type(selector, text);
  await app.settled();
}

/**
 * Chooses entry `index` of a select box as a user would. The entry is found by its value (its
 * position in the box's entries): the widget moves the chosen option within the native select.
 */
export async function choose(app: TestApp, selector: string, index: number): Promise<void> {
  const select = app.$(selector) as HTMLSelectElement;
  const option = [...select.options].find((o) => o.value === String(index));
  if (!option) throw new Error(`${selector} has no entry ${String(index)}`);
  select.value = option.value;
  // As the widget does: input, then change.
  select.dispatchEvent(new Event('input', { bubbles: true }));
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settled();
}
