// @vitest-environment node
// The import guards of `npm run lint`, run on planted imports: an upward import fails, a downward one passes.
import tsParser from '@typescript-eslint/parser';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layers } from '../eslint.layers.js';

const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tsParser } }, ...layers],
});

/** The rules that fail for `code` standing in `file`. */
async function failures(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the layer guards', () => {
  it.each([
    ['app/platform/planted.ts', "import { createScreen } from '../runtime/screen';"],
    ['app/runtime/planted.ts', "import { find } from '../ui/dom';"],
    ['app/ui/planted.ts', "import type { ScreenModule } from '../shell/page';"],
    ['app/ui/planted.ts', "export { persistent } from '../shell/keys';"],
    ['app/ui/planted.ts', "import { escaped } from '../../app/vehicle_checklist/html';"],
    ['app/shell/planted.ts', "import { legendMarkup } from '../vehicle_checklist/html';"],
    ['app/vehicle_checklist/planted.ts', "import { TestApp } from '../../test/support/host';"],
    [
      'app/vehicle_checklist/steps/jobcard/planted.ts',
      "import { mountSteps } from '../../../../test/checklist/jobcard-harness';",
    ],
    ['app/planted.ts', "import { chromium } from '../e2e/chromium';"],
    ['protocol/planted.ts', "import { persistent } from '../app/shell/keys';"],
    ['protocol/planted.test.ts', "import { find } from '../app/ui/dom';"],
    ['server/routes/planted.ts', "import { find } from '../../app/ui/dom';"],
  ])('%s: %s fails', async (file, code) => {
    expect(await failures(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    ['app/ui/planted.ts', "import type { Screen } from '../runtime/screen';"],
    ['app/shell/planted.ts', "import { find } from '../ui/dom';"],
    ['app/vehicle_checklist/planted.ts', "import { persistent } from '../shell/keys';"],
    ['app/vehicle_checklist/steps/jobcard/planted.ts', "import { persistent } from '../../../shell/keys';"],
    ['app/vehicle_checklist/planted.test.ts', "import { TestApp } from '../../test/support/host';"],
    ['app/tracking/planted.ts', "import { buildRequest } from '../../protocol';"],
    ['protocol/planted.test.ts', "import { arbitraryText } from '../test/support/arbitraries';"],
    // server/app.ts, not the phone app
    ['server/db/planted.ts', "import { createApp } from '../app';"],
  ])('%s: %s passes', async (file, code) => {
    expect(await failures(file, code)).toEqual([]);
  });
});
