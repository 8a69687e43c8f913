import { describe, expect, it } from 'vitest';

import {
  nextVehicle,
  OPENING_DETAILS,
  type VehicleDetails,
  type VehicleEffect,
  type VehicleEvent,
} from './vehicle-rules';

const VEHICLES = [
  { id: '3', vehicleno: 'MH 12 AB 1234' },
  { id: '5', vehicleno: 'KA 01 X 9' },
];
/** A kept part details reply whose record holds `km`. */
const details = (km: unknown) => JSON.stringify([{ km, tyre_count: '10', modelid: '2' }]);

const listed: VehicleDetails = { ...OPENING_DETAILS, vehicles: VEHICLES, list: 'listed' };
const at = (patch: Partial<VehicleDetails>): VehicleDetails => ({ ...listed, ...patch });
const loaded = (km: string, partdetails: string | null = details('900'), done = true): VehicleEvent => ({
  type: 'loaded',
  done,
  partdetails,
  km,
});
const load3: VehicleEffect[] = [
  { kind: 'storeVehicle', id: '3' },
  { kind: 'load', vehicleId: '3', vehicleNo: 'MH 12 AB 1234' },
];

type Row = [string, VehicleDetails, VehicleEvent, VehicleDetails, VehicleEffect[]];
const table = (rows: Row[]) => {
  it.each(rows)('%s', (_, before, event, after, effects) => {
    expect(nextVehicle(before, event)).toEqual({ state: after, effects });
  });
};

describe('the vehicle list', () => {
  table([
    [
      'a list fills the box',
      OPENING_DETAILS,
      { type: 'listed', vehicles: VEHICLES },
      listed,
      [{ kind: 'fill', vehicles: VEHICLES }],
    ],
    [
      'no readable list: an empty box, and the step says it failed',
      OPENING_DETAILS,
      { type: 'listed', vehicles: undefined },
      { ...OPENING_DETAILS, list: 'failed' },
      [{ kind: 'fill', vehicles: [] }],
    ],
    [
      'an empty list: an empty box, and the step says none is assigned',
      OPENING_DETAILS,
      { type: 'listed', vehicles: [] },
      { ...OPENING_DETAILS, list: 'none' },
      [{ kind: 'fill', vehicles: [] }],
    ],
  ]);
});

describe('the km field', () => {
  table([
    [
      'typed text is cleaned and written back',
      listed,
      { type: 'kmTyped', text: '007a5' },
      at({ km: '75' }),
      [{ kind: 'edited' }, { kind: 'writeKm', text: '75' }],
    ],
    [
      'clean text is kept as it stands',
      listed,
      { type: 'kmTyped', text: '75' },
      at({ km: '75' }),
      [{ kind: 'edited' }],
    ],
  ]);
});

describe('a vehicle choice', () => {
  table([
    [
      'the header, the stored id, then the load',
      listed,
      { type: 'chosen', index: 0 },
      at({ chosen: 0, loading: { by: 'choice' } }),
      [{ kind: 'edited' }, { kind: 'header', field: 'vehicleNo', text: 'MH 12 AB 1234' }, ...load3],
    ],
    [
      'the first choice never asks, even with km typed',
      at({ chosen: 0, loading: { by: 'choice' } }),
      loaded('905'),
      at({ chosen: 0, km: '905', choices: 1, recorded: 'Last recorded: 900 km' }),
      [],
    ],
    [
      'a second choice with km typed asks whether to reset the form, once the load is over',
      at({ chosen: 1, choices: 1, loading: { by: 'choice' } }),
      loaded('905'),
      at({ chosen: 1, km: '905', choices: 2, recorded: 'Last recorded: 900 km' }),
      [{ kind: 'askVehicleChange' }],
    ],
    [
      'a second choice with the km field empty does not ask',
      at({ chosen: 1, choices: 1, loading: { by: 'choice' } }),
      loaded(''),
      at({ chosen: 1, choices: 2, recorded: 'Last recorded: 900 km' }),
      [],
    ],
    [
      'a load that failed: the part details left in the store are not this vehicle’s',
      at({ chosen: 0, recorded: 'Last recorded: 900 km', loading: { by: 'choice' } }),
      loaded('', details('500'), false),
      at({ chosen: 0, choices: 1 }),
      [],
    ],
    [
      'a record without a km: nothing recorded to show',
      at({ chosen: 0, loading: { by: 'choice' } }),
      loaded('', details(undefined)),
      at({ chosen: 0, choices: 1 }),
      [],
    ],
  ]);
});

describe('Next of step 1', () => {
  const afterNext = (moved: boolean): VehicleDetails => at({ chosen: 0, loading: { by: 'next', moved } });
  table([
    [
      'offline: the notice, then step 1 again; nothing is loaded',
      at({ chosen: 0 }),
      { type: 'next', moved: true, online: false },
      at({ chosen: 0, verdict: 'offline' }),
      [{ kind: 'tell', told: 'offline', reopen: true }],
    ],
    [
      'online: the kept part details go, then a fresh load',
      at({ chosen: 0 }),
      { type: 'next', moved: true, online: true },
      afterNext(true),
      [{ kind: 'forgetPartDetails' }, ...load3],
    ],
    [
      'no vehicle chosen: the load asks for the empty id',
      listed,
      { type: 'next', moved: false, online: true },
      at({ loading: { by: 'next', moved: false } }),
      [{ kind: 'forgetPartDetails' }, { kind: 'storeVehicle', id: '' }, { kind: 'load', vehicleId: '', vehicleNo: '' }],
    ],
    [
      'km below the record: the odometer question, and the reason boxes without a clear button at once',
      afterNext(true),
      loaded('899'),
      at({ chosen: 0, km: '899', recorded: 'Last recorded: 900 km', verdict: 'lower' }),
      [
        { kind: 'askOdometer', km: '899', vehicleId: '3' },
        { kind: 'setUpReasons', clearButton: false },
      ],
    ],
    [
      'km at the record: no question, the reason boxes with a clear button',
      afterNext(true),
      loaded('900'),
      at({ chosen: 0, km: '900', recorded: 'Last recorded: 900 km', verdict: 'holds' }),
      [{ kind: 'setUpReasons', clearButton: true }],
    ],
    [
      'a record whose km is no number: no question',
      afterNext(true),
      loaded('5', details('n/a')),
      at({ chosen: 0, km: '5', verdict: 'holds' }),
      [{ kind: 'setUpReasons', clearButton: true }],
    ],
    [
      'no part details after the move: the error, then step 1 again; no check, no set-up',
      afterNext(true),
      loaded('899', null, false),
      at({ chosen: 0, km: '899', verdict: 'unloaded' }),
      [{ kind: 'tell', told: 'unloaded', reopen: true }],
    ],
    [
      'no part details and the stepper did not move: the step ends without a word',
      afterNext(false),
      loaded('', null, false),
      at({ chosen: 0, verdict: 'unloaded' }),
      [],
    ],
  ]);
});

describe('the answers', () => {
  table([
    [
      'a yes to the form reset empties every step and the km, and says so',
      at({ chosen: 1, km: '905', choices: 2 }),
      { type: 'vehicleChange', yes: true },
      at({ chosen: 1, choices: 2 }),
      [{ kind: 'resetForm' }, { kind: 'writeKm', text: '' }, { kind: 'tell', told: 'formReset', reopen: false }],
    ],
    [
      'a no keeps everything, and says so',
      at({ chosen: 1, km: '905', choices: 2 }),
      { type: 'vehicleChange', yes: false },
      at({ chosen: 1, km: '905', choices: 2 }),
      [{ kind: 'tell', told: 'retained', reopen: false }],
    ],
    [
      'a yes to the odometer question resets it for the km and vehicle it was asked about',
      at({ chosen: 1, km: '12' }),
      { type: 'odometer', yes: true, km: '899', vehicleId: '3' },
      at({ chosen: 1, km: '12' }),
      [{ kind: 'resetOdometer', km: '899', vehicleId: '3' }],
    ],
    [
      'a no sends the user back to step 1',
      listed,
      { type: 'odometer', yes: false, km: '899', vehicleId: '3' },
      listed,
      [{ kind: 'reopen' }],
    ],
    [
      'a reset that went through is told done',
      listed,
      { type: 'odometerReset', done: true },
      listed,
      [{ kind: 'tell', told: 'kmReset', reopen: false }],
    ],
    [
      'a reset that failed is told so',
      listed,
      { type: 'odometerReset', done: false },
      listed,
      [{ kind: 'tell', told: 'kmNotReset', reopen: false }],
    ],
  ]);
});

describe('Reset of step 1', () => {
  table([
    [
      'no vehicle, no km, no recorded km, an empty header; the count of choices stays',
      at({ chosen: 1, km: '905', choices: 2, recorded: 'Last recorded: 900 km', verdict: 'holds' }),
      { type: 'reset' },
      at({ choices: 2, verdict: 'holds' }),
      [
        { kind: 'clearChoice' },
        { kind: 'writeKm', text: '' },
        { kind: 'header', field: 'vehicleNo', text: '' },
        { kind: 'header', field: 'km', text: '' },
      ],
    ],
  ]);
});
