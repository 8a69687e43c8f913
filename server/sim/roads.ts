// The roads the moving trucks drive, as waypoints, and where a truck is after so many km.
// Trucks run the road out and back again, forever.

export interface Waypoint {
  readonly lat: number;
  readonly lon: number;
  readonly place: string;
}
export interface Road {
  readonly name: string;
  readonly points: readonly Waypoint[];
}

/**
 * Waypoints stand in driving order, because distance and heading come from neighbouring pairs. The
 * `as const satisfies` pair checks every entry against Road yet keeps the literal keys, from which
 * RoadId is built.
 */
export const roads = {
  'chennai-bengaluru': {
    name: 'NH 48',
    points: [
      { lat: 13.0694, lon: 80.1948, place: 'Koyambedu, Chennai, Tamil Nadu' },
      { lat: 12.9675, lon: 79.9419, place: 'Sriperumbudur, Tamil Nadu' },
      { lat: 12.9251, lon: 79.3667, place: 'Walajapet, Tamil Nadu' },
      { lat: 12.9165, lon: 79.1325, place: 'Vellore, Tamil Nadu' },
      { lat: 12.7904, lon: 78.7166, place: 'Ambur, Tamil Nadu' },
      { lat: 12.5186, lon: 78.2137, place: 'Krishnagiri, Tamil Nadu' },
      { lat: 12.7409, lon: 77.8253, place: 'Hosur, Tamil Nadu' },
      { lat: 12.8452, lon: 77.6602, place: 'Electronic City, Bengaluru, Karnataka' },
    ],
  },
  'coimbatore-kochi': {
    name: 'NH 544',
    points: [
      { lat: 11.0168, lon: 76.9558, place: 'Coimbatore, Tamil Nadu' },
      { lat: 10.843, lon: 76.8365, place: 'Walayar, Kerala' },
      { lat: 10.7867, lon: 76.6548, place: 'Palakkad, Kerala' },
      { lat: 10.5276, lon: 76.2144, place: 'Thrissur, Kerala' },
      { lat: 10.196, lon: 76.386, place: 'Angamaly, Kerala' },
      { lat: 10.0261, lon: 76.3125, place: 'Edappally, Kochi, Kerala' },
    ],
  },
  'hyderabad-kurnool': {
    name: 'NH 44',
    points: [
      { lat: 17.2403, lon: 78.4294, place: 'Shamshabad, Hyderabad, Telangana' },
      { lat: 16.763, lon: 78.138, place: 'Jadcherla, Telangana' },
      { lat: 16.385, lon: 77.945, place: 'Kothakota, Telangana' },
      { lat: 15.8281, lon: 78.0373, place: 'Kurnool, Andhra Pradesh' },
    ],
  },
  'salem-madurai': {
    name: 'NH 44',
    points: [
      { lat: 11.6643, lon: 78.146, place: 'Salem, Tamil Nadu' },
      { lat: 11.2189, lon: 78.1674, place: 'Namakkal, Tamil Nadu' },
      { lat: 10.9601, lon: 78.0766, place: 'Karur, Tamil Nadu' },
      { lat: 10.3673, lon: 77.9803, place: 'Dindigul, Tamil Nadu' },
      { lat: 9.9252, lon: 78.1198, place: 'Madurai, Tamil Nadu' },
    ],
  },
} as const satisfies Record<string, Road>;

export type RoadId = keyof typeof roads;
export const isRoadId = (id: string): id is RoadId => id in roads;

/** Flat-earth distance in km: good to a fraction of a percent over a road segment. */
export function km(from: { lat: number; lon: number }, to: { lat: number; lon: number }): number {
  // A degree of latitude is about 110.57 km everywhere, but a degree of longitude shrinks with the
  // cosine of the latitude, taken midway between the points. At 13° north it is about 108.5 km.
  const dy = (to.lat - from.lat) * 110.57;
  const dx = (to.lon - from.lon) * 111.32 * Math.cos(((from.lat + to.lat) / 2) * (Math.PI / 180));
  return Math.hypot(dx, dy);
}

/**
 * slice(1) shifts the index by one, so points[i] is the waypoint before p. A road with fewer than
 * two points has length 0.
 */
export const roadLength = (road: Road): number =>
  road.points.slice(1).reduce((sum, p, i) => sum + km(road.points[i] ?? p, p), 0);

export interface OnRoad {
  readonly lat: number;
  readonly lon: number;
  readonly heading: number;
}

/** Where a truck stands after `travelled` km: out along the road, then back, and again. */
export function positionAfter(road: Road, travelled: number): OnRoad {
  const length = roadLength(road);
  // A lap is out and back, twice the length. Adding a lap before the second remainder keeps
  // negative distances in range: on a 100 km road, 250 gives 50 and -30 gives 170.
  const lap = ((travelled % (2 * length)) + 2 * length) % (2 * length);
  const outbound = lap <= length;
  // Measured from the first waypoint in both directions, so one loop serves both: on a 100 km
  // road, lap 130 is 30 km into the return, hence 70.
  let left = outbound ? lap : 2 * length - lap;
  for (let index = 1; index < road.points.length; index++) {
    const legStart = road.points[index - 1];
    const legEnd = road.points[index];
    if (!legStart || !legEnd) break;
    const seg = km(legStart, legEnd);
    // The last leg is taken even when rounding leaves slightly more than its length, so a road
    // with two or more points returns from inside the loop.
    if (left <= seg || index === road.points.length - 1) {
      // A leg between two equal points would divide by zero, and the cap stops a rounding excess
      // from overshooting the leg's end.
      const share = seg === 0 ? 0 : Math.min(1, left / seg);
      // Only the heading turns round on the way back; the position is still interpolated from
      // legStart.
      const [from, to] = outbound ? [legStart, legEnd] : [legEnd, legStart];
      // With east first and north second, atan2 gives degrees clockwise from north, from -180 to
      // 180. The heading below wraps that into 0 to 360, so due west turns from -90 into 270.
      const bearing =
        (Math.atan2((to.lon - from.lon) * Math.cos(from.lat * (Math.PI / 180)), to.lat - from.lat) * 180) / Math.PI;
      return {
        lat: legStart.lat + (legEnd.lat - legStart.lat) * share,
        lon: legStart.lon + (legEnd.lon - legStart.lon) * share,
        heading: (bearing + 360) % 360,
      };
    }
    // With legs of 30 and 50 km and 45 km left, 15 km remain for the second leg, a share of 0.3.
    left -= seg;
  }
  // Reached only with fewer than two points: a single waypoint is returned as it is, an empty road
  // as 0, 0.
  const last = road.points[road.points.length - 1] ?? { lat: 0, lon: 0 };
  return { lat: last.lat, lon: last.lon, heading: 0 };
}

/** An address for a point on the road, from its nearest waypoint. */
export function addressOn(road: Road, at: { lat: number; lon: number }): string {
  let best: Waypoint | undefined;
  let bestKm = Infinity;
  for (const point of road.points) {
    const distance = km(point, at);
    // The strict comparison keeps the earlier waypoint when two are equally near.
    if (distance < bestKm) {
      best = point;
      bestKm = distance;
    }
  }
  if (!best) return road.name;
  return bestKm < 1 ? `${road.name}, ${best.place}` : `${road.name}, ${bestKm.toFixed(1)} km from ${best.place}`;
}
