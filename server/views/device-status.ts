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

export function deviceStatus(status: StatusOf): Markup {
  if (!status.deviceId)
    return html`<div class="device-status no-device">${head(status.vehicleNo, 'No device')}<p>No tracking device is fitted to this vehicle yet.</p></div>`;
  const reading = status.reading;
  if (!reading)
    return html`<div class="device-status no-data">${head(status.vehicleNo, 'No data')}<p>No data from device ${status.deviceId} yet.</p></div>`;
  const moving = reading.speed > 4;
  const age = staleAge(reading.at, status.now);
  return html`<div class="device-status ${moving ? 'moving' : 'stopped'}${age ? ' stale' : ''}">${head(status.vehicleNo, moving ? 'Moving' : 'Stopped')}${age ? html`<p class="age">${age}</p>` : ''}<table>
${line('Device', status.deviceId)}${line('Model', status.model)}${line('Last reading', displayTime(reading.at, status.timeZone))}
${line('Status', moving ? 'Moving' : 'Stopped')}${line('Speed', `${reading.speed.toFixed(1)} km/h`)}
${line('Ignition', reading.ignition ? 'On' : 'Off')}${line('Battery', `${reading.battery.toFixed(1)} V`)}
${line('Temperature', `${reading.temperature.toFixed(1)} °C`)}${line('Location', reading.address)}
${line('Position', `${reading.lat.toFixed(6)}, ${reading.lon.toFixed(6)}`)}${line('Satellites', String(reading.satellites))}
${line('GSM signal', `${reading.gsm}/31`)}</table></div>`;
}

/** For a number that is not in the user's fleet (or not at all): the same answer, so nothing leaks. */
export const noSuchVehicle = (typed: string): Markup =>
  html`<div class="device-status missing"><p>No vehicle ${typed} in your fleet.</p></div>`;
