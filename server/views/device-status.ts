// The device status block: everything the device last reported.
import { html, type Markup } from '../html';
import type { Reading } from '../sim/device';
import { displayTime } from '../time';
import { staleAge } from './age';

export interface StatusOf {
  readonly vehicleNo: string;
  readonly model: string;
  readonly deviceId: string | null;
  readonly reading: Reading | null;
  readonly timeZone: string;
  /** The time of the answer, against which the reading's age is told. */
  readonly now: number;
}

const line = (label: string, value: string): Markup => html`<tr><th>${label}</th><td>${value}</td></tr>`;

/** The vehicle number with its state as a badge, in words. */
const head = (vehicleNo: string, state: string): Markup =>
  html`<div class="vehicle-head"><h3 class="vehicle-no">${vehicleNo}</h3><span class="status">${state}</span></div>`;

export function deviceStatus(s: StatusOf): Markup {
  if (!s.deviceId) return html`<div class="device-status no-device">${head(s.vehicleNo, 'No device')}<p>No tracking device is fitted to this vehicle yet.</p></div>`;
  const r = s.reading;
  if (!r) return html`<div class="device-status no-data">${head(s.vehicleNo, 'No data')}<p>No data from device ${s.deviceId} yet.</p></div>`;
  const moving = r.speed > 4;
  const age = staleAge(r.at, s.now);
  return html`<div class="device-status ${moving ? 'moving' : 'stopped'}${age ? ' stale' : ''}">${head(s.vehicleNo, moving ? 'Moving' : 'Stopped')}${age ? html`<p class="age">${age}</p>` : ''}<table>
${line('Device', s.deviceId)}${line('Model', s.model)}${line('Last reading', displayTime(r.at, s.timeZone))}
${line('Status', moving ? 'Moving' : 'Stopped')}${line('Speed', `${r.speed.toFixed(1)} km/h`)}
${line('Ignition', r.ignition ? 'On' : 'Off')}${line('Battery', `${r.battery.toFixed(1)} V`)}
${line('Temperature', `${r.temperature.toFixed(1)} °C`)}${line('Location', r.address)}
${line('Position', `${r.lat.toFixed(6)}, ${r.lon.toFixed(6)}`)}${line('Satellites', String(r.satellites))}
${line('GSM signal', `${r.gsm}/31`)}</table></div>`;
}

/** For a number that is not in the user's fleet (or not at all): the same answer, so nothing leaks. */
export const noSuchVehicle = (typed: string): Markup =>
  html`<div class="device-status missing"><p>No vehicle ${typed} in your fleet.</p></div>`;
