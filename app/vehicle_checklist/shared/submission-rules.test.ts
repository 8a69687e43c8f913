import { describe, expect, it } from 'vitest';

import { readLists } from '../../../protocol';
import { memoryStore } from '../../platform/stores/web';
import { readStored } from './requests';
import { allClearRequest, checklistRequest, type Inspection, presenceRequest } from './submission-rules';

const STORED = {
  USERID: '17',
  vehicleid: '42',
  deviceid: '8800',
  local_latitude: '18.5204',
  local_longitude: '73.8567',
  partdetails: '[{"km":"120500","tyre_count":"10","modelid":"3"}]',
};

const NONE = { names: [], reasons: [], remarks: [] };

const inspection = (over: Partial<Inspection> = {}): Inspection => ({
  vehicleNo: 'MH 12 AB 1234',
  km: '120900',
  vehicle: { names: ['BATTERY', 'FRONT LEFT TYRE'], reasons: ['Weak', 'Replace'], remarks: [null, 'cut & worn'] },
  ac: { names: ['BELT '], reasons: ['Loose'], remarks: ['hums'] },
  repairMode: 'Authorized Service Center',
  remarks: 'two faults',
  status: 'FAIL',
  testMode: '1',
  temp: ['22', '-0.5'],
  tempTime: ['09:05:07', '09:05:37'],
  ...over,
});

const pairs = (body: string | undefined): string[] => (body ?? '').split('&');

describe('the submission records', () => {
  it('the full record: every field in order, combined lists vehicle first, a missing remark as the empty value', () => {
    const request = checklistRequest(inspection(), readStored(memoryStore(STORED)));
    expect(request).toMatchObject({
      method: 'POST',
      path: 'checklist.php',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    expect(pairs(request.body)).toEqual([
      'vehicle_no=MH+12+AB+1234',
      'km=120900',
      'supervisor_id=17',
      'checklist_part[]=BATTERY',
      'checklist_part[]=FRONT+LEFT+TYRE',
      'checklist_part[]=BELT+',
      'reason[]=Weak',
      'reason[]=Replace',
      'reason[]=Loose',
      'vehicle_values[]=BATTERY',
      'vehicle_values[]=FRONT+LEFT+TYRE',
      'ac_values[]=BELT+',
      'vehicle_reasons[]=Weak',
      'vehicle_reasons[]=Replace',
      'ac_reasons[]=Loose',
      'vehicle_other_reasons[]=',
      'vehicle_other_reasons[]=cut+%26+worn',
      'ac_other_reasons[]=hums',
      'other_reasons[]=',
      'other_reasons[]=cut+%26+worn',
      'other_reasons[]=hums',
      'mode_of_repair=Authorized+Service+Center',
      'other_remarks=two+faults',
      'temp_test_result=1',
      'temp_test_mode=1',
      'vehicle_id=42',
      'existing_km=120500',
      'tyre_count=10',
      'mobile_latitude=18.5204',
      'mobile_longitude=73.8567',
      'deviceid=8800',
      'temp[]=22',
      'temp[]=-0.5',
      'temp_time[]=09%3A05%3A07',
      'temp_time[]=09%3A05%3A37',
    ]);
  });

  it('a failed test with nothing faulty sends result 1 and none of the part lists', () => {
    const body = checklistRequest(
      inspection({ vehicle: NONE, ac: NONE, repairMode: 'Garage', remarks: '' }),
      readStored(memoryStore(STORED)),
    ).body;
    expect(pairs(body).filter((p) => p.includes('[]=') && !p.startsWith('temp'))).toEqual([]);
    expect(pairs(body)).toEqual(
      expect.arrayContaining(['mode_of_repair=Garage', 'other_remarks=', 'temp_test_result=1']),
    );
  });

  it('keeps the parallel lists of equal length even when a step handed short or long lists', () => {
    const vehicle = { names: ['HORN', 'WIPER'], reasons: ['Broken'], remarks: ['a', 'b', 'c'] };
    const lists = readLists(
      'checklist.php',
      new URLSearchParams(checklistRequest(inspection({ vehicle }), readStored(memoryStore(STORED))).body),
    );
    const lengths = [lists.checklist_part, lists.reason, lists.other_reasons].map((l) => l.length);
    expect(lengths).toEqual([3, 3, 3]);
    expect([lists.vehicle_reasons, lists.vehicle_other_reasons]).toEqual([
      ['Broken', ''],
      ['a', 'b'],
    ]);
  });

  it('the all-clear record: its own field order, result 0 for a passed test', () => {
    const body = allClearRequest(
      inspection({ vehicle: NONE, ac: NONE, status: 'PASS', testMode: '0', remarks: 'ok?' }),
      readStored(memoryStore(STORED)),
    ).body;
    expect(pairs(body)).toEqual([
      'vehicle_no=MH+12+AB+1234',
      'km=120900',
      'supervisor_id=17',
      'other_remarks=ok%3F',
      'temp_test_result=0',
      'vehicle_id=42',
      'existing_km=120500',
      'temp_test_mode=0',
      'mobile_latitude=18.5204',
      'mobile_longitude=73.8567',
      'deviceid=8800',
      'temp[]=22',
      'temp[]=-0.5',
      'temp_time[]=09%3A05%3A07',
      'temp_time[]=09%3A05%3A37',
      'tyre_count=10',
    ]);
  });

  it('the presence record', () => {
    expect(presenceRequest(readStored(memoryStore(STORED))).body).toBe(
      'deviceid=8800&mobile_lat=18.5204&mobile_lng=73.8567&supervisor_id=17',
    );
  });

  it.each([
    ['no part details record', {}],
    ['an unreadable one', { partdetails: 'oops' }],
    ['an empty array', { partdetails: '[]' }],
  ])('with %s, and no position stored, the values go out empty, never "null"', (_, partdetails) => {
    const store = memoryStore({ ...STORED, ...partdetails });
    if (!('partdetails' in partdetails)) store.remove('partdetails');
    store.remove('local_latitude');
    const body = checklistRequest(inspection(), readStored(store)).body ?? '';
    expect(pairs(body)).toEqual(
      expect.arrayContaining(['existing_km=', 'tyre_count=', 'mobile_latitude=', 'mobile_longitude=73.8567']),
    );
    expect(body).not.toContain('null');
    expect(body).not.toContain('undefined');
  });

  it('reads numbers in the part details record as text', () => {
    const stored = readStored(memoryStore({ ...STORED, partdetails: '[{"km":98000,"tyre_count":6}]' }));
    expect([stored.existingKm, stored.tyreCount]).toEqual(['98000', '6']);
  });
});
