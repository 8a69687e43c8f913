// Shared fast-check arbitraries: texts and replies that reach the app from outside, including what a
// hostile or broken server sends.
import fc from 'fast-check';

import type { WireReply } from '../../protocol';

/** Characters that mean something on the wire or in markup, and the two halves of a surrogate pair. */
const SPECIAL = [
  '|',
  '*',
  '**',
  '||',
  '&',
  '=',
  '%',
  '+',
  ' ',
  '\n',
  '<',
  '>',
  '"',
  "'",
  '\\',
  '\ud800',
  '\udfff',
  '\u0000',
  '😀',
];

/** Any text: code points of every plane, lone surrogates and separators mixed in. */
export const anyText: fc.Arbitrary<string> = fc
  .array(fc.oneof(fc.string({ unit: 'binary', maxLength: 6 }), fc.constantFrom(...SPECIAL)), { maxLength: 12 })
  .map((parts) => parts.join(''));

/** An element that must never become one: a reply's text shown as markup would carry it. */
export const MARKER = '<i class="fuzz-marker" onmouseover="void 0"></i>';

/** Elements that would run: none of the app's own is one. */
export const RUNS_SCRIPT = 'script, iframe, object, embed, [onerror], [onload], [onmouseover], [href^="javascript:" i]';

// Texts that the screens compare replies with, so the fuzz reaches the paths behind them.
const TOKENS = [
  'VALID',
  'INVALID',
  'FAILED',
  'N/A',
  'NO DATA',
  'INVALID VEHICLE NUMBER',
  'TRIP STARTED',
  'JUST BEFORE',
  'TEMP NOT IN RANGE',
  'DATA NOT AVAILABLE',
  '0',
  '1',
  '17',
  '-4.5',
  '12.9716',
  '77.5946',
  'null',
  'undefined',
];

/** A field of a reply: any text, a token the app knows, or the marker. */
const field = fc.oneof(anyText, fc.constantFrom(...TOKENS), fc.constant(MARKER));

/** Fields joined by a separator: wrong field counts, separators inside values, empty fields. */
const fielded = fc
  .tuple(fc.array(field, { maxLength: 14 }), fc.constantFrom('*', '**', '||', '|'))
  .map(([fields, sep]) => fields.join(sep));

/** JSON texts: of any shape, with texts that could be markup or ill-formed, and arrays of records. */
const jsonText = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc
    .jsonValue({ maxDepth: 2 })
    .map((v) => JSON.stringify([{ label: v, value: v, version: v, message: v, play_store_url: v }])),
  fc
    .dictionary(fc.constantFrom('version', 'message', 'play_store_url', 'label', 'value'), field)
    .map((r) => JSON.stringify(r)),
  fc.constantFrom(
    '["\\ud800"]',
    '{"version":"\\udc00","message":"\\ud800x","play_store_url":"https://x.test/\\ud800"}',
    '[',
    '{"a":',
  ),
);

/** Markup too large or too deep for any screen, and markup that would run. */
const hostile = fc.oneof(
  fc.integer({ min: 1, max: 40 }).map((k) => '<div><b>'.repeat(k * 100)),
  fc.constant(`<p>${'x'.repeat(300 * 1024)}</p>`),
  fc.constantFrom(
    '<img src=x onerror="document.title+=1">',
    '<script>document.title+=2</script>',
    '<a href="javascript:void 0">x</a>',
  ),
);

/** A reply's text as any script might send it. */
export const replyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fielded },
  { weight: 2, arbitrary: jsonText },
  { weight: 2, arbitrary: anyText },
  { weight: 1, arbitrary: fc.constantFrom('', ...TOKENS) },
  { weight: 1, arbitrary: hostile },
);

/** A whole exchange: a text, an error status with a text, or no reply at all. */
export const anyReply: fc.Arbitrary<string | WireReply> = fc.oneof(
  { weight: 6, arbitrary: replyText },
  { weight: 1, arbitrary: fc.record({ status: fc.constantFrom(204, 404, 500, 502), text: replyText }) },
  { weight: 1, arbitrary: fc.constant(null) },
);
