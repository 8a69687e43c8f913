// The lookup stage's rules: what a press does, the request, and what each reply without a reading says.
import { buildRequest, type Lookup, type WireRequest } from '../../protocol';
import type { ScreenId } from '../shell/screens';

export interface LookupRules {
  /** The screen a lookup without a reading starts over on. */
  readonly again: ScreenId;
  /** True where the unknown-vehicle reply is refused rather than shown. */
  readonly refuseUnknown: boolean;
}

export const EMPTY_VEHICLE = 'Please Provide Vehicle Number \n';

const REFUSED: Readonly<Record<Exclude<Lookup['kind'], 'reading'>, string>> = {
  failed: 'Error Occured !!!',
  unknown: 'Vehicle not found',
  short: 'No reading for this vehicle. Please try again.',
};

/** The message for a reply without a reading. */
export const lookupRefusal = (kind: Exclude<Lookup['kind'], 'reading'>): string => REFUSED[kind];

/** Check Status with `typed` in the box: the message that stops it, or undefined when it may be sent. */
export const lookupProblem = (typed: string): string | undefined => (typed === '' ? EMPTY_VEHICLE : undefined);

/** The vehicle's current reading (`check_temp`), named as typed. */
export const readVehicle = (typed: string): WireRequest => buildRequest('check_temp.php', { VEHICLENO: typed });
