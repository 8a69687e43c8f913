import { describe, expect, it } from 'vitest';

import { readPushMessage } from './web';

describe('push messages of the dev channel', () => {
  it.each([
    [
      'a whole message',
      '{"title":"T","message":"M","data":{"redirect_page":"index.html"}}',
      { title: 'T', message: 'M', data: { redirect_page: 'index.html' } },
    ],
    ['no data', '{"title":"T"}', { title: 'T', data: {} }],
    ['fields of the wrong kind', '{"title":7,"message":null,"data":["x"]}', { data: {} }],
    ['not an object', '["T"]', undefined],
    ['null', 'null', undefined],
    ['not JSON', 'event', undefined],
  ])('%s', (_, text, message) => {
    expect(readPushMessage(text)).toEqual(message);
  });
});
