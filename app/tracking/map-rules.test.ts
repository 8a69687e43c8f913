import { describe, expect, it } from 'vitest';

import { centreOf, GREEN, RED, summaryOf, truckFor } from './map-rules';

describe('map readings', () => {
  it.each<[string | null, string]>([
    ['5', GREEN],
    ['4.1', GREEN],
    ['4', RED],
    ['0', RED],
    ['', RED],
    [null, RED],
    ['fast', RED],
    [' 60 ', GREEN],
  ])('speed %j: %s', (speed, url) => {
    expect(truckFor(speed)).toEqual({ url, width: 32, height: 32 });
  });

  it.each<[string | null, string | null, { lat: number; lng: number } | undefined]>([
    ['18.52', '73.85', { lat: 18.52, lng: 73.85 }],
    ['0', '0', { lat: 0, lng: 0 }],
    ['-33.9', ' 151.2 ', { lat: -33.9, lng: 151.2 }],
    ['', '73.85', undefined],
    ['18.52', '  ', undefined],
    [null, '73.85', undefined],
    ['18.52', 'N/A', undefined],
    ['Infinity', '73.85', undefined],
  ])('lat %j, lng %j: %j', (lat, lng, centre) => {
    expect(centreOf(lat, lng)).toEqual(centre);
  });

  it('reads a key not kept as the empty text', () => {
    expect(summaryOf({ VEHNO: 'MH 12', RDATE: null, ADDRE: 'Pune', MATDE: null })).toEqual({
      vehicle: 'MH 12',
      time: '',
      address: 'Pune',
      temperature: '',
    });
  });
});
