/*
 * Checks the distance formula against known arcs, then runs the presence verdict over a table.
 * Every row starts from a base request and base facts that pass, and overlays only what it names,
 * so a refusal comes from that change alone.
 */
import { describe, expect, it } from 'vitest';

import { distanceM, judgePresence, type PresenceFacts } from './readings-rules';
import { TRUCK as truck } from './rules.fixture';
import { SIGN_IN_AGAIN } from './session-rules';

const at = { lat: 13.0983, lon: 80.162 };
/**
 * User 1001 is also the truck's userId and the form's supervisor_id, and the position equals the
 * phone's, so the unchanged base gives 0 m.
 */
const facts: PresenceFacts = { user: 1001, vehicle: truck, position: at };
const form = { supervisor_id: '1001', mobile_lat: '13.0983', mobile_lng: '80.162', deviceid: 'KD7' };
/** A phone `metres` north of the truck. */
const north = (metres: number) => String(at.lat + metres / 111_195);

describe('distanceM', () => {
  it('measures along the earth: a degree of latitude, and across the antimeridian', () => {
    // Precision -1 accepts an error under 5 m; one degree is 6,371,000 × π / 180, about 111,195 m.
    expect(distanceM({ lat: 0, lon: 0 }, { lat: 1, lon: 0 })).toBeCloseTo(111_195, -1);
    // The longitudes differ by -359 degrees, yet the squared sine of half that equals the one for
    // 1 degree.
    expect(distanceM({ lat: 0, lon: 179.5 }, { lat: 0, lon: -179.5 })).toBeCloseTo(111_195, -1);
    expect(distanceM(at, at)).toBe(0);
  });
});

describe('judgePresence', () => {
  type Case = [string, Partial<typeof form>, Partial<PresenceFacts>, boolean, string];
  it.each<Case>([
    ['at the truck', {}, {}, true, 'You are at TN22XD1579 (0 m away).'],
    ['500 m away', { mobile_lat: north(500) }, {}, true, 'You are at TN22XD1579 (500 m away).'],
    ['501 m away', { mobile_lat: north(501) }, {}, false, 'You are 501 m from TN22XD1579.'],
    ['12.3 km away', { mobile_lat: north(12_300) }, {}, false, 'You are 12.3 km from TN22XD1579.'],
    ['no session', {}, { user: null }, false, SIGN_IN_AGAIN],
    ['another supervisor, before the position', { supervisor_id: '1002', mobile_lat: '' }, {}, false, 'not the'],
    ['no phone position', { mobile_lng: '' }, {}, false, "The phone's position could not be read"],
    ['a longitude past 180', { mobile_lng: '180.1' }, {}, false, "The phone's position could not be read"],
    ['a truck without a device', { deviceid: '' }, { vehicle: undefined }, false, 'no device fitted'],
    ['a device of another fleet', {}, { vehicle: undefined }, false, 'not on a vehicle of your fleet'],
    ['a device that never reported', {}, { position: null }, false, 'has not reported a position'],
  ])('%s', (_case, change, known, ok, msg) => {
    const reply = judgePresence({ ...form, ...change }, { ...facts, ...known });
    expect(reply.status).toBe(ok ? 'true' : 'false');
    // Only a fragment has to match, so rows can leave out the rest of the sentence.
    expect(reply.msg).toContain(msg);
  });
});
