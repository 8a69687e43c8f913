import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';

// What the oldest supported engines (package.json's browserslist: iOS 15.0, Chrome and Android
// WebView 86) lack. eslint-plugin-compat reads the browserslist for the browser APIs; the syntax and
// built-ins come from es-x, which knows language editions, not engines, so the edition is chosen here:
// everything after ES2021, less the class fields both engines have, plus the regular expression
// lookbehind (Safari 16.4), which a bundle carries unlowered and which stops the whole module parsing.
// Kept apart from eslint.config.js so that the built bundles are checked with the same rules.

const FLOOR_HAS = [
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-fields',
];

/** The syntax and built-ins above the floor, as es-x rules. */
export const floorSyntaxRules = {
  ...Object.fromEntries(
    Object.keys(esx.configs['flat/restrict-to-es2021'].rules)
      .filter((rule) => !FLOOR_HAS.includes(rule.replace('es-x/', '')))
      .map((rule) => [rule, 'error']),
  ),
  'es-x/no-regexp-lookbehind-assertions': 'error',
};

/** The app's code, as it goes into the bundles: held to the floor's syntax and APIs. */
const FLOOR_FILES = ['app/**/*.ts', 'protocol/**/*.ts'];

export const floor = [
  {
    files: FLOOR_FILES,
    ignores: ['**/*.test.ts'],
    plugins: { 'es-x': esx, compat },
    rules: { ...floorSyntaxRules, 'compat/compat': 'error' },
  },
];
