// @vitest-environment node
// The floor's checks, on planted faults: the lint refuses script and style the oldest supported engines
// lack, and every built bundle is free of syntax above them, whatever a dependency brings.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import browserslist from 'browserslist';
import { Linter } from 'eslint';
import esx from 'eslint-plugin-es-x';
import stylelint from 'stylelint';
import { createBuilder } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { floor, floorSyntaxRules } from '../eslint.floor.js';
import { ruleFailures } from './support/lint';

const floorFailures = ruleFailures(floor);

/** The rules that fail for `code` standing in the app. */
async function scriptFailures(code: string): Promise<string[]> {
  return [...new Set(await floorFailures('app/ui/planted.ts', code))].sort();
}

/** The floor rules that fail for a style sheet of the app. */
async function styleFailures(code: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename: resolve('app/ui/planted.css') });
  return (results[0]?.warnings ?? []).map((w) => w.rule);
}

const linter = new Linter({ configType: 'flat' });
/** What a built file holds above the floor: syntax, regular expressions (literal or built), a parse failure. */
function bundleFailures(code: string): string[] {
  const config = [
    {
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      plugins: { 'es-x': esx },
      rules: floorSyntaxRules,
    },
  ] as Linter.Config[];
  return linter.verify(code, config).map((m) => m.ruleId ?? `parse: ${m.message}`);
}

describe('the lint at the floor', () => {
  it.each([
    [
      'a lookbehind',
      String.raw`export const r = /(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;`,
      ['es-x/no-regexp-lookbehind-assertions'],
    ],
    [
      'Object.hasOwn',
      `export const has = (o: object) => Object.hasOwn(o, 'a');`,
      ['compat/compat', 'es-x/no-object-hasown'],
    ],
    ['structuredClone', `export const copy = (o: object) => structuredClone(o);`, ['compat/compat']],
    ['a class static block', `export class A { static { void 0; } }`, ['es-x/no-class-static-block']],
    ['what the floor has', `export class A { #n = 1; static k = 2; get n() { return this.#n ?? A.k; } }`, []],
  ])('%s', async (_, code, rules) => {
    expect(await scriptFailures(code)).toEqual(rules);
  });

  it.each([
    ['unguarded content-visibility', `.a[hidden] { display: block !important; content-visibility: hidden; }`, 1],
    [
      'content-visibility under @supports',
      `@supports (content-visibility: hidden) { .a { content-visibility: hidden; } }`,
      0,
    ],
    [
      'content-visibility under @supports not',
      `@supports not (content-visibility: hidden) { .a { content-visibility: hidden; } }`,
      1,
    ],
    ['an unguarded :focus-visible', `.a:focus-visible { outline: 1px solid; }`, 1],
    ['a guarded :focus-visible', `@supports selector(:focus-visible) { .a:focus-visible { outline: 1px solid; } }`, 0],
    ['a container query', `@container (max-width: 9rem) { .a { color: red; } }`, 1],
    ['what the floor has', `.a { display: flex; gap: 1rem; inset: 0; aspect-ratio: 1; }`, 0],
  ])('%s', async (_, code, count) => {
    expect(await styleFailures(code)).toEqual(Array<string>(count).fill('kerrowin/floor-features'));
  });
});

describe('the built bundles', () => {
  const out = mkdtempSync(join(tmpdir(), 'kerrowin-floor-'));
  beforeAll(async () => {
    const builder = await createBuilder({
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out },
    });
    await builder.buildApp();
  }, 60_000);
  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
  });

  // Linting every bundle is seconds of work, more on a busy machine: its time is the build's, not the default's.
  it('hold no syntax above the floor', () => {
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(13);
    const found = scripts.flatMap((f) =>
      bundleFailures(readFileSync(join(out, 'assets', f), 'utf8')).map((r) => `${f}: ${r}`),
    );
    expect(found).toEqual([]);
  }, 60_000);

  // Below the floor the Android shell shows this page instead of the app: it must come with the build.
  it('hold the page the Android shell shows below the floor, a page without script', () => {
    const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as {
      server: { errorPath: string };
      android: { minWebViewVersion: number };
    };
    const chrome = browserslist().filter((b) => b.startsWith('chrome '));
    expect(`chrome ${String(config.android.minWebViewVersion)}`).toBe(chrome.at(-1));
    const page = readFileSync(join(out, config.server.errorPath), 'utf8');
    expect(page).toContain('https://play.google.com/store/apps/details?id=com.google.android.webview');
    expect(page).not.toMatch(/<script/i);
  });

  // The build turns a regular expression it cannot lower into a RegExp call, which fails only when it runs.
  it.each([
    [
      'a lookbehind built at run time',
      'const r = RegExp(`(?<![a])b`, `g`); export { r };',
      'es-x/no-regexp-lookbehind-assertions',
    ],
    ['a lookbehind literal', 'export const r = /(?<!a)b/;', 'es-x/no-regexp-lookbehind-assertions'],
    ['a static block', 'export class A { static { this.k = 1; } }', 'es-x/no-class-static-block'],
    ['top-level await', 'export const k = await Promise.resolve(1);', 'es-x/no-top-level-await'],
  ])('would show %s', (_, code, rule) => {
    expect(bundleFailures(code)).toEqual([rule]);
  });
});
