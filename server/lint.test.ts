// @vitest-environment node
// The stand-in's own lint rules, run on planted code: a long function and an impure rules file fail.
import { describe, expect, it } from 'vitest';

import { serverRules } from '../eslint.server.js';
import { plantedFunction, ruleFailures } from '../test/support/lint';

/**
 * Called with a path and a piece of code, it resolves to a list of rule names; the path matters as
 * much as the code, since the cases below expect different results for different places.
 */
const failures = ruleFailures(serverRules);

describe('the stand-in lint rules', () => {
  // The limit is pinned from both sides: 60 lines pass and 61 fail, in routes and db alike at 61.
  // A test file passes even at 200.
  it.each([
    ['server/routes/planted.ts', 61, ['max-lines-per-function']],
    ['server/routes/planted.ts', 60, []],
    ['server/db/planted.ts', 61, ['max-lines-per-function']],
    ['server/routes/planted.test.ts', 200, []],
  ])('%s with a function of %j lines: %j', async (file, lines, rules) => {
    expect(await failures(file, plantedFunction(lines))).toEqual(rules);
  });

  const IMPURE = '@typescript-eslint/no-restricted-imports';
  // What counts is the kind of import as well as its source: a value import from
  // '../db/maintenance' fails while a type import from it passes, as types are gone at run time. A
  // value import from '../db/parts' passes, so the db folder is not barred as a whole.
  it.each([
    ["import { vehicleById } from '../db/maintenance';", [IMPURE]],
    ["import { formOf } from './scripts';", [IMPURE]],
    ["import { signedIn } from './session';", [IMPURE]],
    ["import { Hono } from 'hono';", [IMPURE]],
    ["import { createHash } from 'node:crypto';", [IMPURE]],
    ["import Database from 'better-sqlite3';", [IMPURE]],
    ['export const port = (): string | undefined => process.env.PORT;', ['no-restricted-globals']],
    ["import type { MaintainedVehicle } from '../db/maintenance';", []],
    ["import type { ScriptContext } from './session';", []],
    ["import { submitterOf } from './session-rules';", []],
    ["import { AC_NAMES } from '../db/parts';", []],
    ["import { idFrom } from '../fields';", []],
    ["import { serverTime } from '../time';", []],
    ["import { START_REPLY } from '../../protocol/trips';", []],
    ["import { buildRequest } from '../../protocol';", []],
  ])('a rules file with %s: %j', async (code, rules) => {
    expect(await failures('server/routes/planted-rules.ts', code)).toEqual(rules);
  });
});
