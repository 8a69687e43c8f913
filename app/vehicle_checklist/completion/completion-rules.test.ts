import { describe, expect, it } from 'vitest';

import { readLog } from '../../../protocol';
import {
  completionRequest,
  type Entry,
  entryKind,
  type Log,
  type MarkState,
  nextMark,
  placeLogs,
  readOutcome,
  remarkShownAfterTap,
} from './completion-rules';

const log = (...names: string[]): Log => names.map((part_name) => ({ part_name }));

describe('entry kinds', () => {
  it.each([
    ['FRONT LEFT TYRE', 'tyre'],
    ['REAR LEFT OUT1 SPRING PATTA', 'spring'],
    ['SPRING PATTA TYRE', 'tyre'],
    ['TYRE', 'tyre'],
    ['BATTERY', 'part'],
    ['OIL & WATER ', 'part'],
    ['front left tyre', 'part'],
    ['SPRING_PATTA', 'part'],
  ] as const)('%j is a %s entry', (name, kind) => {
    expect(entryKind(name)).toBe(kind);
  });
});

describe('placing the logs', () => {
  const show = (e: Entry): string => (e.group === 'drawing' ? `@${String(e.position)}` : `${e.group}:${e.partName}`);
  it.each<[string, Log, Log, unknown, string[], Partial<ReturnType<typeof placeLogs>>]>([
    ['both logs null', null, null, '10', [], { partsArea: false, acArea: false, tyreArea: false, drawing: '10' }],
    [
      'unreadable logs count as none',
      undefined,
      undefined,
      '6',
      [],
      { partsArea: false, acArea: false, tyreArea: false },
    ],
    [
      'an empty AC log shows its heading',
      [],
      [],
      '4',
      [],
      { partsArea: false, acArea: true, tyreArea: false, acColumns: 1 },
    ],
    [
      'one entry: one column',
      log('BATTERY'),
      log('BELT '),
      '4',
      ['vehicle:BATTERY', 'ac:BELT '],
      { partsColumns: 1, acColumns: 1 },
    ],
    [
      'a tyre and a part: two columns',
      log('FRONT LEFT TYRE', 'BATTERY'),
      log('OIL & WATER ', 'BELT '),
      '4',
      ['vehicle:BATTERY', '@FRONT_LEFT_TYRE', 'ac:OIL & WATER ', 'ac:BELT '],
      { partsArea: true, tyreArea: true, partsColumns: 2, acColumns: 2 },
    ],
    [
      'only drawing entries: the parts area stays hidden but lays out two columns',
      log('FRONT LEFT TYRE', 'FRONT RIGHT SPRING PATTA'),
      null,
      '4',
      ['@FRONT_LEFT_TYRE', '@FRONT_RIGHT_SPRING_PATTA'],
      { partsArea: false, tyreArea: true, partsColumns: 2, acArea: false },
    ],
    [
      'marks in reading order, not log order',
      log('REAR RIGHT OUT1 TYRE', 'FRONT RIGHT TYRE', 'REAR LEFT IN1 TYRE', 'FRONT LEFT SPRING PATTA'),
      null,
      '6',
      ['@FRONT_LEFT_SPRING_PATTA', '@REAR_LEFT_IN1_TYRE', '@FRONT_RIGHT_TYRE', '@REAR_RIGHT_OUT1_TYRE'],
      {},
    ],
    [
      'a position the drawing lacks gets no mark',
      log('REAR LEFT IN1 TYRE'),
      null,
      '4',
      [],
      { tyreArea: true, drawing: '4' },
    ],
    [
      'a name already written with underscores finds its position',
      log('FRONT_LEFT_TYRE'),
      null,
      '4',
      ['@FRONT_LEFT_TYRE'],
      {},
    ],
    [
      'an unknown count: rows but no marks and no drawing',
      log('FRONT LEFT TYRE', 'BATTERY', 'HORN'),
      null,
      '8',
      ['vehicle:BATTERY', 'vehicle:HORN'],
      { tyreArea: true, drawing: undefined },
    ],
    [
      'no count at all: the rows after the first tyre still come',
      log('FRONT LEFT TYRE', 'BATTERY'),
      log('BELT '),
      undefined,
      ['vehicle:BATTERY', 'ac:BELT '],
      { tyreArea: true, partsArea: true, drawing: undefined },
    ],
    [
      'a count given as a number draws nothing',
      log('FRONT LEFT TYRE'),
      null,
      10,
      [],
      { tyreArea: true, drawing: undefined },
    ],
    [
      'a position logged twice gets one mark',
      log('FRONT LEFT TYRE', 'FRONT LEFT TYRE'),
      null,
      '10',
      ['@FRONT_LEFT_TYRE'],
      {},
    ],
    ['a part logged twice stays two rows', log('HORN', 'HORN'), null, '10', ['vehicle:HORN', 'vehicle:HORN'], {}],
  ])('%s', (_, vehicleLog, acLog, count, entries, areas) => {
    const placed = placeLogs(vehicleLog, acLog, count);
    expect(placed.entries.map(show)).toEqual(entries);
    expect(placed).toMatchObject(areas);
  });

  it('elements without a name were skipped when read; a name with an outer blank names no position', () => {
    const vehicleLog = readLog(
      '[{"part_name":" FRONT LEFT TYRE"},{"part_name":"FRONT RIGHT TYRE"},{"x":"BATTERY"},{"part_name":7},null]',
    );
    const placed = placeLogs(vehicleLog, readLog('null'), '4');
    expect(placed.entries).toEqual([
      { group: 'drawing', partName: 'FRONT RIGHT TYRE', position: 'FRONT_RIGHT_TYRE', note: '' },
    ]);
    expect([placed.partsColumns, placed.tyreArea]).toEqual([2, true]);
  });

  it('each entry carries the reason and remark its log gave, blank or missing ones left out', () => {
    const vehicleLog = readLog(
      JSON.stringify([
        { part_name: 'HEAD LIGHT', reason: 'Low', remark: 'Left lamp dim' },
        { part_name: 'FRONT LEFT TYRE', reason: 'Replace', remark: ' ' },
        { part_name: 'BATTERY', reason: null, remark: 7 },
      ]),
    );
    const acLog = readLog('[{"part_name":"BELT ","remark":"Cracked"}]');
    expect(placeLogs(vehicleLog, acLog, '4').entries.map((e) => [e.partName, e.note])).toEqual([
      ['HEAD LIGHT', 'Low · Left lamp dim'],
      ['BATTERY', ''],
      ['FRONT LEFT TYRE', 'Replace'],
      ['BELT ', 'Cracked'],
    ]);
  });
});

describe('marks and the remark box', () => {
  it('a tap cycles unmarked, completed, not completed, unmarked', () => {
    const seen: MarkState[] = ['unmarked'];
    for (let i = 0; i < 3; i++) seen.push(nextMark(seen[i] ?? 'unmarked'));
    expect(seen).toEqual(['unmarked', 'completed', 'not-completed', 'unmarked']);
  });

  it.each<[string, boolean, MarkState, MarkState[], boolean]>([
    ['entering not completed shows it', false, 'not-completed', ['not-completed', 'unmarked'], true],
    ['leaving not completed keeps it shown', true, 'unmarked', ['unmarked', 'completed'], true],
    ['completing one of several keeps it hidden', false, 'completed', ['completed', 'unmarked'], false],
    ['every mark completed hides it', true, 'completed', ['completed', 'completed'], false],
    ['a lone mark completed hides it', true, 'completed', ['completed'], false],
  ])('%s', (_, shown, tapped, marks, after) => {
    expect(remarkShownAfterTap(shown, tapped, marks)).toBe(after);
  });
});

describe('the completion record', () => {
  const vehicle = { vehicle_id: '7', vehicle_no: 'TN 09 AB 1234' };
  const { entries } = placeLogs(
    log('HORN', 'REAR RIGHT OUT1 TYRE', 'OIL & WATER ', 'FRONT LEFT SPRING PATTA', 'BATTERY'),
    log('BELT ', 'GAS & OIL'),
    '4',
  );
  // entries: HORN, OIL & WATER , BATTERY, @FRONT_LEFT_SPRING_PATTA, @REAR_RIGHT_OUT1_TYRE, BELT , GAS & OIL
  const body = (marks: MarkState[], remark = ''): string | undefined =>
    completionRequest({ vehicle, entries, marks, remark, supervisorId: '1001' }).body;

  it('sorts names by mark, vehicle parts before the drawing, names kept with their blanks and "&"', () => {
    expect(
      body(
        ['completed', 'not-completed', 'completed', 'completed', 'not-completed', 'not-completed', 'completed'],
        'Done (all)',
      ),
    ).toBe(
      'vehicle_id=7&vehicle_no=TN+09+AB+1234' +
        '&vehiclelist[]=HORN&vehiclelist[]=BATTERY&vehiclelist[]=FRONT+LEFT+SPRING+PATTA' +
        '&aclist[]=GAS+%26+OIL' +
        '&remark=Done+(all)' +
        '&chkArrayvehicle[]=OIL+%26+WATER+&chkArrayvehicle[]=REAR+RIGHT+OUT1+TYRE' +
        '&chkArrayac[]=BELT+' +
        '&unchecked=0&supervisor_id=1001',
    );
  });

  it('every mark completed: no not-completed pairs; unmarked ones counted and sent nowhere', () => {
    expect(body(Array<MarkState>(7).fill('completed'))).toBe(
      'vehicle_id=7&vehicle_no=TN+09+AB+1234&vehiclelist[]=HORN&vehiclelist[]=OIL+%26+WATER+&vehiclelist[]=BATTERY' +
        '&vehiclelist[]=FRONT+LEFT+SPRING+PATTA&vehiclelist[]=REAR+RIGHT+OUT1+TYRE&aclist[]=BELT+&aclist[]=GAS+%26+OIL' +
        '&remark=&unchecked=0&supervisor_id=1001',
    );
    expect(body(['unmarked', 'completed', 'unmarked', 'unmarked', 'unmarked', 'unmarked', 'not-completed'])).toBe(
      'vehicle_id=7&vehicle_no=TN+09+AB+1234&vehiclelist[]=OIL+%26+WATER+&remark=&chkArrayac[]=GAS+%26+OIL&unchecked=5&supervisor_id=1001',
    );
  });

  it('only drawing names lose their outer blanks', () => {
    const spaced: Entry[] = [
      { group: 'vehicle', partName: ' HORN ' },
      { group: 'drawing', partName: '\tFRONT LEFT TYRE ', position: 'FRONT_LEFT_TYRE' },
      { group: 'ac', partName: ' BELT ' },
    ];
    expect(
      completionRequest({
        vehicle,
        entries: spaced,
        marks: ['completed', 'completed', 'completed'],
        remark: '',
        supervisorId: '',
      }).body,
    ).toBe(
      'vehicle_id=7&vehicle_no=TN+09+AB+1234&vehiclelist[]=+HORN+&vehiclelist[]=FRONT+LEFT+TYRE&aclist[]=+BELT+&remark=&unchecked=0&supervisor_id=',
    );
  });

  it('an empty form sends no list pairs and nothing unchecked', () => {
    const none = placeLogs(null, null, '10');
    expect(
      completionRequest({ vehicle, entries: none.entries, marks: [], remark: 'x', supervisorId: '1001' }).body,
    ).toBe('vehicle_id=7&vehicle_no=TN+09+AB+1234&remark=x&unchecked=0&supervisor_id=1001');
  });
});

describe('the completion reply', () => {
  it.each([
    ['{"status":"true","msg":"Saved"}', { kind: 'recorded', msg: 'Saved' }],
    ['{"status":"true"}', { kind: 'recorded', msg: '' }],
    ['{"status":"false","msg":"Bad"}', { kind: 'refused' }],
    ['{"status":true,"msg":"Saved"}', { kind: 'refused' }],
    ['{"status":"TRUE"}', { kind: 'refused' }],
    ['[{"status":"true"}]', { kind: 'refused' }],
    ['1', { kind: 'refused' }],
    ['"true"', { kind: 'refused' }],
    ['null', { kind: 'unknown' }],
    ['<br><b>Warning</b>', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    [undefined, { kind: 'unknown' }],
  ])('%j is %j', (text, outcome) => {
    expect(readOutcome(text)).toEqual(outcome);
  });
});
