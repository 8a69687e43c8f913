/*
 * Checks the decisions behind the job card as plain functions, with no page or screen set up. The
 * first group covers which tyres and springs a truck layout holds, which tyre counts name a
 * layout, and how faults are laid over it. The second covers the choice of submit pair and the
 * numbering of summary rows, and the last the spoken position names. Most cases are tables of
 * input and expected result, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  isSpring,
  markPositions,
  spokenPosition,
  submitPair,
  summaryRows,
  TRUCK_VIEWS,
  truckLayout,
  type TruckLayout,
} from './jobcard';

/**
 * Reasons and remarks get one entry per name, keeping the three arrays in step: `lists('BATTERY')`
 * gives one name, the reason 'r' and a null remark.
 */
const lists = (...names: string[]) => ({ names, reasons: names.map(() => 'r'), remarks: names.map(() => null) });
const NONE = lists();

describe('the truck views', () => {
  it.each<[TruckLayout, number, number]>([
    ['4', 4, 4],
    ['6', 6, 4],
    ['10', 10, 6],
  ])('%s tyres: every tyre and spring leaf once, each on its own side', (layout, tyres, springs) => {
    const { left, right } = TRUCK_VIEWS[layout];
    const ids = [...left, ...right].flatMap((l) => l.ids);
    // A set drops repeats, so an id used twice, on one side or across both, makes the sizes
    // differ.
    expect(new Set(ids).size).toBe(ids.length);
    // Counts cover both sides together: layout '10' must hold 16 ids, 10 tyres and 6 springs.
    expect([ids.filter((id) => !isSpring(id)).length, ids.filter(isSpring).length]).toEqual([tyres, springs]);
    expect(left.flatMap((l) => l.ids).every((id) => id.includes('left'))).toBe(true);
    expect(right.flatMap((l) => l.ids).every((id) => id.includes('right'))).toBe(true);
    // The front line carries its reasons above, the rearmost below.
    expect([left[0]?.reasons, left.at(-1)?.reasons, right.at(-1)?.reasons]).toEqual(['above', 'below', 'below']);
  });

  it.each([
    ['4', '4'],
    ['6', '6'],
    ['10', '10'],
    ['8', null],
    ['', null],
    [' 6', null],
    ['10.0', null],
    ['undefined', null],
  ])('tyre count %j shows view %j', (count, layout) => {
    // The text must match exactly: ' 6' and '10.0' would read as the numbers 6 and 10, yet give no
    // layout.
    expect(truckLayout(count)).toBe(layout);
  });

  it('marks the faulty positions with their reasons and leaves out positions the layout lacks', () => {
    const drawn = markPositions('4', [
      { id: 'frontleft', reason: 'Replace' },
      { id: 'springrearrightout1', reason: '' },
      { id: 'rearleftin2', reason: 'Repair' },
    ]);
    // Eight is the whole of layout '4', 4 tyres and 4 springs, though only three faults went in:
    // sound positions get a mark too.
    expect(drawn.size).toBe(8);
    expect(drawn.get('frontleft')).toEqual({ id: 'frontleft', spring: false, faulty: true, reason: 'Replace' });
    // Being listed makes a position faulty; an empty reason does not clear it.
    expect(drawn.get('springrearrightout1')).toEqual({
      id: 'springrearrightout1',
      spring: true,
      faulty: true,
      reason: '',
    });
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
    // All-clear needs PASS and two empty lists; one faulty part on either side, or an empty
    // status, gives the full pair.
    expect(submitPair(status, vehicle, ac)).toBe(pair);
  });

  it('numbers the summary rows from 1 and keeps names as given', () => {
    expect(summaryRows({ names: ['OIL & WATER ', 'BELT '], reasons: ['Low', 'Loose'], remarks: [null, 'x'] })).toEqual([
      { n: 1, name: 'OIL & WATER ', reason: 'Low' },
      { n: 2, name: 'BELT ', reason: 'Loose' },
    ]);
  });
});

describe('position names for a screen reader', () => {
  it.each([
    ['frontleft', 'Front left tyre'],
    ['springfrontright', 'Front right spring leaf'],
    ['rearleftin1', 'Rear left inner tyre, axle 1'],
    ['rearrightout2', 'Rear right outer tyre, axle 2'],
    ['springrearleftout2', 'Rear left spring leaf, axle 2'],
  ])('%s reads %j', (id, name) => {
    // Inner or outer is spoken for rear tyres but dropped for springs, and front positions carry
    // no axle number.
    expect(spokenPosition(id)).toBe(name);
  });
});
