import tseslint from 'typescript-eslint';

// The stand-in server's own rules, kept apart so that a test can lint planted code with them alone.

/** Relative imports a request rules file may take values from: the wire forms and other pure modules. */
const PURE = String.raw`(?:\.\./)*(?:protocol(?:/[\w.-]+)?|fields|time|db/parts|[\w-]+-rules)`;

export const serverRules = [
  // Handlers, checks and factories stay short: a long one is split into named parts.
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 60 }] },
  },
  // A request rules file is pure: no database, no HTTP, no host. It may name their types.
  {
    files: ['server/**/*-rules.ts'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(?:hono|@hono/|better-sqlite3|node:|\.{1,2}/(?!${PURE}$))`,
              allowTypeImports: true,
              message: 'a request rules file is pure: it imports no database, HTTP or host code (types only).',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'process', 'fetch', 'setTimeout', 'setInterval', 'performance'],
    },
  },
];
