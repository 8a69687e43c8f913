// The bench's own tests: its timing, budgets and settings. Run with
// `npx vitest run --config bench/vitest.config.ts`; the app's tests leave bench/ out.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['bench/**/*.test.ts'], environment: 'node', root: `${import.meta.dirname}/..` },
});
