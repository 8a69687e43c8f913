// The types of eslint.layers.js, for the test that runs its guards.
import type { Linter } from 'eslint';

/** The app's layers, lowest first. */
export const APP_LAYERS: readonly (readonly string[])[];
/** The import guards as flat-config entries. */
export const layers: Linter.Config[];
/** No function over 60 lines in the app (the page host aside) and the contract. */
export const shortFunctions: Linter.Config;
