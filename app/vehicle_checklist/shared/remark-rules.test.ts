import { describe, expect, it } from 'vitest';

import { cleanRemark } from './remark-rules';

describe('remark filter', () => {
  it.each([
    ['Nut (rear), bolt & washer. 2x', 'Nut (rear), bolt & washer. 2x'],
    ['worn \u{1F6DE} tread', 'worn  tread'],
    ['#4 loose', '4 loose'],
    ['leaking?', 'leaking'],
    ['why? #', 'why '],
    ['caf\u00e9 - done!', 'caf  done'],
    ['line\tbreak\n', 'linebreak'],
    ['<b>bold</b>', 'bboldb'],
    ['Replaced (front), ok & done.', 'Replaced (front), ok & done.'],
    ['why? -now', 'why now'],
    ['naïve café 42 %', 'nave caf 42 '],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanRemark(typed)).toBe(kept);
  });
});
