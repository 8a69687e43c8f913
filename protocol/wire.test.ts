/*
 * Holds the request builders and reply readers to exact strings, so a change of encoding, field
 * order or separator shows as a failed comparison. Requests are built from named values and
 * compared as text, and joined-data bodies are also read back through the server's readers.
 * Replies are cut and filtered by script and status, and repaired text is compared with the
 * engine's conversion.
 */
import { describe, expect, it } from 'vitest';

import { buildFragment, buildRequest, cut, replyText } from './index';
import { joinedFields, readJoined } from './server-side';
import { wellFormed } from './wire';

describe('wire forms', () => {
  it('joined-data: values form-encoded, "|" between fields, and a "|" inside a value still splits it', () => {
    // The bar inside the name goes out as %7C while the separator stays bare. joinedFields decodes
    // the whole value before cutting, so the two look alike by then and two fields come back as
    // three.
    const req = buildRequest('validate_logon_1.php', { username: 'a|b', password: 'p+q r%&' });
    expect(req).toMatchObject({ method: 'POST', path: 'validate_logon_1.php', body: 'data=a%7Cb|p%2Bq+r%25%26' });
    expect(joinedFields(req.body ?? '')).toEqual(['a', 'b', 'p+q r%&']);
    expect(
      readJoined(
        'locate_vehicle.php',
        buildRequest('locate_vehicle.php', { vehicle_no: 'KA 01', user_id: '' }).body ?? '',
      ),
    ).toEqual({ vehicle_no: 'KA 01', user_id: '' });
  });

  it('query: URI-component encoding in the catalogue order', () => {
    // The values are given in another order than they go out, and a blank is %20 here, not the "+"
    // of form bodies.
    expect(buildRequest('view_message.php', { vehicleno: 'KA 01/x', rec: '25', user_id: '1&2' }).path).toBe(
      'view_message.php?user_id=1%262&rec=25&vehicleno=KA%2001%2Fx',
    );
    expect(buildRequest('register_gcm.php', { gcm: "a-_.!~*'()é", user_id: '7' }).path).toBe(
      "register_gcm.php?gcm=a-_.!~*'()%C3%A9&user_id=7",
    );
  });

  it('fragment: GET first, POST with the page later', () => {
    expect(buildFragment('fetch_pages.php', { id: '17' })).toEqual({
      script: 'fetch_pages.php',
      method: 'GET',
      path: 'fetch_pages.php?id=17',
    });
    expect(buildFragment('fetch_pages.php', { id: '17' }, { page: '3' })).toMatchObject({
      method: 'POST',
      path: 'fetch_pages.php?id=17',
      body: 'page=3',
    });
  });
});

describe('replies', () => {
  it('cuts at every separator; a field past the end is missing, an empty one is empty', () => {
    expect(cut('a**b', '**')).toEqual(['a', 'b']);
    expect(cut('a**b', '**')[2]).toBeUndefined();
    expect(cut('x**', '**')).toEqual(['x', '']);
    expect(cut('1*2*VALID*<s>*more', '*')).toEqual(['1', '2', 'VALID', '<s>', 'more']);
  });

  // The same 500 reply is kept for a script of a loose style and dropped for the other, where the
  // status decides.
  it.each([
    ['check_temp.php', null, ''],
    ['check_temp.php', { status: 500, text: 'oops' }, 'oops'],
    ['fetch_pages.php', { status: 500, text: 'oops' }, undefined],
    ['fetch_pages.php', null, undefined],
    ['fetch_pages.php', { status: 200, text: '<ul>' }, '<ul>'],
  ] as const)('%s with %j reads %j', (script, reply, text) => {
    expect(replyText(script, reply)).toBe(text);
  });
});

describe('ill-formed text', () => {
  // Against the engine's own conversion (Node 20 has it; not every WebView the app runs in does).
  const oracle = (s: string): string => (s as unknown as { toWellFormed(): string }).toWellFormed();
  // Of two high halves before a low one, the last two stay as a pair and the first alone becomes
  // U+FFFD.
  it.each([
    ['a lone high half at the end', 'ab\uD83D'],
    ['a lone low half at the start', '\uDE00ab'],
    ['a whole pair', 'x\uD83D\uDE00y'],
    ['a pair written the wrong way round', '\uDE00\uD83D'],
    ['two high halves before a low one', '\uD83D\uD83D\uDE00'],
    ['a pair after a lone low half', '\uDE00\uD83D\uDE00'],
  ])('%s is made well formed as the engine makes it', (_, text) => {
    expect(wellFormed(text)).toBe(oracle(text));
  });
});
