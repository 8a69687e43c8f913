import { describe, expect, it } from 'vitest';

import { LAYOUTS, positionById, TRUCK_VIEWS } from '../../../../../protocol/positions';
import { markPositions, reasonsAt, submitPair, summaryRows } from './jobcard-rules';

const lists = (...names: string[]) => ({ names, reasons: names.map(() => 'r'), remarks: names.map(() => null) });
const NONE = lists();

describe('the truck views', () => {
  it.each(LAYOUTS)('%s tyres: the front line carries its reasons above, the rearmost below', (layout) => {
    const { left, right } = TRUCK_VIEWS[layout];
    expect([reasonsAt(0, left.length), reasonsAt(left.length - 1, left.length)]).toEqual(['above', 'below']);
    expect(reasonsAt(right.length - 1, right.length)).toBe('below');
    if (layout === '10') expect(reasonsAt(1, left.length)).toBe('above');
  });

  it('marks the faulty positions with their reasons and leaves out positions the layout lacks', () => {
    const drawn = markPositions('4', [
      { id: 'frontleft', reason: 'Replace' },
      { id: 'springrearrightout1', reason: '' },
      { id: 'rearleftin2', reason: 'Repair' },
    ]);
    expect(drawn.size).toBe(8);
    expect(drawn.get('frontleft')).toEqual({ position: positionById('frontleft'), faulty: true, reason: 'Replace' });
    expect(drawn.get('frontleft')?.position.kind).toBe('tyre');
    expect(drawn.get('springrearrightout1')).toEqual({
      position: positionById('springrearrightout1'),
      faulty: true,
      reason: '',
    });
    expect(drawn.get('springrearrightout1')?.position.kind).toBe('spring');
    expect(drawn.get('frontright')).toMatchObject({ faulty: false, reason: '' });
    expect(drawn.has('rearleftin2')).toBe(false);
  });
});

describe('the job card decisions', () => {
  it.each([
    ['PASS', NONE, NONE, 'all-clear'],
    ['PASS', lists('BATTERY'), NONE, 'full'],
    ['PASS', NONE, lists('BELT '), 'full'],
    ['FAIL', NONE, NONE, 'full'],
    ['', NONE, NONE, 'full'],
  ] as const)('status %j, vehicle %j, AC %j: the %s pair', (status, vehicle, ac, pair) => {
    expect(submitPair(status, vehicle, ac)).toBe(pair);
  });

  it('numbers the summary rows from 1 and keeps names as given', () => {
    expect(summaryRows({ names: ['OIL & WATER ', 'BELT '], reasons: ['Low', 'Loose'], remarks: [null, 'x'] })).toEqual([
      { n: 1, name: 'OIL & WATER ', reason: 'Low' },
      { n: 2, name: 'BELT ', reason: 'Loose' },
    ]);
  });
});
