// Every reply reader over random and malformed replies: none throws, each gives only what its type
// says, and what the stand-in writes reads back as written.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { anyText, replyText } from '../test/support/arbitraries';
import {
  cut,
  dueMonths,
  fieldText,
  KM_LIMITS,
  kmLimit,
  type Located,
  LOCATED_FIELDS,
  locateReply,
  lookupReply,
  MONTH_LIMITS,
  readChecklistVehicles,
  readCompletionVehicles,
  readDeviceId,
  type Reading,
  READING_FIELDS,
  readLifeStatus,
  readLocate,
  readLog,
  readLookup,
  readPartDetails,
  readReading,
  readSignIn,
  readStatus,
  readVersion,
  replyText as handlerText,
  type Separator,
  signInReply,
} from './index';
import { joinFields } from './server-side';

/**
 * Shared by the properties below: 300 generated cases for each, above fast-check's default of 100.
 */
const RUNS = { numRuns: 300 };
/**
 * Undefined is mixed in because that is what a strict script's handler gets after a failed
 * exchange.
 */
const maybe = fc.option(replyText, { nil: undefined });
const isText = (v: unknown): boolean => typeof v === 'string';
/**
 * No rows at all counts as holding, whether the reader gave undefined, null or an empty list;
 * otherwise each value of each row must be a string.
 */
const textsOnly = (rows: readonly object[] | undefined | null): boolean =>
  rows == null || rows.every((r) => Object.values(r).every(isText));

// Each entry pairs a reader with a check of its result. A reader that throws fails the property as
// well, so not throwing needs no assertion of its own.
describe('reply readers take any reply', () => {
  it.each<[string, (text: string | undefined) => boolean]>([
    ['checklist vehicles', (t) => textsOnly(readChecklistVehicles(t))],
    ['completion vehicles', (t) => textsOnly(readCompletionVehicles(t))],
    [
      'device id',
      (t) => {
        const r = readDeviceId(t);
        return r === undefined || isText(r);
      },
    ],
    [
      'reading',
      (t) => {
        const r = readReading(t);
        return r === undefined || isText(r);
      },
    ],
    [
      'part details',
      (t) => {
        // Arrays report the type 'object' too, so they are ruled out separately.
        const r = readPartDetails(t);
        return r === undefined || (typeof r === 'object' && !Array.isArray(r));
      },
    ],
    [
      'status',
      (t) => {
        // The flag must agree with the status text, and only the exact text 'true' counts as ok.
        const r = readStatus(t);
        return r === undefined || (isText(r.msg) && r.ok === (r.status === 'true'));
      },
    ],
    ['log', (t) => textsOnly(readLog(t))],
    [
      'life status and its limits',
      (text) => {
        const lifeStatus = readLifeStatus(text);
        if (!lifeStatus) return true;
        return (
          KM_LIMITS.every((n) => {
            // A limit may be absent, but one that is given must hold finite numbers; NaN or
            // Infinity made from malformed text fails here.
            const l = kmLimit(lifeStatus, n);
            return !l || (Number.isFinite(l.km) && Number.isFinite(l.buffer));
          }) &&
          MONTH_LIMITS.every((n) => {
            const m = dueMonths(lifeStatus, n);
            return m === undefined || Number.isFinite(m);
          })
        );
      },
    ],
    [
      'version',
      (t) => {
        // Fields of another type must come out as text: {"version":3} reads as version "3" with an
        // empty message and url.
        const v = readVersion(t);
        return v === undefined || [v.version, v.message, v.play_store_url].every(isText);
      },
    ],
    [
      'sign-in',
      (t) => {
        // This reader takes a string and returns an object for any reply, so undefined is passed
        // as ''. The empty reply gives the name '' and the id "undefined", which are both still
        // text.
        const s = readSignIn(t ?? '');
        return [s.name, s.id, s.mapLoader].every(isText) && !s.mapLoader.includes('\\');
      },
    ],
    [
      'locate',
      (t) => {
        const l = readLocate(t ?? '');
        return l.kind !== 'vehicle' || LOCATED_FIELDS.every((f) => isText(l.vehicle[f]));
      },
    ],
    [
      'trip lookup',
      (text) =>
        [true, false].every((refuse) => {
          // The same text is read under both settings, since the flag decides whether the
          // unknown-vehicle reply is a refusal or a reading of "N/A" values.
          const lookup = readLookup(text ?? '', refuse);
          return lookup.kind !== 'reading' || READING_FIELDS.every((f) => isText(lookup.reading[f]));
        }),
    ],
  ])('%s', (_, holds) => {
    fc.assert(
      fc.property(maybe, (text) => {
        expect(holds(text)).toBe(true);
      }),
      RUNS,
    );
  });

  it('a handler sees text, or nothing for a failed exchange of a strict script', () => {
    fc.assert(
      fc.property(replyText, fc.constantFrom(200, 204, 404, 500), fc.boolean(), (text, status, failed) => {
        const reply = failed ? null : { status, text };
        // A loose script passes on whatever text came back, even with status 500, and gives ''
        // after a failed exchange.
        expect(handlerText('check_temp.php', reply)).toBe(reply?.text ?? '');
        // A strict script needs a success status, so 204 passes its text on and 404 gives
        // undefined. Testing below 300 is enough because the generated statuses start at 200.
        expect(handlerText('fetch_pages.php', reply)).toBe(status < 300 && !failed ? text : undefined);
      }),
      RUNS,
    );
  });
});

describe('what the stand-in writes, the app reads back', () => {
  // Mirrors the cleaning in joinFields: the separator's single character goes, not just the full
  // separator, so with '||' the text 'a|b||c' is expected back as 'abc'.
  const clean =
    (sep: Separator) =>
    (s: string): string =>
      s.split(sep.charAt(0)).join('');

  it('fields joined with any separator cut into as many, each cleaned of it', () => {
    // At least one field is needed, because joining none gives the empty text, which cuts into one
    // empty field.
    fc.assert(
      fc.property(
        fc.array(anyText, { minLength: 1, maxLength: 12 }),
        fc.constantFrom<Separator>('*', '**', '||'),
        (fields, sep) => {
          const back = cut(joinFields(fields, sep), sep);
          expect(back).toEqual(fields.map(clean(sep)));
          // The index just past the last field must read as the text 'undefined', the form a
          // missing field takes in the stores.
          expect(fieldText(back, fields.length)).toBe('undefined');
        },
      ),
      RUNS,
    );
  });

  it('a sign-in reply', () => {
    // The reader strips every backslash, so one in the original loader could not come back. Quotes
    // and slashes can: 'a/b' is sent as 'a\/b' and read as 'a/b'.
    const loader = anyText.map((s) => s.replace(/\\/g, ''));
    fc.assert(
      fc.property(anyText, anyText, loader, (name, id, mapLoader) => {
        expect(readSignIn(signInReply(name, id, mapLoader))).toEqual({
          name: clean('*')(name),
          id: clean('*')(id),
          valid: true,
          mapLoader: clean('*')(mapLoader),
        });
      }),
      RUNS,
    );
  });

  it('a reading', () => {
    const reading = fc.record(Object.fromEntries(READING_FIELDS.map((f) => [f, anyText]))) as fc.Arbitrary<Reading>;
    fc.assert(
      fc.property(reading, fc.boolean(), (reading, refuse) => {
        // The flag must make no difference here: seven cleaned fields hold six separators, while
        // the unknown-vehicle reply holds five, so a written reading cannot be mistaken for it.
        const back = readLookup(lookupReply(reading), refuse);
        expect(back).toEqual({
          kind: 'reading',
          reading: Object.fromEntries(READING_FIELDS.map((f) => [f, clean('||')(reading[f])])),
        });
      }),
      RUNS,
    );
  });

  it('a located vehicle', () => {
    const vehicle = fc.record(Object.fromEntries(LOCATED_FIELDS.map((f) => [f, anyText]))) as fc.Arbitrary<Located>;
    fc.assert(
      fc.property(vehicle, (v) => {
        // Twelve fields joined by '**' cannot equal either refusal, as those contain no asterisk,
        // so the result is a vehicle whatever the texts are.
        expect(readLocate(locateReply(v))).toEqual({
          kind: 'vehicle',
          vehicle: Object.fromEntries(LOCATED_FIELDS.map((f) => [f, clean('**')(v[f])])),
        });
      }),
      RUNS,
    );
  });

  it('a version record', () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, (version, message, url) => {
        const sent = { version, message, play_store_url: url };
        // No cleaning is expected, unlike the replies above, because JSON escapes special
        // characters instead of dropping them.
        expect(readVersion(JSON.stringify(sent))).toEqual(sent);
      }),
      RUNS,
    );
  });
});
