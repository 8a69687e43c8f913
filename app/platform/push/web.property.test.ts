// Push messages of the dev channel over any event text: a message of the right shape, or none.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { anyText, replyText } from '../../../test/support/arbitraries';
import { readPushMessage } from './web';

const RUNS = { numRuns: 300 };
/**
 * An array is an object to typeof, so it is ruled out by name, as null is.
 */
const isRecord = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Event texts: any reply, any JSON, and objects whose fields are of every kind. */
const eventText = fc.oneof(
  replyText,
  fc.json({ maxDepth: 3 }),
  fc
    .record(
      { title: fc.jsonValue({ maxDepth: 1 }), message: fc.jsonValue({ maxDepth: 1 }), data: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
);

describe('readPushMessage', () => {
  it('takes any text: no message, or one whose title and message are texts and whose data is an object', () => {
    fc.assert(
      fc.property(eventText, (text) => {
        const message = readPushMessage(text);
        // No message is a valid answer for any text, so the shape is checked only when there is
        // one.
        if (message === undefined) return;
        expect(isRecord(message.data)).toBe(true);
        // A title or message of another kind is left out rather than converted, and then reads as
        // undefined.
        expect(['undefined', 'string']).toContain(typeof message.title);
        expect(['undefined', 'string']).toContain(typeof message.message);
      }),
      RUNS,
    );
  });

  it('only a JSON object is a message', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 2 }), (value) => {
        // For example [1] and null give undefined, while {} gives a message with empty data.
        expect(readPushMessage(JSON.stringify(value)) !== undefined).toBe(isRecord(value));
      }),
      RUNS,
    );
  });

  it('what the dev channel sends reads back as sent', () => {
    // JSON.parse makes '__proto__' an ordinary own key, and readPushMessage hands the parsed data
    // object on whole, so even that field must come back.
    const data = fc.dictionary(fc.constantFrom('redirect_page', 'foreground', 'coldstart', '__proto__', 'x'), anyText);
    fc.assert(
      fc.property(anyText, anyText, data, (title, message, fields) => {
        const sent = { title, message, data: fields };
        expect(readPushMessage(JSON.stringify(sent))).toEqual(sent);
      }),
      RUNS,
    );
  });
});
