import { describe, expect, it } from 'vitest';

import { EMPTY_FIELD, findVehicle, locatePress, NOT_LOCATED, refusalOf } from './locator-rules';

describe('locate box rules', () => {
  it.each<[boolean, string, ReturnType<typeof locatePress>]>([
    [false, 'KA01', 'send'],
    [false, ' ', 'send'],
    [false, '', { message: EMPTY_FIELD }],
    [true, 'KA01', 'ignore'],
    [true, '', 'ignore'],
  ])('waiting %s, typed %j: %j', (waiting, typed, press) => {
    expect(locatePress({ label: 'Locate vehicle', waiting }, typed)).toEqual(press);
  });

  it.each([
    ['unknown', 'PLEASE CHECK YOUR VEHICLE NUMBER ONCE !!!!'],
    ['noData', 'NO DATA FOR THIS DEVICE .. PLZ CHECK THE DEVICE ONCE!!!'],
    ['short', NOT_LOCATED],
  ] as const)('a reply read as %s: %j', (kind, message) => {
    expect(refusalOf(kind)).toBe(message);
  });

  it('posts the vehicle and the user as typed', () => {
    expect([findVehicle('KA 01|2', '17'), findVehicle('x', '')]).toMatchObject([
      { method: 'POST', path: 'locate_vehicle.php', body: 'data=KA+01%7C2|17' },
      { method: 'POST', path: 'locate_vehicle.php', body: 'data=x|' },
    ]);
  });
});
