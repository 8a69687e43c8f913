// The home list fragment: one page of the fleet and the page links the app follows.
import { html, type Markup } from '../html';
import type { Reading } from '../sim/device';
import { displayTime } from '../time';
import { staleAge } from './age';

export interface ListedVehicle {
  readonly vehicleNo: string;
  readonly model: string;
  /**
   * Null when there is no reading for the vehicle; its row then shows "No data" and the model,
   * without speed, address or time.
   */
  readonly reading: Reading | null;
}

export interface ListPage {
  readonly vehicles: readonly ListedVehicle[];
  readonly page: number;
  readonly pages: number;
  readonly total: number;
  /**
   * The 1-based position of this page's first vehicle within the whole fleet, from which the count
   * line is worked out.
   */
  readonly first: number;
  readonly timeZone: string;
  /** The time of the answer, against which a reading's age is told. */
  readonly now: number;
}

/** Up to five page numbers around the current one. */
function window5(page: number, pages: number): number[] {
  // The window slides back near the end and stops at 1 near the start: page 9 of 9 gives min(7, 5)
  // = 5, so 5 to 9, and page 1 gives 1 to 5. With 3 pages, pages - 4 is negative, so the start is
  // 1 and the length 3.
  const start = Math.max(1, Math.min(page - 2, pages - 4));
  return Array.from({ length: Math.min(5, pages) }, (_, i) => start + i);
}

/**
 * An empty `cls` leaves the class attribute out altogether. The target page travels in data-page,
 * as the href itself leads nowhere.
 */
const pageLink = (n: number, label: string, cls: string): Markup =>
  html`<li${cls ? html` class="${cls}"` : ''}><a href="#" data-page="${n}">${label}</a></li>`;

function row(vehicle: ListedVehicle, timeZone: string, now: number): Markup {
  const reading = vehicle.reading;
  if (!reading) {
    return html`<li class="vehicle no-data"><div class="vehicle-head"><strong class="vehicle-no">${vehicle.vehicleNo}</strong>
<span class="status">No data</span></div><div class="model">${vehicle.model}</div></li>`;
  }
  // Exactly 4 still counts as stopped. The device status block tests the same limit, so change
  // both together or the two views disagree about one vehicle.
  const moving = reading.speed > 4;
  const age = staleAge(reading.at, now);
  return html`<li class="vehicle ${moving ? 'moving' : 'stopped'}${age ? ' stale' : ''}"><div class="vehicle-head"><strong class="vehicle-no">${vehicle.vehicleNo}</strong>
<span class="status">${moving ? 'Moving' : 'Stopped'}</span></div>
<div class="vehicle-data"><span class="speed">${reading.speed.toFixed(1)} km/h</span> <span class="temp">${reading.temperature.toFixed(1)} °C</span></div>
<div class="address">${reading.address}</div><div class="time">${displayTime(reading.at, timeZone)}</div>${age ? html`<div class="age">${age}</div>` : ''}</li>`;
}

export function fleetList(listPage: ListPage): Markup {
  if (listPage.total === 0) return html`<div class="contents"><p class="empty">No vehicles in this fleet.</p></div>`;
  // Inclusive: first 11 with 10 vehicles on the page gives 20.
  const last = listPage.first + listPage.vehicles.length - 1;
  return html`<div class="contents"><p class="fleet-count">Vehicles ${listPage.first}–${last} of ${listPage.total}</p>
<ul class="fleet">${listPage.vehicles.map((v) => row(v, listPage.timeZone, listPage.now))}</ul></div>
<ul class="pagination">${pageLink(1, 'First', 'first')}${window5(listPage.page, listPage.pages).map((n) =>
    pageLink(n, String(n), n === listPage.page ? 'active' : ''),
  )}${pageLink(listPage.pages, 'Last', 'last')}</ul>`;
}
