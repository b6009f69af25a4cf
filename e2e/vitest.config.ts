import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The demo fixtures the tests read share small pieces with the app (record keys, id checks).
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 30_000,
    // A poll waits for the app to get somewhere, it is not a bound on its speed: a machine kept busy by other
    // work takes several times longer to draw a screen.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 30_000,
    fileParallelism: true,
    // Each file drives its own Chromium; more at once than this starves the timing checks (start-up deadline).
    maxWorkers: 4,
  },
});
