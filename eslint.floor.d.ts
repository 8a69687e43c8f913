// The types of eslint.floor.js, for the test that runs its rules on planted code and on the bundles.
import type { Linter } from 'eslint';

/** The syntax and built-ins above the floor, as es-x rules. */
export const floorSyntaxRules: Linter.RulesRecord;
/** The floor's rules as flat-config entries. */
export const floor: Linter.Config[];
