/*
 * Runs test files in forked child processes, allowing 20 seconds per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['test/**/*.test.ts', 'src/**/*.test.ts'], pool: 'forks', testTimeout: 20000 },
});
