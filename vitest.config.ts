import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // End-to-end suites each start their own program and browser; keep the number bounded.
    maxWorkers: 6,
    minWorkers: 1,
  },
  esbuild: { jsx: 'automatic' },
});
