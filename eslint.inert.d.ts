// The types of eslint.inert.js, for the test that runs its rule.
import type { Linter } from 'eslint';

/** The inert rule as flat-config entries. */
export const inertWrites: Linter.Config[];
