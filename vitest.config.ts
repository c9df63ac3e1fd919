import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    globalSetup: ['test/leakCheck.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // End-to-end suites each start their own program and browser; keep the number bounded.
    maxWorkers: 6,
    minWorkers: 1,
    // Unit tests that log write their day files here, never into the user's own folder.
    env: { XDG_CONFIG_HOME: path.join(os.tmpdir(), 'mirvo-vitest-appdata'), XDG_DATA_HOME: path.join(os.tmpdir(), 'mirvo-vitest-data') },
  },
  esbuild: { jsx: 'automatic' },
});
