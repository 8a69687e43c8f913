// Every wire form over arbitrary texts: building never throws, and the server reads back what was
// sent (ill-formed text with the replacement character, as the platform's own conversion does).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { anyText } from '../test/support/arbitraries';
import { buildFragment, buildRequest, catalogue, listsOf, type ScriptName, type Values } from './index';
import { joinedFields, readLists, readNamed } from './server-side';

// The engine's own conversion is the oracle (present in Node 20, not yet in the project's lib).
const wellFormed = (s: string): string => (s as unknown as { toWellFormed(): string }).toWellFormed();

/**
 * Taken from the catalogue itself, so a script added there is tested without a change here.
 */
const scripts = Object.keys(catalogue) as ScriptName[];
/**
 * List items may be null or undefined; both are expected to arrive as empty texts.
 */
const item = fc.oneof(anyText, fc.constant(null), fc.constant(undefined));

// Fragment loads are left out because buildFragment builds them; they have their own block below.
describe.each(scripts.filter((s) => catalogue[s].style !== 'fragment'))('%s', (script) => {
  const { fields, style } = catalogue[script];
  const lists = listsOf(script);
  const values = fc.record(
    Object.fromEntries(fields.map((f) => [f, lists.includes(f) ? fc.array(item, { maxLength: 4 }) : anyText])),
  );

  it('builds from any values and reads back as sent', () => {
    fc.assert(
      fc.property(values, (value) => {
        const req = buildRequest(script, value as unknown as Values<typeof script>);
        const text = (f: string): string => wellFormed(value[f] as string);
        if (style === 'joined') {
          // A "|" inside a value is not escaped, so the expected side is cut again after joining:
          // 'a|b' and 'c' arrive as three pieces. That is why joinedFields is used, as readJoined
          // refuses a body with too many pieces.
          expect(joinedFields(req.body ?? '')).toEqual(fields.map(text).join('|').split('|'));
          return;
        }
        // Style 'field' carries its values in the body; the remaining styles carry them in the
        // query after the "?".
        const params = new URLSearchParams(style === 'field' ? req.body : req.path.slice(req.path.indexOf('?') + 1));
        const named = readNamed(script, params) as Record<string, string>;
        const listed = readLists(script, params) as Record<string, string[]>;
        for (const field of fields) {
          // List fields are sent as repeated name[] pairs, so they are compared as arrays, in
          // order; an empty list must read back as an empty array.
          if (lists.includes(field))
            expect(listed[field]).toEqual(
              (value[field] as (string | null | undefined)[]).map((x) => wellFormed(x ?? '')),
            );
          else expect(named[field]).toBe(text(field));
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('fragment loads', () => {
  it('build from any id and page and read back as sent', () => {
    fc.assert(
      fc.property(anyText, fc.option(anyText, { nil: undefined }), (id, page) => {
        // The id travels in the query and the page in the body, so each is read back from its own
        // place, the page only when one was given.
        const req = buildFragment('fetch_pages.php', { id }, page === undefined ? undefined : { page });
        expect(new URLSearchParams(req.path.slice(req.path.indexOf('?') + 1)).get('id')).toBe(wellFormed(id));
        if (page !== undefined) expect(new URLSearchParams(req.body).get('page')).toBe(wellFormed(page));
      }),
      { numRuns: 200 },
    );
  });
});
