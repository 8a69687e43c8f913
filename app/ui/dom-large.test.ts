// @vitest-environment jsdom
// happy-dom takes minutes over a few hundred thousand nodes; jsdom does it in a moment.
import { describe, expect, it } from 'vitest';

import { replaceChildrenWith } from './dom';

describe('replaceChildrenWith', () => {
  it('takes more children than a call can take arguments, replacing what was there', () => {
    const parent = document.createElement('div');
    parent.append('old');
    const nodes = Array.from({ length: 200_000 }, (_, i) => document.createTextNode(i === 199_999 ? 'last' : ''));
    replaceChildrenWith(parent, nodes);
    expect([parent.childNodes.length, parent.lastChild?.textContent]).toEqual([200_000, 'last']);
  });
});
