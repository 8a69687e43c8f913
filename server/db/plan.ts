// The demo fleet, computed from fixed numbers: the same fleet on every start. Only times move with
// the clock, so message ages and device histories look the same relative to "now".
import type { Cargo, DeviceProfile } from '../sim/device';
import { pick, unit } from '../sim/noise';
import { type RoadId, roadLength, roads } from '../sim/roads';

export interface PlannedUser {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly password: string;
}
/** A simulated device with the tracker's IMEI, on one of the known roads. */
export interface PlannedDevice extends DeviceProfile {
  readonly imei: string;
  readonly road: RoadId | null;
}
export interface PlannedVehicle {
  readonly id: number;
  readonly vehicleNo: string;
  readonly userId: number;
  readonly model: string;
  readonly tyres: 4 | 6 | 10;
  readonly odometerKm: number;
  readonly device: PlannedDevice | null;
}
export interface PlannedMessage {
  readonly userId: number;
  readonly vehicleId: number | null;
  readonly createdAt: number;
  readonly text: string;
}
export interface Plan {
  readonly users: PlannedUser[];
  readonly vehicles: PlannedVehicle[];
  readonly messages: PlannedMessage[];
}

/** The demo sign-ins, printed at start. User names avoid every character the app refuses. */
export const DEMO_USERS: readonly (PlannedUser & { readonly fleet: number; readonly prefixes: readonly string[] })[] = [
  {
    id: 1001,
    username: 'demo',
    name: 'Demo Supervisor',
    password: 'kerrowin',
    fleet: 25,
    prefixes: ['TN09', 'TN22', 'KA01', 'KL07', 'TS08'],
  },
  { id: 1002, username: 'ravi', name: 'Ravi Kumar', password: 'fleet2026', fleet: 8, prefixes: ['TN38', 'KA51'] },
  { id: 1003, username: 'meera', name: 'Meera Iyer', password: 'coldchain7', fleet: 4, prefixes: ['KL41', 'TN66'] },
];

const DEPOTS = [
  { place: 'Halverd Cold Store, Ambattur Industrial Estate, Chennai, Tamil Nadu', lat: 13.0983, lon: 80.162 },
  { place: 'SIPCOT Industrial Park, Hosur, Tamil Nadu', lat: 12.7398, lon: 77.8136 },
  { place: 'Kinfra Food Park, Kanjikode, Palakkad, Kerala', lat: 10.7977, lon: 76.7449 },
  { place: 'Medchal Logistics Hub, Hyderabad, Telangana', lat: 17.6297, lon: 78.4814 },
  { place: 'Mattuthavani Market, Madurai, Tamil Nadu', lat: 9.9456, lon: 78.1573 },
] as const;

const MODELS = {
  4: ['Tata Ace Gold', 'Mahindra Supro'],
  6: ['Eicher Pro 2049', 'Tata LPT 1109'],
  10: ['Ashok Leyland 2820', 'BharatBenz 2823R'],
} as const;
const TYRES = [4, 6, 10] as const;
const CARGO: readonly Cargo[] = ['chilled', 'chilled', 'frozen', 'dry'];
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';
const ROAD_IDS = Object.keys(roads) as RoadId[];
const DAY = 86_400_000;
const MINUTE = 60_000;

function plateFor(prefixes: readonly string[], serial: number, taken: Set<string>): string {
  for (let attempt = 0; ; attempt++) {
    const seed = serial * 31 + attempt;
    const plate =
      (prefixes[pick(7, seed, 0, prefixes.length - 1)] ?? 'TN01') +
      (LETTERS[pick(11, seed, 0, 22)] ?? 'A') +
      (LETTERS[pick(13, seed, 0, 22)] ?? 'B') +
      String(pick(17, seed, 1000, 9999));
    if (!taken.has(plate)) {
      taken.add(plate);
      return plate;
    }
  }
}

/** What a device does: drive a route, stand at a depot, or sleep parked at one (a dry box, tracker on battery). */
type Role = 'route' | 'depot' | 'sleeper';
const HOUR = 3_600_000;

function deviceFor(serial: number, now: number, silent: boolean, role: Role): PlannedDevice {
  const moving = role === 'route';
  const road = ROAD_IDS[pick(37, serial, 0, ROAD_IDS.length - 1)] ?? 'chennai-bengaluru';
  const depot = DEPOTS[pick(41, serial, 0, DEPOTS.length - 1)] ?? DEPOTS[0];
  // A parked dry box's tracker woke last 3 h ago; every other device's report times are its own, a few seconds apart.
  const since =
    now - (30 + pick(19, serial, 0, 60)) * DAY - (role === 'sleeper' ? 3 * HOUR : pick(71, serial, 0, 14) * 1000);
  const cargo =
    role === 'sleeper'
      ? 'dry'
      : role === 'depot'
        ? unit(43, serial) < 0.6
          ? 'chilled'
          : 'frozen'
        : (CARGO[pick(43, serial, 0, CARGO.length - 1)] ?? 'dry');
  return {
    id: `KD${String(400100 + serial)}`,
    imei: `86123400${String(serial).padStart(7, '0')}`,
    reportingSince: silent ? null : since,
    mode: moving ? 'moving' : 'standing',
    road: moving ? road : null,
    offsetKm: moving ? Math.round(unit(23, serial) * roadLength(roads[road])) : 0,
    cruiseKmh: moving ? pick(29, serial, 38, 62) : 0,
    place: moving ? null : depot.place,
    lat: moving ? null : depot.lat,
    lon: moving ? null : depot.lon,
    cargo,
    seed: 7919 * serial + 17,
  };
}

function messagesFor(vehicle: PlannedVehicle, serial: number, now: number): PlannedMessage[] {
  const device = vehicle.device;
  if (!device)
    return [
      {
        userId: vehicle.userId,
        vehicleId: vehicle.id,
        createdAt: now - pick(37, serial, 60, 600) * MINUTE,
        text: `Device installation pending for ${vehicle.vehicleNo}`,
      },
    ];
  const places = device.road ? roads[device.road].points.map((p) => p.place) : [device.place ?? 'depot'];
  const templates = [
    (n: number) => `Overspeed: ${pick(41, n, 72, 94)} km/h near ${places[n % places.length] ?? ''}`,
    () => `Temperature alert: ${device.cargo === 'frozen' ? '-12.4' : '8.1'} °C, outside the set range`,
    (n: number) => `Ignition ON at ${places[n % places.length] ?? ''}`,
    (n: number) => `Ignition OFF at ${places[(n + 1) % places.length] ?? ''}`,
    (n: number) => `Door opened at ${places[n % places.length] ?? ''}`,
    (n: number) => `Main battery low: 11.${pick(43, n, 1, 8)} V`,
    (n: number) => `GPS signal restored after ${pick(47, n, 3, 25)} minutes`,
  ];
  const count = device.reportingSince === null ? 0 : pick(53, serial, 2, 4);
  return Array.from({ length: count }, (_, index) => {
    const seed = serial * 7 + index;
    const text = (templates[pick(59, seed, 0, templates.length - 1)] ?? templates[0])?.(seed) ?? '';
    return { userId: vehicle.userId, vehicleId: vehicle.id, createdAt: now - pick(61, seed, 5, 4320) * MINUTE, text };
  });
}

/** The whole demo fleet as of `now`. */
export function demoPlan(now: number): Plan {
  const taken = new Set<string>();
  const vehicles: PlannedVehicle[] = [];
  const messages: PlannedMessage[] = [];
  let serial = 0;
  for (const user of DEMO_USERS) {
    for (let index = 0; index < user.fleet; index++, serial++) {
      const tyres = TYRES[serial % 3] ?? 4;
      const last = index === user.fleet - 1;
      // Each fleet's last truck is new: a device that has never reported, or (the smallest fleet) none fitted yet.
      // One or two trucks of each fleet sleep at a depot, so the list shows what a stale device looks like.
      const role: Role =
        index === 1 || (index === 6 && user.fleet >= 10) ? 'sleeper' : unit(31, serial) < 0.6 ? 'route' : 'depot';
      const device = last && user.fleet < 5 ? null : deviceFor(serial, now, last, role);
      const vehicle: PlannedVehicle = {
        id: serial + 1,
        vehicleNo: plateFor(user.prefixes, serial, taken),
        userId: user.id,
        model: MODELS[tyres][serial % 2] ?? 'Truck',
        tyres,
        odometerKm: pick(67, serial, 20_000, 180_000),
        device,
      };
      vehicles.push(vehicle);
      messages.push(...messagesFor(vehicle, serial, now));
    }
    messages.push({
      userId: user.id,
      vehicleId: null,
      createdAt: now - 26 * 60 * MINUTE,
      text: 'Weekly fleet report is ready',
    });
  }
  return {
    users: DEMO_USERS.map(({ id, username, name, password }) => ({ id, username, name, password })),
    vehicles,
    messages,
  };
}
