// @vitest-environment node
// The import guards of `npm run lint`, run on planted imports: an upward import fails, a downward one passes.
import { describe, expect, it } from 'vitest';

import { layers, shortFunctions } from '../eslint.layers.js';
import { plantedFunction, ruleFailures } from './support/lint';

/** The rules that fail for `code` standing in `file`. */
const failures = ruleFailures(layers);

// Read together, the two tables fix the order: platform, runtime, ui, shell, then the features,
// with imports allowed towards the front of that list. protocol may not import from app, and
// server code may not reach into the phone app.
describe('the layer guards', () => {
  // Type-only imports and re-exports are held like value imports, and so is a path that detours
  // through the root, as `'../../app/...'` does from app/ui. Inside the checklist the guards are
  // finer: one step may not import another, windows may not import the steps or the screen, and
  // shared and completion may not import the checklist. Test files are held too, though the
  // passing table lets a feature's test use test/support.
  it.each([
    ['app/platform/planted.ts', "import { createScreen } from '../runtime/screen';"],
    ['app/runtime/planted.ts', "import { find } from '../ui/dom';"],
    ['app/ui/planted.ts', "import type { ScreenModule } from '../shell/page';"],
    ['app/ui/planted.ts', "export { persistent } from '../shell/keys';"],
    ['app/ui/planted.ts', "import { escaped } from '../../app/vehicle_checklist/checklist/steps/checks/checks-view';"],
    ['app/shell/planted.ts', "import { legendMarkup } from '../vehicle_checklist/checklist/steps/checks/checks-view';"],
    [
      'app/vehicle_checklist/checklist/windows/planted.ts',
      "import { partListMarkup } from '../steps/checks/part-checks';",
    ],
    ['app/vehicle_checklist/checklist/windows/planted.test.ts', "import { mountLaterSteps } from '../later-steps';"],
    ['app/vehicle_checklist/checklist/windows/planted.ts', "export { checklist } from '../checklist';"],
    ['app/vehicle_checklist/shared/planted.ts', "import { STEPS } from '../checklist/wizard';"],
    ['app/vehicle_checklist/shared/planted.test.ts', "import type { Completion } from '../completion/completion';"],
    ['app/vehicle_checklist/completion/planted.ts', "import { STEPS } from '../checklist/wizard';"],
    [
      'app/vehicle_checklist/checklist/steps/jobcard/planted.ts',
      "import { mountVehicleChecks } from '../checks/checks';",
    ],
    ['app/vehicle_checklist/checklist/steps/checks/planted.ts', "export { loadVehicle } from '../vehicle/vehicle';"],
    ['app/vehicle_checklist/planted.ts', "import { TestApp } from '../../test/support/host';"],
    [
      'app/vehicle_checklist/steps/jobcard/planted.ts',
      "import { mountSteps } from '../../../../test/checklist/jobcard-harness';",
    ],
    ['app/planted.ts', "import { chromium } from '../e2e/chromium';"],
    ['protocol/planted.ts', "import { persistent } from '../app/shell/keys';"],
    ['protocol/planted.test.ts', "import { find } from '../app/ui/dom';"],
    ['server/routes/planted.ts', "import { find } from '../../app/ui/dom';"],
    // The contract has one entry for the app.
    ['app/vehicle_checklist/shared/planted.ts', "import { wholeNumber } from '../../../protocol/maintenance';"],
    [
      'app/vehicle_checklist/checklist/steps/checks/planted-rules.ts',
      "import type { Part } from '../../../../../protocol/parts';",
    ],
    ['app/shell/planted.test.ts', "import { ownKey } from '../../protocol/records';"],
    ['app/planted.ts', "export { readLists } from '../protocol/server-side';"],
  ])('%s: %s fails', async (file, code) => {
    // The whole list is compared, so a planted import has to trip this rule and no other. A case
    // that also broke a rules-file guard would belong in the next table, where the expected rule
    // is part of the row.
    expect(await failures(file, code)).toEqual(['no-restricted-imports']);
  });

  // A rules file is pure: it names the loop's or the page's types at most.
  it.each([
    [
      'app/vehicle_checklist/shared/planted-rules.ts',
      "import { find } from '../../ui/dom';",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'app/vehicle_checklist/checklist/steps/jobcard/planted-rules.ts',
      "import { persistent } from '../../../../shell/keys';",
      '@typescript-eslint/no-restricted-imports',
    ],
    ['app/trips/planted-rules.ts', 'export const title = (): string => document.title;', 'no-restricted-globals'],
    [
      'app/trips/planted-rules.ts',
      'export const later = (f: () => void): number => setTimeout(f, 5);',
      'no-restricted-globals',
    ],
  ])('%s: %s fails', async (file, code, rule) => {
    // Both imports here point downward, from the checklist to ui and to shell, so the layer order
    // alone would let them pass; what fails is the `-rules` file name. That guard reports under
    // the TypeScript plugin's rule id, while uses of `document` and `setTimeout` are reported as
    // restricted globals, hence a rule for each row.
    expect(await failures(file, code)).toEqual([rule]);
  });

  // Many rows are the allowed twin of a failing one. A rules file may import the type `Screen`
  // though not the value `find`; the app may import `protocol` itself but not a module inside it,
  // while server code may take `protocol/server-side` and protocol's own files import each other
  // directly. Keep the twins in step when a guard changes.
  it.each([
    ['app/ui/planted.ts', "import type { Screen } from '../runtime/screen';"],
    ['app/shell/planted.ts', "import { find } from '../ui/dom';"],
    ['app/vehicle_checklist/planted.ts', "import { persistent } from '../shell/keys';"],
    ['app/vehicle_checklist/steps/jobcard/planted.ts', "import { persistent } from '../../../shell/keys';"],
    ['app/vehicle_checklist/planted.test.ts', "import { TestApp } from '../../test/support/host';"],
    ['app/vehicle_checklist/checklist/planted.ts', "import { mountJobCard } from './steps/jobcard/jobcard';"],
    [
      'app/vehicle_checklist/checklist/steps/jobcard/planted.ts',
      "import { cleanRemark } from '../../../shared/remark-rules';",
    ],
    ['app/vehicle_checklist/completion/planted.ts', "import { positionWait } from '../shared/position-wait-effects';"],
    // The window kit is shared by the part units and the screen.
    ['app/vehicle_checklist/checklist/steps/checks/planted.ts', "import { modalWindow } from '../../windows/window';"],
    ['app/vehicle_checklist/checklist/planted.ts', "import { holdFocusInWindows } from './windows/window';"],
    ['app/vehicle_checklist/checklist/windows/planted.ts', "import type { Focus } from '../focus';"],
    ['app/vehicle_checklist/shared/planted-rules.ts', "import type { Screen } from '../../runtime/screen';"],
    ['app/trips/planted-rules.ts', "import { addMonths } from 'date-fns';"],
    ['app/tracking/planted.ts', "import { buildRequest } from '../../protocol';"],
    ['app/vehicle_checklist/checklist/steps/checks/planted.ts', "import { AC_PARTS } from '../../../../../protocol';"],
    ['server/routes/planted.ts', "import { readLists } from '../../protocol/server-side';"],
    ['protocol/planted.ts', "import { wholeNumber } from './maintenance';"],
    ['protocol/planted.test.ts', "import { arbitraryText } from './support/arbitraries';"],
    // server/app.ts, not the phone app
    ['server/db/planted.ts', "import { createApp } from '../app';"],
  ])('%s: %s passes', async (file, code) => {
    // An empty list means that no guard in `layers` reported anything. A guard drawn too wide
    // shows up here, one drawn too narrow in the failing tables above.
    expect(await failures(file, code)).toEqual([]);
  });
});

describe('the length of functions', () => {
  // Runs the length rule by itself, so the import guards have no part in these results.
  // `shortFunctions` is a single entry and is wrapped in an array, where `layers` is handed over
  // as it is.
  const lengths = ruleFailures([shortFunctions]);

  // The limit is inclusive: 60 lines pass and 61 fail, checked on both sides for app/tracking and
  // for protocol. View and rules files get no extra room, while test files pass even at 200 lines.
  it.each([
    ['app/tracking/planted.ts', 61, ['max-lines-per-function']],
    ['app/trips/planted-view.ts', 61, ['max-lines-per-function']],
    ['app/shell/planted.ts', 61, ['max-lines-per-function']],
    ['app/runtime/planted.ts', 61, ['max-lines-per-function']],
    ['app/ui/planted.ts', 61, ['max-lines-per-function']],
    ['app/vehicle_checklist/checklist/steps/jobcard/planted-rules.ts', 61, ['max-lines-per-function']],
    ['app/planted.ts', 61, ['max-lines-per-function']],
    ['protocol/planted.ts', 61, ['max-lines-per-function']],
    ['app/tracking/planted.ts', 60, []],
    ['protocol/planted.ts', 60, []],
    ['app/shell/planted.test.ts', 200, []],
    ['protocol/planted.test.ts', 200, []],
    ['app/platform/push/planted.ts', 61, ['max-lines-per-function']],
  ])('%s with a function of %j lines: %j', async (file, lines, rules) => {
    // `plantedFunction` has to count lines just as the rule does, because the rows sit right at
    // the limit. One line too many would make the 60-line rows fail, and one too few would let the
    // 61-line rows through.
    expect(await lengths(file, plantedFunction(lines))).toEqual(rules);
  });
});
