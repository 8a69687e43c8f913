// The completion reply over any text: one of three outcomes, and "recorded" only for the text "true".
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { anyText, replyText } from '../../../test/support/arbitraries';
import { readOutcome } from './completion-rules';

const RUNS = { numRuns: 300 };

/** JSON values with a `status` of every kind beside them, nested in arrays too. */
const withStatus = fc.oneof(
  fc.record({ status: fc.jsonValue({ maxDepth: 1 }), msg: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] }),
  fc.jsonValue({ maxDepth: 2 }),
  fc.array(fc.record({ status: fc.constant('true'), msg: anyText }), { minLength: 1, maxLength: 2 }),
);

describe('readOutcome', () => {
  it('takes any text, or none, and answers one of the three outcomes', () => {
    fc.assert(
      fc.property(fc.option(replyText, { nil: undefined }), (text) => {
        const outcome = readOutcome(text);
        expect(['recorded', 'refused', 'unknown']).toContain(outcome.kind);
        if (outcome.kind === 'recorded') expect(typeof outcome.msg).toBe('string');
      }),
      RUNS,
    );
  });

  it('recorded only for an object whose status is the text "true"; JSON null is no answer; any other JSON a refusal', () => {
    fc.assert(
      fc.property(withStatus, (value) => {
        const isRecord = typeof value === 'object' && value !== null && !Array.isArray(value);
        const status = isRecord ? (value as { status?: unknown }).status : undefined;
        const expected = value === null ? 'unknown' : status === 'true' ? 'recorded' : 'refused';
        expect(readOutcome(JSON.stringify(value)).kind).toBe(expected);
      }),
      RUNS,
    );
  });

  it('what the stand-in writes for a stored record reads back with its message', () => {
    fc.assert(
      fc.property(anyText, (msg) => {
        expect(readOutcome(JSON.stringify({ status: 'true', msg }))).toEqual({ kind: 'recorded', msg });
      }),
      RUNS,
    );
  });

  it('text that is not JSON says nothing about the record, a stored record cut short included', () => {
    fc.assert(
      fc.property(anyText, fc.nat(), (msg, cut) => {
        const whole = JSON.stringify({ status: 'true', msg });
        expect(readOutcome(whole.slice(0, cut % whole.length))).toEqual({ kind: 'unknown' });
        expect(readOutcome(`<b>${msg}`)).toEqual({ kind: 'unknown' });
      }),
      RUNS,
    );
  });
});
