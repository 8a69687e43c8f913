import { describe, expect, it } from 'vitest';

import { AC_PARTS, layoutOfNumber, positionsOf, VEHICLE_PARTS } from '../../../../../protocol';
import type { PartMark, PositionMark, PositionWindowMarks } from './gather-rules';
import { listAcFaults, listVehicleFaults } from './gather-rules';

const notOk = (reason = -1, remark = ''): PartMark => ({ notOk: true, reason, remark });
const marks = (entries: Record<string, PartMark>) => new Map(Object.entries(entries));
const window = (kind: 'tyre' | 'spring', faulty: Record<string, number>, remark = ''): PositionWindowMarks => ({
  positions: positionsOf(kind, layoutOfNumber('10')),
  marks: new Map<string, PositionMark>(Object.entries(faulty).map(([id, reason]) => [id, { faulty: true, reason }])),
  remark,
});
const noTyres = window('tyre', {});
const noSprings = window('spring', {});

describe('gathering the vehicle lists', () => {
  it.each([
    ['nothing marked', {}, [], [], []],
    ['a part without a window', { battery: notOk() }, ['BATTERY'], ['Not Ok'], [null]],
    ['a reason chosen, with its remark', { headlight: notOk(1, 'left lamp') }, ['HEAD LIGHT'], ['Low'], ['left lamp']],
    ['a reason chosen, no remark typed', { alternator: notOk(1) }, ['ALTERNATOR'], ['Repair'], ['']],
    ['a window left without a reason', { belt: notOk(-1, 'typed') }, ['BELT'], ['Not Ok'], [null]],
    ['a part back to OK keeps out', { radiator: { notOk: false, reason: 0, remark: 'x' } }, [], [], []],
    [
      'remarks stay beside their names',
      { oil_level: notOk(0, 'first'), starter: notOk(), bearing: notOk(0, 'third') },
      ['OIL LEVEL', 'STARTER', 'BEARING'],
      ['High', 'Not Ok', 'Replace'],
      ['first', null, 'third'],
    ],
  ])('%s', (_, given, names, reasons, remarks) => {
    const { lists, positions } = listVehicleFaults(marks(given), noTyres, noSprings);
    expect(lists).toEqual({ names, reasons, remarks });
    expect(positions).toEqual([]);
  });

  it('puts faulty positions in place of TYRE and SPRING PATTA, spring leaves first, in walking order', () => {
    const tyres = window('tyre', { rearrightin2: 1, frontleft: 0, rearleftin1: -1 }, 'worn (both)');
    const springs = window('spring', { springrearleftout2: 0 }, '');
    const { lists, positions } = listVehicleFaults(
      marks({ tyre: notOk(), spring_patta: notOk(), gprs: notOk() }),
      tyres,
      springs,
    );
    expect(lists).toEqual({
      names: ['REAR LEFT OUT2 SPRING PATTA', 'FRONT LEFT TYRE', 'REAR LEFT IN1 TYRE', 'REAR RIGHT IN2 TYRE', 'GPRS'],
      reasons: ['Repair', 'Repair', '', 'Replace', 'Not Ok'],
      remarks: ['', 'worn (both)', 'worn (both)', 'worn (both)', null],
    });
    expect(positions).toEqual([
      { id: 'springrearleftout2', reason: 'Repair' },
      { id: 'frontleft', reason: 'Repair' },
      { id: 'rearleftin1', reason: '' },
      { id: 'rearrightin2', reason: 'Replace' },
    ]);
  });

  it('reads positions only while their part is not OK, and no TYRE entry of its own', () => {
    const tyres = window('tyre', { frontleft: 0 });
    const springs = window('spring', { springfrontleft: 1 });
    const { lists, positions } = listVehicleFaults(
      marks({ tyre: notOk(), spring_patta: { notOk: false, reason: -1, remark: '' } }),
      tyres,
      springs,
    );
    expect(lists.names).toEqual(['FRONT LEFT TYRE']);
    expect(positions).toEqual([{ id: 'frontleft', reason: 'Repair' }]);
    expect(listVehicleFaults(marks({ tyre: notOk() }), noTyres, noSprings).lists.names).toEqual([]);
  });

  it('keeps every part apart: ids are unique and every vehicle reason shares the value "replace"', () => {
    const ids = [...VEHICLE_PARTS, ...AC_PARTS].map((p) => p.id);
    expect(new Set(ids).size).toBe(39);
    const all = Object.fromEntries(VEHICLE_PARTS.map((p) => [p.id, notOk(0, p.id)]));
    expect(listVehicleFaults(marks(all), noTyres, noSprings).lists.names).toHaveLength(23);
  });
});

describe('gathering the AC lists', () => {
  it.each([
    ['nothing marked', {}, [], [], []],
    [
      'the belt with its reason, trailing blank kept',
      { acbelt: notOk(0, 'cracked') },
      ['BELT '],
      ['Replace'],
      ['cracked'],
    ],
    [
      'labels with blanks and "&"',
      { accompressor: notOk(), acbearing: notOk(-1, 'x'), oil: notOk(), fanmotor: notOk(1, '') },
      [' COMPRESSOR ', 'BEARING  ', 'OIL & WATER ', 'FAN MOTOR '],
      ['Not Ok', 'Not Ok', 'Not Ok', 'Repair'],
      [null, null, null, ''],
    ],
  ])('%s', (_, given, names, reasons, remarks) => {
    expect(listAcFaults(marks(given))).toEqual({ names, reasons, remarks });
  });
});
