/*
 * Pins how list fields are encoded on the wire and how the reply readers treat good, partial and
 * unusable JSON. The request test builds a body and parses it back with the server-side readers,
 * so both ends must agree. The other tests feed literal reply texts straight to the readers.
 */
import { describe, expect, it } from 'vitest';

import {
  dueMonths,
  kmLimit,
  readChecklistVehicles,
  readLifeStatus,
  readLog,
  readReading,
  readStatus,
  wholeNumber,
} from './maintenance';
import { readLists, readNamed } from './server-side';
import { buildRequest } from './wire';

describe('list fields', () => {
  it('one name[] pair per element, none for an empty list, a missing element as the empty value', () => {
    const req = buildRequest('completion_form_data.php', {
      vehicle_id: '7',
      vehicle_no: 'TN 09',
      vehiclelist: ['OIL & WATER ', null],
      aclist: [],
      remark: 'a b',
      chkArrayvehicle: [undefined],
      chkArrayac: [],
      unchecked: '0',
      supervisor_id: '1001',
    });
    // The null element still sends an empty pair, which keeps later elements in position, while
    // the empty aclist and chkArrayac send nothing.
    expect(req.body).toBe(
      'vehicle_id=7&vehicle_no=TN+09&vehiclelist[]=OIL+%26+WATER+&vehiclelist[]=' +
        '&remark=a+b&chkArrayvehicle[]=&unchecked=0&supervisor_id=1001',
    );
    const params = new URLSearchParams(req.body);
    expect(readLists('completion_form_data.php', params)).toEqual({
      vehiclelist: ['OIL & WATER ', ''],
      aclist: [],
      chkArrayvehicle: [''],
      chkArrayac: [],
    });
    expect(readNamed('completion_form_data.php', params).vehicle_no).toBe('TN 09');
  });
});

describe('checklist replies', () => {
  // In the first case the numeric id 4 becomes text and the extra x is dropped; the row without
  // vehicleno, the 7 and the null are skipped without spoiling the rest.
  it.each([
    [
      '[{"id":"3","vehicleno":"TN09"},{"id":4,"vehicleno":"KA01","x":1},{"id":"5"},7,null]',
      [
        { id: '3', vehicleno: 'TN09' },
        { id: '4', vehicleno: 'KA01' },
      ],
    ],
    ['[]', []],
    ['{"id":"3"}', undefined],
    ['<html>', undefined],
    [undefined, undefined],
  ])('vehicle list %j', (text, rows) => {
    expect(readChecklistVehicles(text)).toEqual(rows);
  });

  it.each([
    ['12abc', 12],
    ['-5', -5],
    [40, 40],
    ['', NaN],
    [null, NaN],
    ['x1', NaN],
  ])('whole number of %j is %j', (v, n) => {
    expect(wholeNumber(v)).toBe(n);
  });

  it('life status: one missing member costs only its own limit', () => {
    const lifeStatus = readLifeStatus(
      '{"tyre":{"km":"40000","buffer_km":"2000"},"battery":{"due_months":"24"},"gear_oil_change":{"km":"x"}}',
    );
    expect(lifeStatus && kmLimit(lifeStatus, 'tyre')).toEqual({ km: 40000, buffer: 2000 });
    // Here km "x" parses to NaN and buffer_km is absent. An unreadable reply would also pass this
    // line, so the tyre and battery lines are what prove the parse worked.
    expect(lifeStatus && kmLimit(lifeStatus, 'gear_oil_change')).toBeUndefined();
    expect(lifeStatus && kmLimit(lifeStatus, 'engine_oil_change')).toBeUndefined();
    expect(lifeStatus && dueMonths(lifeStatus, 'battery')).toBe(24);
    expect(readLifeStatus('[1]')).toBeUndefined();
    expect(readLifeStatus('null')).toBeUndefined();
  });

  it('reading, status and logs', () => {
    expect(readReading('[{"extra2_var":"-18.5"}]')).toBe('-18.5');
    expect(readReading('[]')).toBeUndefined();
    expect(readStatus('{"status":"true","msg":"Saved"}')).toEqual({ status: 'true', msg: 'Saved', ok: true });
    // The JSON boolean true does not count as success; only the text "true" does.
    expect(readStatus('{"status":true}')?.ok).toBe(false);
    expect(readStatus('"true"')).toBeUndefined();
    expect(readLog('null')).toBeNull();
    // A log's part_name must already be text, so the number 3 is skipped rather than converted as
    // a vehicle id would be, and the trailing blank in "BELT " is kept.
    expect(readLog('[{"part_name":"BELT "},{"part":"x"},{"part_name":3}]')).toEqual([{ part_name: 'BELT ' }]);
    expect(readLog('oops')).toBeUndefined();
  });
});
