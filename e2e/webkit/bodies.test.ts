/*
 * Tests the two steps that make the recorded requests of two browser runs comparable: turning one
 * request into text with the phone's own values replaced, and dropping suggestion requests
 * overtaken by further typing. The requests are built by hand, so neither a browser nor a server
 * is needed.
 */
import { describe, expect, it } from 'vitest';

import { comparable, settled } from './bodies';
import type { Sent } from './front';

/**
 * Local time, because the code under test rebuilds each clock time on the local day.
 */
const at = (h: number, m: number, s: number) => new Date(2027, 0, 3, h, m, s).getTime();
const window = { from: at(15, 50, 20), to: at(15, 50, 40) };
const post = (script: string, body: string): Sent => ({ method: 'POST', script, body });
const get = (script: string): Sent => ({ method: 'GET', script, body: '' });

describe('requests made comparable', () => {
  it('sets aside only the phone-made values, every other byte as sent', () => {
    const body = 'remark=On+order+(next%20week)&temp[]=4.5&temp_time[]=15%3A50%3A21&temp_time[]=15%3A50%3A40';
    expect(comparable(post('checklist.php', body), window)).toBe(
      'POST checklist.php\nremark=On+order+(next%20week)&temp[]=4.5&temp_time[]=<time>&temp_time[]=<time>',
    );
    expect(comparable(get('register_gcm.php?gcm=kp_0123456789abcdef0123456789abcdef&user_id=1001'), window)).toBe(
      'GET register_gcm.php?gcm=<push token>&user_id=1001\n',
    );
  });

  it.each([
    ['a time before the journey', post('checklist.php', 'temp_time[]=15%3A50%3A10')],
    ['a time after it', post('checklist.php', 'temp_time[]=15%3A50%3A42')],
    ['no time at all', post('checklist.php', 'temp_time[]=')],
    ['a token of another form', get('register_gcm.php?gcm=undefined&user_id=1001')],
  ])('refuses %s', (_, sent) => {
    // With a second's slack the window runs from 15:50:19 to 15:50:41, so 15:50:10 and 15:50:42
    // both fall outside. A misfit throws and is never passed through as sent.
    expect(() => comparable(sent, window)).toThrow(/is no (time|push token)/);
  });

  it('drops the suggestions asked for part of a number typed further, and only those', () => {
    const sent = [
      get('validate_cabs_ajax_kvo.php?term=TN22'),
      get('validate_cabs_ajax_kvo.php?term=TN22XD'),
      post('locate_vehicle.php', 'data=TN22XD1579|1001'),
      get('validate_cabs_ajax_kvo.php?term=KL07'),
    ];
    // TN22 goes because TN22XD begins with it; KL07 begins no other term and stays. The order of
    // sending is kept.
    expect(settled(sent).map((s) => s.script)).toEqual([
      'validate_cabs_ajax_kvo.php?term=TN22XD',
      'locate_vehicle.php',
      'validate_cabs_ajax_kvo.php?term=KL07',
    ]);
  });
});
