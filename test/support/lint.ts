// The project's own lint rules run on planted code, for the tests that prove them.
import tsParser from '@typescript-eslint/parser';
import { ESLint, type Linter } from 'eslint';

/** The ids of the rules of `configs` that fail for `code` standing in `file`. */
export function ruleFailures(configs: Linter.Config[]): (file: string, code: string) => Promise<string[]> {
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tsParser } }, ...configs],
  });
  return async (file, code) => {
    const [result] = await eslint.lintText(code, { filePath: file });
    return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
  };
}

/** A function of `lines` lines, its braces counted. */
export const plantedFunction = (lines: number): string =>
  [
    'export function planted(): number {',
    '  let n = 0;',
    ...Array<string>(lines - 4).fill('  n += 1;'),
    '  return n;',
    '}',
  ].join('\n');
