/*
 * Checks the trip rules on plain values, with no database or request: which typed temperatures
 * parse, in what order a start is judged, and what the lookup and the stored point look like.
 */
import { describe, expect, it } from 'vitest';

import { START_REPLY } from '../../protocol/trips';
import { judgeStart, lookupFields, pointOf, temperatureFrom } from './trips-rules';

describe('temperatureFrom', () => {
  // `Number` alone would accept '1e3' and 'Infinity' and turn '' into 0; these rows hold the
  // stricter pattern in place.
  it.each([
    ['-18', -18],
    [' +4.5 ', 4.5],
    ['.5', 0.5],
    ['7.', 7],
    ['', null],
    ['1e3', null],
    ['4,5', null],
    ['--4', null],
    ['Infinity', null],
  ])('reads %j as %j', (text, value) => {
    expect(temperatureFrom(text)).toBe(value);
  });
});

describe('judgeStart', () => {
  // The device reads -18 in each row. Both ends count as inside, and the last row's unreadable
  // bounds show that an open trip is reported before the range is parsed.
  it.each([
    ['within the range', '-20', '-15', -18, false, { min: -20, max: -15 }],
    ['at its low end', '-18', '-15', -18, false, { min: -18, max: -15 }],
    ['at its high end', '-20', '-18', -18, false, { min: -20, max: -18 }],
    ['below it', '-17', '-15', -18, false, START_REPLY.outOfRange],
    ['above it', '-25', '-19', -18, false, START_REPLY.outOfRange],
    ['a range the wrong way round', '-15', '-20', -18, false, START_REPLY.outOfRange],
    ['a bound that is no number', 'cold', '-15', -18, false, START_REPLY.outOfRange],
    ['a trip already open, before the range', 'x', 'y', -18, true, START_REPLY.already],
  ] as const)('%s', (_case, min, max, temperature, tripOpen, reply) => {
    expect(judgeStart(min, max, { temperature, tripOpen })).toEqual(reply);
  });
});

describe('the reading fields', () => {
  it('a vehicle without data still gets seven fields', () => {
    // `Object.values` keeps insertion order, so this fixes the order of the fields as well as
    // their number.
    expect(Object.values(lookupFields('TN22XD1579', null, 'Asia/Kolkata'))).toEqual([
      'TN22XD1579',
      ...Array<string>(6).fill('N/A'),
    ]);
  });

  it('keeps what the client sends back only cut to 200 characters', () => {
    const long = 'x'.repeat(250);
    const point = pointOf({ CUR_TEMP: '-18.0', LOCATION: long, LATITUDE: '13.1', LONGITUDE: '80.2', RDDATE: '' });
    expect(point).toEqual({ temp: '-18.0', location: 'x'.repeat(200), lat: '13.1', lon: '80.2', rddate: '' });
  });
});
