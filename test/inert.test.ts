// @vitest-environment node
// The inert rule of `npm run lint`, run on planted writes: only the view helper writes the attribute.
import { describe, expect, it } from 'vitest';

import { inertWrites } from '../eslint.inert.js';
import { ruleFailures } from './support/lint';

/**
 * Takes a path and source text and resolves to the ids of the rules that fail. The path counts as
 * much as the code: a plain `setAttribute('inert', '')` is expected to fail in SCREEN and to pass
 * in app/ui/dom.ts.
 */
const failures = ruleFailures(inertWrites);

const SCREEN = 'app/tracking/planted.ts';

describe('inert written only through the view helper', () => {
  it.each([
    "box.toggleAttribute('inert', locked);",
    "box.setAttribute('inert', '');",
    "box.removeAttribute('inert');",
    "box.parentElement?.toggleAttribute('inert', true);",
    'box.inert = locked;',
    "box['inert'] = locked;",
    "setProp(box, 'inert', locked);",
  ])('%s fails', async (code) => {
    expect(await failures(SCREEN, code)).toEqual(['no-restricted-syntax']);
  });

  // Near misses that must stay allowed: writing through `setAttr`, reading the attribute or
  // property, writing other attributes, and direct writes in the two files named last.
  it.each([
    [SCREEN, "setAttr(box, 'inert', locked ? '' : null);"],
    [SCREEN, "const locked = box.hasAttribute('inert') || box.inert;"],
    [SCREEN, "box.setAttribute('aria-hidden', 'true'); box.hidden = true;"],
    ['app/ui/dom.ts', "el.setAttribute('inert', '');"],
    ['app/platform/dialogs/plain-modal.ts', "for (const el of behind) el.setAttribute('inert', '');"],
  ])('%s: %s passes', async (file, code) => {
    expect(await failures(file, code)).toEqual([]);
  });
});
