// The locate box's rules: what a press does, the request, and what each reply without a vehicle says.
import { buildRequest, type Locate, type WireRequest } from '../../protocol';

export const NOT_LOCATED = 'Could not locate the vehicle. Please try again.';
export const EMPTY_FIELD = 'PLEASE ENTER VEHICLE NUMBER\n';

/** What the user is told for each reply without a vehicle. */
const REFUSALS: Readonly<Record<Exclude<Locate['kind'], 'vehicle'>, string>> = {
  unknown: 'PLEASE CHECK YOUR VEHICLE NUMBER ONCE !!!!',
  noData: 'NO DATA FOR THIS DEVICE .. PLZ CHECK THE DEVICE ONCE!!!',
  // A short reply (a failed exchange gives the empty text) holds no position: a map of it would
  // show nothing useful, so the user is told and may try again.
  short: NOT_LOCATED,
};

/** The box's button: its label, and whether a request is under way. */
export interface LocateButton {
  label: string;
  waiting: boolean;
}

export const locateButton = (): LocateButton => ({ label: 'Locate vehicle', waiting: false });

/** A press with `typed` in the box: ignored while a request is out, refused with a message when empty. */
export function locatePress(button: LocateButton, typed: string): 'ignore' | 'send' | { readonly message: string } {
  if (button.waiting) return 'ignore';
  return typed === '' ? { message: EMPTY_FIELD } : 'send';
}

/** The message for a reply without a vehicle. */
export const refusalOf = (kind: Exclude<Locate['kind'], 'vehicle'>): string => REFUSALS[kind];

/** The button once a refusal is told: it may be pressed again, under its capitalised label. */
export const BUTTON_BACK: Readonly<LocateButton> = { label: 'Locate Vehicle', waiting: false };

/** Finds a vehicle (`locate_vehicle`): its last position and readings. */
export const findVehicle = (vehicleNo: string, userId: string): WireRequest =>
  buildRequest('locate_vehicle.php', { vehicle_no: vehicleNo, user_id: userId });
