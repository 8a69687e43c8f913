import { describe, expect, it } from 'vitest';
import { layoutOf, positionsOf, SPRING_POSITIONS, TYRE_POSITIONS } from './positions';

describe('position layouts', () => {
  it.each([
    [
      '4',
      ['frontleft', 'rearleftout1', 'frontright', 'rearrightout1'],
      ['springfrontleft', 'springrearleftout1', 'springfrontright', 'springrearrightout1'],
    ],
    [
      '6',
      ['frontleft', 'rearleftout1', 'rearleftin1', 'frontright', 'rearrightout1', 'rearrightin1'],
      ['springfrontleft', 'springrearleftout1', 'springfrontright', 'springrearrightout1'],
    ],
    [
      '10',
      [
        'frontleft',
        'rearleftout1',
        'rearleftin1',
        'rearleftout2',
        'rearleftin2',
        'frontright',
        'rearrightout1',
        'rearrightin1',
        'rearrightout2',
        'rearrightin2',
      ],
      [
        'springfrontleft',
        'springrearleftout1',
        'springrearleftout2',
        'springfrontright',
        'springrearrightout1',
        'springrearrightout2',
      ],
    ],
  ] as const)('%s tyres', (count, tyres, springs) => {
    const layout = layoutOf(count);
    expect(positionsOf('tyre', layout).map((p) => p.id)).toEqual(tyres);
    expect(positionsOf('spring', layout).map((p) => p.id)).toEqual(springs);
  });

  it.each([
    ['4', '4'],
    [6, '6'],
    ['10', '10'],
    ['06', '6'],
    ['10 tyres', '10'],
    ['8', null],
    ['', null],
    ['0', null],
    [undefined, null],
    [null, null],
    ['ten', null],
  ])('tyre count %j has the layout %j', (count, layout) => {
    expect(layoutOf(count)).toBe(layout);
    if (layout === null) expect(positionsOf('tyre', null)).toEqual([]);
  });

  it('names, captions and km fields of every position', () => {
    expect(TYRE_POSITIONS.map((p) => [p.name, p.label, p.kmField, p.spoken])).toEqual([
      ['FRONT_LEFT_TYRE', null, 'fl', 'Front left tyre'],
      ['REAR_LEFT_OUT1_TYRE', 'Outer', 'rlo_1', 'Rear left outer tyre, axle 1'],
      ['REAR_LEFT_IN1_TYRE', 'Inner', 'rli_1', 'Rear left inner tyre, axle 1'],
      ['REAR_LEFT_OUT2_TYRE', 'Outer', 'rlo_2', 'Rear left outer tyre, axle 2'],
      ['REAR_LEFT_IN2_TYRE', 'Inner', 'rli_2', 'Rear left inner tyre, axle 2'],
      ['FRONT_RIGHT_TYRE', null, 'fr', 'Front right tyre'],
      ['REAR_RIGHT_OUT1_TYRE', 'Outer', 'rro_1', 'Rear right outer tyre, axle 1'],
      ['REAR_RIGHT_IN1_TYRE', 'Inner', 'rri_1', 'Rear right inner tyre, axle 1'],
      ['REAR_RIGHT_OUT2_TYRE', 'Outer', 'rro_2', 'Rear right outer tyre, axle 2'],
      ['REAR_RIGHT_IN2_TYRE', 'Inner', 'rri_2', 'Rear right inner tyre, axle 2'],
    ]);
    expect(SPRING_POSITIONS.map((p) => [p.name, p.label, p.kmField, p.spoken])).toEqual([
      ['FRONT_LEFT_SPRING_PATTA', null, null, 'Front left spring leaf'],
      ['REAR_LEFT_OUT1_SPRING_PATTA', null, null, 'Rear left spring leaf, axle 1'],
      ['REAR_LEFT_OUT2_SPRING_PATTA', null, null, 'Rear left spring leaf, axle 2'],
      ['FRONT_RIGHT_SPRING_PATTA', null, null, 'Front right spring leaf'],
      ['REAR_RIGHT_OUT1_SPRING_PATTA', null, null, 'Rear right spring leaf, axle 1'],
      ['REAR_RIGHT_OUT2_SPRING_PATTA', null, null, 'Rear right spring leaf, axle 2'],
    ]);
  });
});
