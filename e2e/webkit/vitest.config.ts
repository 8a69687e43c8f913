import { defineConfig } from 'vitest/config';

// The WebDriver journeys (sessions one after another, each several journeys long) and their helpers' tests.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts', 'e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 240_000,
    hookTimeout: 240_000,
  },
});
