import { describe, expect, it } from 'vitest';

import { checkDeviceData, EMPTY_VEHICLE, nextStatus, OPENING_STATUS, vehicleProblem } from './device-status-rules';

describe('device status rules', () => {
  it.each([
    ['', EMPTY_VEHICLE],
    [' ', undefined],
    ['KA01', undefined],
  ])('vehicle %j: %j', (vehicle, problem) => {
    expect(vehicleProblem(vehicle)).toBe(problem);
  });

  it('shows the result from the first request on, whatever its answer', () => {
    const asked = nextStatus(OPENING_STATUS, { type: 'asked' }).state;
    const none = nextStatus(asked, { type: 'unanswered' }).state;
    expect([OPENING_STATUS.showing, asked.showing, none.showing]).toEqual([false, true, true]);
    expect([asked.area.fresh.loading, none.area.fresh]).toEqual([
      1,
      { loading: 0, failed: true, updatedAt: undefined },
    ]);
  });

  it.each([
    ['KA01', '17', 'data=KA01|17'],
    ['MH 12 & 3', '', 'data=MH+12+%26+3|'],
  ])('vehicle %j, user %j: %s', (vehicle, user, body) => {
    expect(checkDeviceData(vehicle, user)).toMatchObject({ method: 'POST', path: 'check_data.php', body });
  });
});
