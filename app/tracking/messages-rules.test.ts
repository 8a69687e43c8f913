import { describe, expect, it } from 'vitest';

import { listMessages } from './messages-rules';

describe('messages request', () => {
  it.each([
    ['17', '5', '', 'view_message.php?user_id=17&rec=5&vehicleno='],
    ['17', '100', 'MH 12/3', 'view_message.php?user_id=17&rec=100&vehicleno=MH%2012%2F3'],
    ['17', '5', ' KA01 ', 'view_message.php?user_id=17&rec=5&vehicleno=%20KA01%20'],
    ['', '10', 'a&rec=1', 'view_message.php?user_id=&rec=10&vehicleno=a%26rec%3D1'],
  ])('user %j, count %j, vehicle %j: %s', (user, count, vehicle, path) => {
    expect(listMessages(user, count, vehicle)).toMatchObject({ method: 'GET', path });
  });
});
