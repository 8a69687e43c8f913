import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kmBadge, kmLevel, monthsLevel, partBadges, tyreBadge } from './life-rules';

const day = (y: number, m: number, d: number, hour = 12) => new Date(y, m - 1, d, hour);

describe('km rule', () => {
  it.each([
    [90, 100, 10, null],
    [91, 100, 10, 'near'],
    [109, 100, 10, 'near'],
    [110, 100, 10, 'past'],
    [200, 100, 10, 'past'],
    [99, 100, 0, null],
    [100, 100, 0, 'past'],
    [NaN, 100, 10, null],
  ])('V %d against L %d, B %d', (v, km, buffer, level) => {
    expect(kmLevel(v, { km, buffer })).toBe(level);
  });

  it.each([
    ['850', { text: '850 km', level: 'past' }],
    [850, { text: '850 km', level: 'past' }],
    ['95', { text: '95 km', level: 'near' }],
    ['', null],
    [' ', null],
    ['abc', null],
    [undefined, null],
    [null, null],
  ])('badge for the record value %j', (value, badge) => {
    expect(kmBadge(value, { km: 100, buffer: 10 })).toEqual(badge);
  });

  it('gives no badge without a limit', () => {
    expect(kmBadge('500', undefined)).toBeNull();
  });
});

describe('months rule', () => {
  it.each([
    ['2025-01-15', 6, day(2025, 6, 15), null],
    ['2025-01-15', 6, day(2025, 6, 16), 'near'],
    ['2025-01-15', 6, day(2025, 7, 15), 'near'],
    ['2025-01-15', 6, day(2025, 7, 16), 'past'],
    ['2025-01-15', 1, day(2025, 1, 15), null],
    ['2025-01-15', 1, day(2025, 1, 16), 'near'],
    // 31 August plus 6 months is the last day of February
    ['2024-08-31', 6, day(2025, 2, 28), 'near'],
    ['2024-08-31', 6, day(2025, 3, 1), 'past'],
    ['2023-08-31', 6, day(2024, 2, 29), 'near'],
    ['2023-08-31', 6, day(2024, 3, 1), 'past'],
    ['2000-01-01', 6, day(2025, 1, 1), 'past'],
  ])('start %s, %d months, today %s', (start, months, today, level) => {
    expect(monthsLevel(start, months, today)).toBe(level);
  });

  it.each([[''], ['0000-00-00'], ['2025-02-30'], ['15-01-2025'], ['soon'], [undefined], [20250115]])(
    'gives no badge for the start date %j',
    (start) => {
      expect(monthsLevel(start, 6, day(2030, 1, 1))).toBeNull();
    },
  );

  it('gives no badge without a life in months', () => {
    expect(monthsLevel('2000-01-01', undefined, day(2030, 1, 1))).toBeNull();
  });

  describe('west of Greenwich', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('reads the start as a local calendar day, early and late in the day', () => {
      expect(monthsLevel('2025-01-15', 6, day(2025, 6, 15, 0))).toBeNull();
      expect(monthsLevel('2025-01-15', 6, day(2025, 6, 15, 23))).toBeNull();
      expect(monthsLevel('2025-01-15', 6, day(2025, 6, 16, 0))).toBe('near');
    });
  });
});

describe('part badges', () => {
  const limits = {
    engine_oil_change: { km: '1000', buffer_km: '100' },
    gear_oil_change: { km: '1000', buffer_km: '100' },
    hub_greasing: { km: '1000', buffer_km: '100' },
    differential_oil_change: { km: '1000', buffer_km: '100' },
    tyre: { km: '1000', buffer_km: '100' },
    ac_belt: { due_months: '6' },
    battery: { due_months: '12' },
  };
  const record = {
    engine_oil: '1100',
    hub_greasing: '950',
    gear_oil: '900',
    differntial_oil: 1200,
    ac_belt: '2025-01-01',
    battery: '2024-06-20',
  };
  const today = day(2025, 6, 10);

  it('sets each badge from its own field and limit, with its own nearing text', () => {
    expect(Object.fromEntries(partBadges(record, limits, today))).toEqual({
      engineoil_span: { text: '1100 km', level: 'past' },
      hubgreasing_span: { text: '950 km', level: 'near' },
      gearoil_span: null,
      differentialoil_span: { text: '1200 km', level: 'past' },
      acbelt_span: { text: 'Nearing Expiry', level: 'near' },
      battery_duespan: { text: 'Nearing expiry', level: 'near' },
    });
    expect(partBadges(record, limits, day(2025, 7, 2)).get('acbelt_span')).toEqual({ text: 'Expired', level: 'past' });
  });

  it('loses only the badge whose limit member or field is missing', () => {
    const fewer = Object.fromEntries(
      Object.entries(limits).filter(([k]) => k !== 'engine_oil_change' && k !== 'battery'),
    );
    const badges = partBadges({ ...record, hub_greasing: undefined }, fewer, today);
    expect(badges.get('engineoil_span')).toBeNull();
    expect(badges.get('battery_duespan')).toBeNull();
    expect(badges.get('hubgreasing_span')).toBeNull();
    expect(badges.get('differentialoil_span')).toEqual({ text: '1200 km', level: 'past' });
    expect(badges.get('acbelt_span')).toEqual({ text: 'Nearing Expiry', level: 'near' });
  });
});

describe('tyre badges', () => {
  const limit = { km: 100, buffer: 10 };
  it.each([
    ['105', '505', '500', { text: '110 km', level: 'past' }],
    ['95', '505', '500', { text: '100 km', level: 'near' }],
    [105, '505', 500, { text: '110 km', level: 'past' }],
    // a lower reading than the server's lowers the running km by the difference
    ['115', '495', '500', { text: '110 km', level: 'past' }],
    ['105', '495', '500', { text: '100 km', level: 'near' }],
    ['80', '505', '500', null],
    ['105', '', '500', null],
    ['105', '505', undefined, null],
    [undefined, '505', '500', null],
  ])('count %j, entered %j, previous %j', (count, entered, previous, badge) => {
    expect(tyreBadge(count, entered, previous, limit)).toEqual(badge);
  });
});
