import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    globalSetup: ['test/leakCheck.ts'],
    setupFiles: ['test/setup.ts'],
    // Output of passing tests stays out of the run's report; a failing test shows its own.
    // Style maps are compiled as CSS Modules, so a map holds the class keys its sheet defines.
    css: { include: [/\.module\.css$/] },
    silent: 'passed-only',
    reporters: ['dot'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // End-to-end suites each start their own program and browser, and some wait on device timers: keep
    // at least two cores per worker so a busy machine does not stretch those timers.
    maxWorkers: Math.max(2, Math.min(6, Math.floor(os.cpus().length / 2))),
    minWorkers: 1,
    // Unit tests that log write their day files here, never into the user's own folder.
    env: { XDG_CONFIG_HOME: path.join(os.tmpdir(), 'mirvo-vitest-appdata'), XDG_DATA_HOME: path.join(os.tmpdir(), 'mirvo-vitest-data') },
  },
  esbuild: { jsx: 'automatic' },
});
