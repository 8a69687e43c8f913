// The types of eslint.server.js, for the test that runs its rules.
import type { Linter } from 'eslint';

/** The stand-in server's own lint rules as flat-config entries. */
export const serverRules: Linter.Config[];
