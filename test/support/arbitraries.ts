// Shared fast-check arbitraries: texts that reach the app from outside, including what a hostile or
// broken server sends.
import fc from 'fast-check';

/** Characters that mean something on the wire or in markup, and the two halves of a surrogate pair. */
const SPECIAL = ['|', '*', '**', '||', '&', '=', '%', '+', ' ', '\n', '<', '>', '"', "'", '\\', '\ud800', '\udfff', '\u0000', '😀'];

/** Any text: code points of every plane, lone surrogates and separators mixed in. */
export const anyText: fc.Arbitrary<string> = fc
  .array(fc.oneof(fc.string({ unit: 'binary', maxLength: 6 }), fc.constantFrom(...SPECIAL)), { maxLength: 12 })
  .map((parts) => parts.join(''));
