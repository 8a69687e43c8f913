// The odometer field: what it may hold, and the check against the reading the server holds.
import { wholeNumber } from '../../../../../protocol';

export const KM_LENGTH = 10;

/** Digits only, no leading "0", at most 10 characters (pasted or dictated text is cleaned too). */
export const cleanKm = (text: string): string => text.replace(/\D/g, '').replace(/^0+/, '').slice(0, KM_LENGTH);

/** True when the entered km is above 0 and below the previous reading: the reset is offered. */
export function odometerLower(entered: string, previous: unknown): boolean {
  const e = entered === '' ? 0 : Number(entered);
  const p = wholeNumber(previous);
  return e > 0 && e < p;
}
