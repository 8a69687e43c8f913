// @vitest-environment node
// The inert rule of `npm run lint`, run on planted writes: only the view helper writes the attribute.
import tsParser from '@typescript-eslint/parser';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { inertWrites } from '../eslint.inert.js';

const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tsParser } }, ...inertWrites],
});

async function failures(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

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
