// Reading the texts of a request: identifiers, numbers and coordinates exactly as the app sends them,
// nothing looser. Pure, so the checks of every route can use them.

/** A whole number as the app sends it: digits, no leading zero, at most 10 (km, identifiers). */
export const KM_PATTERN = /^[1-9]\d{0,9}$/;

/** An identifier from a request (vehicle, model, user): the decimal text the server issued, nothing looser. */
export function idFrom(text: string): number | null {
  return KM_PATTERN.test(text) ? Number(text) : null;
}

/** A user identifier from a request: the decimal text the server issued, blanks around it allowed. */
export const userIdFrom = (text: string): number | null => idFrom(text.trim());

/** How the app's typed vehicle numbers are matched: blanks dropped, letters upper case. */
export const normalVehicleNo = (typed: string): string => typed.replace(/\s+/g, '').toUpperCase();

/** A coordinate as a phone reports it: a plain decimal number within `limit` degrees. */
export function coordinate(text: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}
