// The map's readings: the located vehicle's summary, centre and truck colour, and the map library's address.
import type { LatLng, MapIcon } from '../platform/definitions';

export const GREEN = 'images/truck_green.png';
export const RED = 'images/truck_red.png';

/** The truck for a speed: green above 4, red otherwise (also when empty or not a number). */
export const truckFor = (speed: string | null): MapIcon => ({
  url: Number(speed ?? '') > 4 ? GREEN : RED,
  width: 32,
  height: 32,
});

// An empty text reads as 0 to Number(), which is a real place; take it as no position.
const coordinate = (text: string | null): number | undefined =>
  text !== null && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;

/** The vehicle's place, when both coordinates read as numbers. */
export function centreOf(lat: string | null, lng: string | null): LatLng | undefined {
  const at = { lat: coordinate(lat), lng: coordinate(lng) };
  return at.lat !== undefined && at.lng !== undefined ? { lat: at.lat, lng: at.lng } : undefined;
}

/** The summary's and the info window's four lines, each "" when not kept. */
export type Summary = Readonly<Record<'vehicle' | 'time' | 'address' | 'temperature', string>>;

export const summaryOf = (kept: Readonly<Record<'VEHNO' | 'RDATE' | 'ADDRE' | 'MATDE', string | null>>): Summary => ({
  vehicle: kept.VEHNO ?? '',
  time: kept.RDATE ?? '',
  address: kept.ADDRE ?? '',
  temperature: kept.MATDE ?? '',
});

// The map loader handed out at sign-in is server markup. Only its address is ever used, and only
// when it is the Google Maps web library on Google's own host; the markup itself never enters a page.

/** The library address inside `loader`, or null when the loader is anything but that one script. */
export function mapLibraryAddress(loader: string | null, doc: Document): string | null {
  if (!loader) return null;
  const parsed = doc.createElement('template');
  parsed.innerHTML = loader; // template content is inert: nothing in it runs or loads
  const nodes = [...parsed.content.childNodes].filter((n) => n.nodeType !== 3 || (n.textContent ?? '').trim() !== '');
  const script = nodes.length === 1 ? nodes[0] : undefined;
  if (!(script instanceof Element) || script.localName !== 'script' || script.textContent.trim() !== '') return null;
  let url: URL;
  try {
    url = new URL(script.getAttribute('src') ?? '');
  } catch {
    return null;
  }
  const ok =
    url.protocol === 'https:' &&
    url.hostname === 'maps.googleapis.com' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/maps/api/js';
  return ok ? url.href : null;
}
