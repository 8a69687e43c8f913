/*
 * Pins the position tables and everything built from them to literal expected values, so a changed
 * id, caption or order shows up as a failed comparison. The first block covers which positions a
 * layout holds, their texts, and the two readings of a tyre count, which accept different inputs.
 * The second block compares the truck views, whose rows are listed by id, with the positions the
 * tables assign to the same layout, then fixes their reading order. The tests only read constants,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  layoutOfNumber,
  layoutOfText,
  LAYOUTS,
  positionById,
  positionsOf,
  readingOrder,
  SPRING_POSITIONS,
  TRUCK_VIEWS,
  TYRE_POSITIONS,
} from './positions';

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
    // toEqual on arrays also compares order, so this fixes the walking order along with the
    // membership. Going from 4 to 6 tyres adds inner tyres but no springs, which is why both rows
    // expect the same four spring ids.
    const layout = layoutOfNumber(count);
    expect(positionsOf('tyre', layout).map((p) => p.id)).toEqual(tyres);
    expect(positionsOf('spring', layout).map((p) => p.id)).toEqual(springs);
  });

  // Leading zeros and trailing words are tolerated here, so '06' gives '6' and '10 tyres' gives
  // '10'. A readable number still needs a layout of its own: '8' gives null, like text with no
  // number in it.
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
  ])('the windows read tyre count %j as a whole number: layout %j', (count, layout) => {
    expect(layoutOfNumber(count)).toBe(layout);
    // A count without a layout must lead to an empty list, not to the full table, so the null rows
    // check that too.
    if (layout === null) expect(positionsOf('tyre', null)).toEqual([]);
  });

  it('names, captions and km fields of every position', () => {
    // The names and spoken texts are derived from side and place: 'left' with 'in1' takes axle '1'
    // from the last character and gives REAR_LEFT_IN1_TYRE and "Rear left inner tyre, axle 1". The
    // km fields are typed by hand in the table, so this list guards them against a swap.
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
    // Rear springs carry OUT in their names, yet have no caption and are spoken without "outer".
    // They have no km field.
    expect(SPRING_POSITIONS.map((p) => [p.name, p.label, p.kmField, p.spoken])).toEqual([
      ['FRONT_LEFT_SPRING_PATTA', null, null, 'Front left spring leaf'],
      ['REAR_LEFT_OUT1_SPRING_PATTA', null, null, 'Rear left spring leaf, axle 1'],
      ['REAR_LEFT_OUT2_SPRING_PATTA', null, null, 'Rear left spring leaf, axle 2'],
      ['FRONT_RIGHT_SPRING_PATTA', null, null, 'Front right spring leaf'],
      ['REAR_RIGHT_OUT1_SPRING_PATTA', null, null, 'Rear right spring leaf, axle 1'],
      ['REAR_RIGHT_OUT2_SPRING_PATTA', null, null, 'Rear right spring leaf, axle 2'],
    ]);
  });

  // This reading is strict equality with three texts, so padding, leading zeros and real numbers
  // give null. The number 10 and '010' are no layout here, although layoutOfNumber takes both as
  // ten tyres.
  it.each([
    ['4', '4'],
    ['6', '6'],
    ['10', '10'],
    ['8', null],
    ['', null],
    [' 6', null],
    [' 10', null],
    ['10.0', null],
    ['010', null],
    [10, null],
    ['undefined', null],
    [null, null],
    [undefined, null],
  ])('the job card and the completion form read tyre count %j as text: view %j', (count, layout) => {
    expect(layoutOfText(count)).toBe(layout);
  });
});

describe('the truck views', () => {
  it.each([
    ['4', 4, 4],
    ['6', 6, 4],
    ['10', 10, 6],
  ] as const)('%s tyres: the positions of that layout, each once, each on its own side', (layout, tyres, springs) => {
    const { left, right } = TRUCK_VIEWS[layout];
    const ids = readingOrder(TRUCK_VIEWS[layout]).map((p) => p.id);
    // A set drops repeats, so equal sizes mean no position is drawn twice; for '10' that is 16
    // ids, 10 tyres and 6 springs.
    expect(new Set(ids).size).toBe(ids.length);
    const kinds = readingOrder(TRUCK_VIEWS[layout]).map((p) => p.kind);
    expect([kinds.filter((k) => k === 'tyre').length, kinds.filter((k) => k === 'spring').length]).toEqual([
      tyres,
      springs,
    ]);
    // Compared as sets because the orders differ: the tables keep tyres and springs apart, while a
    // view mixes them within a row.
    expect(new Set(ids)).toEqual(
      new Set([...positionsOf('tyre', layout), ...positionsOf('spring', layout)].map((p) => p.id)),
    );
    expect(left.flat().every((p) => p.side === 'left' && p.id.includes('left'))).toBe(true);
    expect(right.flat().every((p) => p.side === 'right' && p.id.includes('right'))).toBe(true);
    for (const p of readingOrder(TRUCK_VIEWS[layout]))
      expect(p.name.endsWith(p.kind === 'tyre' ? '_TYRE' : '_SPRING_PATTA')).toBe(true);
  });

  it('reads the left column row by row, then the right, each row left to right', () => {
    // The sides mirror each other: the front spring precedes its tyre on the left and follows it
    // on the right. The rear rows of '4' are built separately, with no inner tyre and the spring
    // first on the left.
    expect(readingOrder(TRUCK_VIEWS['4']).map((p) => p.name)).toEqual([
      'FRONT_LEFT_SPRING_PATTA',
      'FRONT_LEFT_TYRE',
      'REAR_LEFT_OUT1_SPRING_PATTA',
      'REAR_LEFT_OUT1_TYRE',
      'FRONT_RIGHT_TYRE',
      'FRONT_RIGHT_SPRING_PATTA',
      'REAR_RIGHT_OUT1_TYRE',
      'REAR_RIGHT_OUT1_SPRING_PATTA',
    ]);
    // The slice skips the front spring and tyre and takes the two rear left rows of three. A null
    // caption prints as nothing after the colon.
    expect(
      readingOrder(TRUCK_VIEWS['10'])
        .slice(2, 8)
        .map((p) => `${p.name}:${p.label ?? ''}`),
    ).toEqual([
      'REAR_LEFT_OUT1_TYRE:Outer',
      'REAR_LEFT_OUT1_SPRING_PATTA:',
      'REAR_LEFT_IN1_TYRE:Inner',
      'REAR_LEFT_OUT2_TYRE:Outer',
      'REAR_LEFT_OUT2_SPRING_PATTA:',
      'REAR_LEFT_IN2_TYRE:Inner',
    ]);
    // On the right the inner tyre comes first, since rows read left to right on both sides.
    expect(TRUCK_VIEWS['6'].right.flat().map((p) => p.id)).toEqual([
      'frontright',
      'springfrontright',
      'rearrightin1',
      'springrearrightout1',
      'rearrightout1',
    ]);
    expect(LAYOUTS).toEqual(['10', '6', '4']);
  });

  it.each([
    ['frontleft', 'Front left tyre'],
    ['springfrontright', 'Front right spring leaf'],
    ['rearleftin1', 'Rear left inner tyre, axle 1'],
    ['rearrightout2', 'Rear right outer tyre, axle 2'],
    ['springrearleftout2', 'Rear left spring leaf, axle 2'],
  ])('%s reads %j to a screen reader', (id, name) => {
    // positionById throws on an id outside the tables, so a renamed id fails here with its name in
    // the error.
    expect(positionById(id).spoken).toBe(name);
  });
});
